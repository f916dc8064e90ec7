package id.net.lumo.app.jaringan;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.Arrays;
import org.junit.Test;

public class PingIcmpTest {

    /** The stand-in program, started with this JVM's own java binary. */
    private static PingIcmp palsu() {
        String java = System.getProperty("java.home") + "/bin/java";
        String cp = System.getProperty("java.class.path");
        return new PingIcmp(Arrays.asList(java, "-cp", cp, PingPalsu.class.getName()));
    }

    @Test
    public void perintahTetapDenganLiteralSebagaiSatuSatunyaMasukan() {
        PingIcmp p = new PingIcmp();
        assertEquals(
            Arrays.asList("/system/bin/ping", "-n", "-c", "1", "-W", "2", "192.168.1.1"),
            p.perintah("192.168.1.1", 2000)
        );
        // The program waits in whole seconds, rounded up; the limit itself is kept by the caller.
        Object[][] detik = { { 1, "1" }, { 1000, "1" }, { 1200, "2" }, { 2000, "2" } };
        for (Object[] k : detik) assertEquals(k[1], p.perintah("10.0.0.1", (Integer) k[0]).get(5));
        String[] bukan = { "example.com", "-f", "1.2.3.4 -f", "1.2.3.4;reboot", "$(id)", null };
        for (String b : bukan) {
            assertNull(b, p.perintah(b, 2000));
        }
        assertNull(p.perintah("10.0.0.1", 0));
    }

    @Test
    public void waktuDariBarisBalasan() {
        Object[][] kasus = {
            { "64 bytes from 10.0.0.1: icmp_seq=1 ttl=64 time=12.5 ms", 12.5 },
            { "64 bytes from 10.0.0.1: icmp_seq=1 ttl=64 time=123 ms", 123.0 },
            { "64 bytes from 10.0.0.1: icmp_seq=1 ttl=64 time<1 ms", 1.0 },
            { "1 packets transmitted, 0 received, 100% packet loss, time 0ms", null },
            { "From 10.0.0.9 icmp_seq=1 Destination Host Unreachable", null },
            { "", null },
        };
        for (Object[] k : kasus) assertEquals((String) k[0], k[1], PingIcmp.bacaWaktu((String) k[0]));
    }

    @Test
    public void programBalasanTanpaBalasanMacetDanLewatBatas() {
        PingIcmp p = palsu();
        // A wide limit: starting a JVM on a busy machine must not look like a lost reply.
        assertEquals(Double.valueOf(0.042), p.ping("127.0.0.1", 20_000));
        assertNull("tanpa balasan", p.ping("127.0.0.2", 2000));
        assertNull("macet", p.ping("127.0.0.3", 300));
        assertNull("lewat batas", p.ping("127.0.0.4", 2000));
    }

    @Test
    public void programYangTidakAdaBukanGalat() {
        assertNull(new PingIcmp(Arrays.asList("/tidak/ada/ping")).ping("127.0.0.1", 2000));
    }
}
