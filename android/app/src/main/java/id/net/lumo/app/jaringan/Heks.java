package id.net.lumo.app.jaringan;

/** Datagrams cross the bridge as lower-case hex text. */
public final class Heks {

    private static final char[] ANGKA = "0123456789abcdef".toCharArray();

    private Heks() {}

    public static String keTeks(byte[] data, int panjang) {
        char[] c = new char[panjang * 2];
        for (int i = 0; i < panjang; i++) {
            c[2 * i] = ANGKA[(data[i] >> 4) & 15];
            c[2 * i + 1] = ANGKA[data[i] & 15];
        }
        return new String(c);
    }

    /** The bytes of hex text; an odd length or a non-hex character is refused. */
    public static byte[] keBita(String teks) {
        if (teks == null || teks.length() % 2 != 0) throw new IllegalArgumentException("hex tidak sah");
        byte[] b = new byte[teks.length() / 2];
        for (int i = 0; i < b.length; i++) {
            int tinggi = nilai(teks.charAt(2 * i));
            int rendah = nilai(teks.charAt(2 * i + 1));
            if (tinggi < 0 || rendah < 0) throw new IllegalArgumentException("hex tidak sah");
            b[i] = (byte) ((tinggi << 4) | rendah);
        }
        return b;
    }

    // Character.digit would also take other scripts' digits.
    private static int nilai(char c) {
        if (c >= '0' && c <= '9') return c - '0';
        if (c >= 'a' && c <= 'f') return c - 'a' + 10;
        if (c >= 'A' && c <= 'F') return c - 'A' + 10;
        return -1;
    }
}
