package id.net.lumo.app.jaringan;

import java.net.Inet4Address;
import java.net.InetAddress;
import java.net.NetworkInterface;
import java.net.SocketException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.Enumeration;
import java.util.List;

/** The default gateway, the device's IPv4 subnet and its interfaces, from plain records. */
public final class InfoJaringan {

    /** One route of the active network, as the platform lists them. */
    public static final class Rute {

        final boolean bawaan;
        final InetAddress gateway;

        public Rute(boolean bawaan, InetAddress gateway) {
            this.bawaan = bawaan;
            this.gateway = gateway;
        }
    }

    /** One address of the active network with its prefix length. */
    public static final class AlamatLink {

        final InetAddress alamat;
        final int prefix;

        public AlamatLink(InetAddress alamat, int prefix) {
            this.alamat = alamat;
            this.prefix = prefix;
        }
    }

    public static final class Subnet {

        public final String ip;
        public final String mask;

        Subnet(String ip, String mask) {
            this.ip = ip;
            this.mask = mask;
        }
    }

    public static final class Antarmuka {

        public final String nama;
        public final List<String> alamat;

        Antarmuka(String nama, List<String> alamat) {
            this.nama = nama;
            this.alamat = alamat;
        }
    }

    private InfoJaringan() {}

    /** The gateway of the first default route that has an IPv4 next hop, or null. */
    public static String gatewayBawaan(List<Rute> rute) {
        for (Rute r : rute) {
            if (!r.bawaan || !(r.gateway instanceof Inet4Address)) continue;
            // A directly connected default route reports 0.0.0.0: there is no router to name.
            if (r.gateway.isAnyLocalAddress()) continue;
            return r.gateway.getHostAddress();
        }
        return null;
    }

    /** The first IPv4 address with its mask, or null when the network has none. */
    public static Subnet subnet(List<AlamatLink> alamat) {
        for (AlamatLink a : alamat) {
            if (!(a.alamat instanceof Inet4Address) || a.prefix < 0 || a.prefix > 32) continue;
            return new Subnet(a.alamat.getHostAddress(), AlamatIpv4.mask(a.prefix));
        }
        return null;
    }

    /** The device's interfaces that have an IPv4 address, in the system's order. */
    public static List<Antarmuka> antarmuka() throws SocketException {
        List<Antarmuka> hasil = new ArrayList<Antarmuka>();
        Enumeration<NetworkInterface> semua = NetworkInterface.getNetworkInterfaces();
        if (semua == null) return hasil;
        for (NetworkInterface n : Collections.list(semua)) {
            List<String> alamat = new ArrayList<String>();
            for (InetAddress a : Collections.list(n.getInetAddresses())) {
                if (a instanceof Inet4Address) alamat.add(a.getHostAddress());
            }
            if (!alamat.isEmpty()) hasil.add(new Antarmuka(n.getName(), alamat));
        }
        return hasil;
    }
}
