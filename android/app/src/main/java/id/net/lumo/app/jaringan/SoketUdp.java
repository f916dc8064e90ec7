package id.net.lumo.app.jaringan;

import java.io.Closeable;
import java.io.IOException;
import java.net.DatagramPacket;
import java.net.DatagramSocket;
import java.net.Inet4Address;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.SocketTimeoutException;
import java.util.Arrays;

/**
 * A UDP socket on any IPv4 address and a port the system chose. Every datagram that arrives,
 * from any sender, goes to the listener until the socket is closed. The socket also closes
 * itself when its lifetime is over, so one that its caller forgot (a page that reloaded
 * mid-probe) does not stay open.
 */
public final class SoketUdp implements Closeable {

    public interface Pendengar {
        void pesan(byte[] data);

        /** Called once, when the socket has closed for whatever reason. */
        void tertutup();
    }

    private static final int UKURAN_MAKS = 65535;

    private final DatagramSocket soket;
    private final Pendengar pendengar;
    private final long akhirNs;

    private SoketUdp(DatagramSocket soket, Pendengar pendengar, int umurMs) {
        this.soket = soket;
        this.pendengar = pendengar;
        this.akhirNs = System.nanoTime() + umurMs * 1_000_000L;
    }

    public static SoketUdp buka(Pendengar pendengar, int umurMs) throws IOException {
        InetAddress semua = InetAddress.getByAddress(new byte[4]);
        DatagramSocket s = new DatagramSocket(new InetSocketAddress(semua, 0));
        final SoketUdp u = new SoketUdp(s, pendengar, umurMs);
        Thread t = new Thread(
            new Runnable() {
                @Override
                public void run() {
                    u.dengar();
                }
            },
            "udp-" + s.getLocalPort()
        );
        t.setDaemon(true);
        t.start();
        return u;
    }

    public int port() {
        return soket.getLocalPort();
    }

    /** Sends to an IPv4 literal; a name is refused rather than looked up. */
    public void kirim(byte[] data, String ip, int port) throws IOException {
        Inet4Address tujuan = AlamatIpv4.urai(ip);
        if (tujuan == null) throw new IOException("Alamat tidak sah: " + ip);
        if (port < 1 || port > 65535) throw new IOException("Porta tidak sah: " + port);
        soket.send(new DatagramPacket(data, data.length, tujuan, port));
    }

    @Override
    public void close() {
        soket.close();
    }

    private void dengar() {
        byte[] b = new byte[UKURAN_MAKS];
        try {
            while (!soket.isClosed()) {
                long sisaMs = (akhirNs - System.nanoTime()) / 1_000_000L;
                if (sisaMs <= 0) break;
                soket.setSoTimeout((int) Math.min(sisaMs, Integer.MAX_VALUE));
                DatagramPacket p = new DatagramPacket(b, b.length);
                try {
                    soket.receive(p);
                } catch (SocketTimeoutException e) {
                    continue;
                }
                pendengar.pesan(Arrays.copyOfRange(b, 0, p.getLength()));
            }
        } catch (IOException e) {
            // Closed under the receive, or the socket failed: either way it is over.
        } finally {
            soket.close();
            pendengar.tertutup();
        }
    }
}
