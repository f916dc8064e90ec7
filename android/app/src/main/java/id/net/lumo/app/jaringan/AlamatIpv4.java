package id.net.lumo.app.jaringan;

import java.net.Inet4Address;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.regex.Pattern;

/** Dotted IPv4 text: the strict literal check every probe goes through, and masks. */
public final class AlamatIpv4 {

    private static final String OKTET = "(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])";
    private static final Pattern LITERAL = Pattern.compile(OKTET + "(\\." + OKTET + "){3}");

    private AlamatIpv4() {}

    /**
     * The address of a literal like "192.168.1.1", or null for anything else (a name, a
     * leading zero, spaces, extra text). Never asks a DNS server.
     */
    public static Inet4Address urai(String teks) {
        if (teks == null || !LITERAL.matcher(teks).matches()) return null;
        String[] bagian = teks.split("\\.");
        byte[] b = new byte[4];
        for (int i = 0; i < 4; i++) b[i] = (byte) Integer.parseInt(bagian[i]);
        try {
            return (Inet4Address) InetAddress.getByAddress(b);
        } catch (UnknownHostException e) {
            // Only thrown for a wrong length, which four bytes are not.
            return null;
        }
    }

    /** The dotted mask of a prefix length 0 to 32. */
    public static String mask(int prefix) {
        if (prefix < 0 || prefix > 32) throw new IllegalArgumentException("prefix " + prefix);
        // A shift by 32 is a shift by 0 in Java, so /0 is spelled out.
        int m = prefix == 0 ? 0 : -1 << (32 - prefix);
        return teks(m);
    }

    static String teks(int n) {
        return ((n >>> 24) & 255) + "." + ((n >>> 16) & 255) + "." + ((n >>> 8) & 255) + "." + (n & 255);
    }
}
