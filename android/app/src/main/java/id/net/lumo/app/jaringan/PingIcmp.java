package id.net.lumo.app.jaringan;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Timer;
import java.util.TimerTask;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * One ICMP echo through the system's ping program. An app may not open a raw socket, and
 * java.net has no ICMP datagram socket; the program uses the kernel's unprivileged one. It is
 * started directly, never through a shell, and the only argument that comes from outside is a
 * checked IPv4 literal.
 */
public final class PingIcmp {

    public static final String PROGRAM = "/system/bin/ping";

    /** Room for the program to start and exit on top of its own wait. */
    static final int LONGGAR_MS = 1000;

    private static final int KELUARAN_MAKS = 16 * 1024;
    private static final Pattern WAKTU = Pattern.compile("\\btime[=<]\\s*([0-9]+(?:\\.[0-9]+)?)\\s*ms");

    private final List<String> awalan;

    public PingIcmp() {
        this(Collections.singletonList(PROGRAM));
    }

    /** `awalan` is the program and anything that must come before its options. */
    public PingIcmp(List<String> awalan) {
        this.awalan = new ArrayList<String>(awalan);
    }

    /**
     * The program's arguments: one echo, numeric output, its wait in whole seconds rounded up;
     * null when `host` is not an IPv4 literal or the limit is not positive.
     */
    List<String> perintah(String host, int batasMs) {
        if (AlamatIpv4.urai(host) == null || batasMs <= 0) return null;
        List<String> p = new ArrayList<String>(awalan);
        p.add("-n");
        p.add("-c");
        p.add("1");
        p.add("-W");
        p.add(String.valueOf((batasMs + 999) / 1000));
        p.add(host);
        return p;
    }

    /** The round trip of the reply line, or null when the output has none. */
    static Double bacaWaktu(String keluaran) {
        Matcher m = WAKTU.matcher(keluaran);
        return m.find() ? Double.valueOf(m.group(1)) : null;
    }

    /** Round trip in milliseconds, or null: no reply within `batasMs`, a bad host, any failure. */
    public Double ping(String host, int batasMs) {
        List<String> p = perintah(host, batasMs);
        if (p == null) return null;
        final Process proses;
        try {
            proses = new ProcessBuilder(p).redirectErrorStream(true).start();
        } catch (IOException | RuntimeException e) {
            return null;
        }
        // Process.waitFor with a limit needs API 26; a timer ends a program that hangs.
        Timer jaga = new Timer(true);
        jaga.schedule(
            new TimerTask() {
                @Override
                public void run() {
                    proses.destroy();
                }
            },
            batasMs + LONGGAR_MS
        );
        try {
            proses.getOutputStream().close();
            String keluaran = baca(proses.getInputStream());
            if (proses.waitFor() != 0) return null;
            Double ms = bacaWaktu(keluaran);
            return ms != null && ms <= batasMs ? ms : null;
        } catch (IOException e) {
            return null;
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            return null;
        } finally {
            jaga.cancel();
            proses.destroy();
        }
    }

    private static String baca(InputStream in) throws IOException {
        ByteArrayOutputStream isi = new ByteArrayOutputStream();
        byte[] b = new byte[1024];
        int n;
        while ((n = in.read(b)) >= 0) {
            // Past the limit the rest is read and dropped, so the program never blocks on a pipe.
            if (isi.size() < KELUARAN_MAKS) isi.write(b, 0, Math.min(n, KELUARAN_MAKS - isi.size()));
        }
        return isi.toString("UTF-8");
    }
}
