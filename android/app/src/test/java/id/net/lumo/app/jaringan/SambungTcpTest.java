package id.net.lumo.app.jaringan;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketException;
import java.net.SocketTimeoutException;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class SambungTcpTest {

    private static final InetAddress LO;

    static {
        try {
            LO = InetAddress.getByName("127.0.0.1");
        } catch (IOException e) {
            throw new ExceptionInInitializerError(e);
        }
    }

    @Test
    public void pendengarTersambung() throws Exception {
        try (ServerSocket dengar = new ServerSocket(0, 50, LO)) {
            SambungTcp.Hasil h = SambungTcp.sambung("127.0.0.1", dengar.getLocalPort(), 3000);
            assertEquals(SambungTcp.Jenis.TERSAMBUNG, h.jenis);
        }
    }

    @Test
    public void portaTertutupMenolak() throws Exception {
        int port;
        try (ServerSocket s = new ServerSocket(0, 50, LO)) {
            port = s.getLocalPort();
        }
        SambungTcp.Hasil h = SambungTcp.sambung("127.0.0.1", port, 3000);
        assertEquals(SambungTcp.Jenis.GALAT, h.jenis);
        assertTrue(h.pesan, h.pesan.toLowerCase().contains("refused"));
    }

    /**
     * A listener whose accept queue is full: the kernel drops further handshakes, so a connect
     * waits without an answer, as to an address that routes nowhere, but on loopback.
     */
    @Test
    public void tanpaJawabanSampaiBatas() throws Exception {
        List<Socket> antre = new ArrayList<Socket>();
        try (ServerSocket penuh = new ServerSocket(0, 1, LO)) {
            int port = penuh.getLocalPort();
            boolean macet = false;
            for (int i = 0; i < 16 && !macet; i++) {
                Socket s = new Socket();
                try {
                    // Generous: a handshake that is merely slow must not pass for a full queue.
                    s.connect(new InetSocketAddress(LO, port), 1000);
                    antre.add(s);
                } catch (SocketTimeoutException e) {
                    s.close();
                    macet = true;
                }
            }
            assertTrue("antrean tidak penuh", macet);
            SambungTcp.Hasil h = SambungTcp.sambung("127.0.0.1", port, 300);
            assertEquals(SambungTcp.Jenis.HABIS, h.jenis);
            assertNull(h.kode);
        } finally {
            for (Socket s : antre) s.close();
        }
    }

    @Test
    public void masukanSalahMenjadiGalatTanpaSambungan() {
        Object[][] salah = { { "localhost", 80 }, { "127.0.0.1", 0 }, { "127.0.0.1", 70000 } };
        for (Object[] k : salah) {
            SambungTcp.Hasil h = SambungTcp.sambung((String) k[0], (Integer) k[1], 3000);
            assertEquals(k[0] + ":" + k[1], SambungTcp.Jenis.GALAT, h.jenis);
        }
    }

    @Test
    public void kodeOsDariNamaErrno() {
        Object[][] kasus = {
            { "failed to connect to /192.0.2.1 (port 80) after 3000ms: ECONNREFUSED (Connection refused)", 111 },
            { "recvfrom failed: ECONNRESET (Connection reset by peer)", 104 },
            { "connect failed: EHOSTUNREACH (No route to host)", 113 },
            { "Connection refused", null },
            { "XECONNREFUSED", null },
        };
        for (Object[] k : kasus) {
            assertEquals((String) k[0], k[1], SambungTcp.kodeOs(new SocketException((String) k[0])));
        }
        SocketException bersarang = new SocketException("connect failed");
        bersarang.initCause(new IOException("ECONNREFUSED (Connection refused)"));
        assertEquals(Integer.valueOf(111), SambungTcp.kodeOs(bersarang));
        assertNull(SambungTcp.kodeOs(new SocketException()));
    }
}
