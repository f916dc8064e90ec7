package id.net.lumo.app.jaringan;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.net.InetAddress;
import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

public class InfoJaringanTest {

    private static InetAddress a(String literal) throws Exception {
        return InetAddress.getByName(literal);
    }

    @Test
    public void gatewayDariRuteBawaanIpv4() throws Exception {
        String g = InfoJaringan.gatewayBawaan(
            Arrays.asList(
                new InfoJaringan.Rute(false, a("192.168.1.254")),
                new InfoJaringan.Rute(true, a("fe80::1")),
                new InfoJaringan.Rute(true, null),
                new InfoJaringan.Rute(true, a("0.0.0.0")),
                new InfoJaringan.Rute(true, a("192.168.1.1")),
                new InfoJaringan.Rute(true, a("10.0.0.1"))
            )
        );
        assertEquals("192.168.1.1", g);
        assertNull(InfoJaringan.gatewayBawaan(Collections.<InfoJaringan.Rute>emptyList()));
        assertNull(InfoJaringan.gatewayBawaan(Arrays.asList(new InfoJaringan.Rute(false, a("192.168.1.1")))));
    }

    @Test
    public void subnetDariAlamatIpv4Pertama() throws Exception {
        InfoJaringan.Subnet s = InfoJaringan.subnet(
            Arrays.asList(
                new InfoJaringan.AlamatLink(a("2001:db8::23"), 64),
                new InfoJaringan.AlamatLink(a("192.168.1.23"), 24),
                new InfoJaringan.AlamatLink(a("10.1.2.3"), 8)
            )
        );
        assertEquals("192.168.1.23", s.ip);
        assertEquals("255.255.255.0", s.mask);
        assertNull(InfoJaringan.subnet(Arrays.asList(new InfoJaringan.AlamatLink(a("2001:db8::23"), 64))));
    }

    @Test
    public void antarmukaMemuatLoopback() throws Exception {
        boolean ada = false;
        for (InfoJaringan.Antarmuka i : InfoJaringan.antarmuka()) {
            assertTrue(i.nama, !i.alamat.isEmpty());
            for (String alamat : i.alamat) assertTrue(alamat, AlamatIpv4.urai(alamat) != null);
            ada |= i.alamat.contains("127.0.0.1");
        }
        assertTrue(ada);
    }
}
