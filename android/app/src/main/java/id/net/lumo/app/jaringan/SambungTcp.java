package id.net.lumo.app.jaringan;

import java.io.IOException;
import java.net.Inet4Address;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.LinkedHashMap;
import java.util.Map;

/** One TCP connect with a limit: connected (and closed at once), an error, or the limit. */
public final class SambungTcp {

    public enum Jenis {
        TERSAMBUNG,
        GALAT,
        HABIS,
    }

    public static final class Hasil {

        public final Jenis jenis;
        /** The operating system's error number, when the error names one. */
        public final Integer kode;
        public final String pesan;

        Hasil(Jenis jenis, Integer kode, String pesan) {
            this.jenis = jenis;
            this.kode = kode;
            this.pesan = pesan;
        }
    }

    /**
     * Android's socket errors carry the errno's name in their message ("ECONNREFUSED
     * (Connection refused)"); its number on Linux, which Android is, is what the checker
     * compares. A JVM's messages name none, and then there is no code.
     */
    private static final Map<String, Integer> KODE_OS = new LinkedHashMap<String, Integer>();

    static {
        KODE_OS.put("ENETUNREACH", 101);
        KODE_OS.put("ECONNABORTED", 103);
        KODE_OS.put("ECONNRESET", 104);
        KODE_OS.put("ETIMEDOUT", 110);
        KODE_OS.put("ECONNREFUSED", 111);
        KODE_OS.put("EHOSTUNREACH", 113);
    }

    private SambungTcp() {}

    public static Hasil sambung(String ip, int port, int batasMs) {
        Inet4Address tujuan = AlamatIpv4.urai(ip);
        if (tujuan == null) return new Hasil(Jenis.GALAT, null, "Alamat tidak sah: " + ip);
        if (port < 1 || port > 65535) return new Hasil(Jenis.GALAT, null, "Porta tidak sah: " + port);
        if (batasMs <= 0) return new Hasil(Jenis.HABIS, null, null);
        Socket s = new Socket();
        try {
            s.connect(new InetSocketAddress(tujuan, port), batasMs);
            return new Hasil(Jenis.TERSAMBUNG, null, null);
        } catch (SocketTimeoutException e) {
            return new Hasil(Jenis.HABIS, null, null);
        } catch (IOException | RuntimeException e) {
            return new Hasil(Jenis.GALAT, kodeOs(e), e.getMessage());
        } finally {
            try {
                s.close();
            } catch (IOException e) {
                // Nothing was sent; a failed close changes no result.
            }
        }
    }

    /** The errno named in the message of the error or, failing that, of one of its causes. */
    static Integer kodeOs(Throwable e) {
        for (Throwable t = e; t != null; t = t.getCause() == t ? null : t.getCause()) {
            String pesan = t.getMessage();
            if (pesan == null) continue;
            for (Map.Entry<String, Integer> k : KODE_OS.entrySet()) {
                if (pesan.matches("(?s).*\\b" + k.getKey() + "\\b.*")) return k.getValue();
            }
        }
        return null;
    }
}
