package id.net.lumo.app.jaringan;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.fail;

import org.junit.Test;

public class AlamatIpv4Test {

    @Test
    public void literalSajaYangDiterima() {
        for (String sah : new String[] { "192.168.1.1", "0.0.0.0", "255.255.255.255", "10.0.0.254" }) {
            assertEquals(sah, AlamatIpv4.urai(sah).getHostAddress());
        }
        String[] tolak = {
            null, "", "localhost", "router.lan", "-c", "1.2.3", "1.2.3.4.5", "256.1.1.1", "01.2.3.4",
            " 1.2.3.4", "1.2.3.4 ", "1.2.3.4;reboot", "1.2.3.4\n-f", "١.2.3.4", "::1",
        };
        for (String t : tolak) assertNull(t, AlamatIpv4.urai(t));
    }

    @Test
    public void maskDariPanjangPrefix() {
        Object[][] kasus = {
            { 0, "0.0.0.0" },
            { 8, "255.0.0.0" },
            { 20, "255.255.240.0" },
            { 24, "255.255.255.0" },
            { 30, "255.255.255.252" },
            { 32, "255.255.255.255" },
        };
        for (Object[] k : kasus) assertEquals("/" + k[0], k[1], AlamatIpv4.mask((Integer) k[0]));
        for (int salah : new int[] { -1, 33 }) {
            try {
                AlamatIpv4.mask(salah);
                fail("/" + salah);
            } catch (IllegalArgumentException e) {
                // expected
            }
        }
    }

    @Test
    public void heksBolakBalik() {
        byte[] b = { 0, 1, (byte) 0x7f, (byte) 0x80, (byte) 0xff };
        assertEquals("00017f80ff", Heks.keTeks(b, b.length));
        assertEquals("00017f80ff", Heks.keTeks(Heks.keBita("00017F80ff"), 5));
        for (String salah : new String[] { "0", "zz", "0g", "٣٣", null }) {
            try {
                Heks.keBita(salah);
                fail(salah);
            } catch (IllegalArgumentException e) {
                // expected
            }
        }
    }
}
