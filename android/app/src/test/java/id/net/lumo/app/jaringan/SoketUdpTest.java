package id.net.lumo.app.jaringan;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.IOException;
import java.net.DatagramPacket;
import java.net.DatagramSocket;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class SoketUdpTest {

    /** Answers every datagram twice: once as it came, once with its first byte flipped. */
    private DatagramSocket gema;
    /** Bound, but never answers. */
    private DatagramSocket diam;

    private final LinkedBlockingQueue<byte[]> masuk = new LinkedBlockingQueue<byte[]>();
    private final CountDownLatch tertutup = new CountDownLatch(1);
    private final SoketUdp.Pendengar pendengar = new SoketUdp.Pendengar() {
        @Override
        public void pesan(byte[] data) {
            masuk.add(data);
        }

        @Override
        public void tertutup() {
            tertutup.countDown();
        }
    };

    @Before
    public void mulai() throws Exception {
        InetAddress lo = InetAddress.getByName("127.0.0.1");
        diam = new DatagramSocket(new InetSocketAddress(lo, 0));
        gema = new DatagramSocket(new InetSocketAddress(lo, 0));
        Thread t = new Thread(() -> {
            byte[] b = new byte[2048];
            try {
                while (true) {
                    DatagramPacket p = new DatagramPacket(b, b.length);
                    gema.receive(p);
                    gema.send(new DatagramPacket(b, p.getLength(), p.getSocketAddress()));
                    b[0] ^= (byte) 0xff;
                    gema.send(new DatagramPacket(b, p.getLength(), p.getSocketAddress()));
                }
            } catch (IOException e) {
                // closed by the test
            }
        });
        t.setDaemon(true);
        t.start();
    }

    @After
    public void selesai() {
        gema.close();
        diam.close();
    }

    @Test
    public void setiapDatagramSampaiKePendengar() throws Exception {
        SoketUdp s = SoketUdp.buka(pendengar, 10_000);
        try {
            assertTrue(s.port() > 0);
            byte[] kueri = { 0x12, 0x34, 0x01, 0x00 };
            s.kirim(kueri, "127.0.0.1", gema.getLocalPort());
            assertArrayEquals(kueri, masuk.poll(5, TimeUnit.SECONDS));
            assertArrayEquals(new byte[] { (byte) 0xed, 0x34, 0x01, 0x00 }, masuk.poll(5, TimeUnit.SECONDS));
        } finally {
            s.close();
        }
        assertTrue(tertutup.await(5, TimeUnit.SECONDS));
    }

    @Test
    public void portaDiamTidakMemberiApaPunDanSoketTutupSendiri() throws Exception {
        SoketUdp s = SoketUdp.buka(pendengar, 300);
        s.kirim(new byte[] { 1, 2 }, "127.0.0.1", diam.getLocalPort());
        assertTrue(tertutup.await(5, TimeUnit.SECONDS));
        assertEquals(0, masuk.size());
        try {
            s.kirim(new byte[] { 1, 2 }, "127.0.0.1", diam.getLocalPort());
            fail("mengirim lewat soket yang tertutup");
        } catch (IOException e) {
            // expected
        }
    }

    @Test
    public void namaDanPortaSalahDitolak() throws Exception {
        SoketUdp s = SoketUdp.buka(pendengar, 10_000);
        try {
            Object[][] salah = { { "localhost", 53 }, { "127.0.0.1", 0 }, { "127.0.0.1", 65536 } };
            for (Object[] k : salah) {
                try {
                    s.kirim(new byte[] { 1 }, (String) k[0], (Integer) k[1]);
                    fail(k[0] + ":" + k[1]);
                } catch (IOException e) {
                    // expected
                }
            }
        } finally {
            s.close();
        }
    }
}
