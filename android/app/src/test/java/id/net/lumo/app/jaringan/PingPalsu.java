package id.net.lumo.app.jaringan;

import java.util.Arrays;
import java.util.List;

/**
 * A stand-in for the system's ping program, run as its own process by the tests; it sends
 * nothing. It checks the options it was given, then acts by the address: 127.0.0.1 replies,
 * 127.0.0.2 gets no reply, 127.0.0.3 hangs, 127.0.0.4 replies after the limit.
 */
public final class PingPalsu {

    public static void main(String[] argumen) throws Exception {
        List<String> a = Arrays.asList(argumen);
        if (a.size() != 6 || !a.subList(0, 4).equals(Arrays.asList("-n", "-c", "1", "-W"))) {
            System.out.println("ping: invalid argument " + a);
            System.exit(2);
        }
        String host = a.get(5);
        System.out.println("PING " + host + " (" + host + ") 56(84) bytes of data.");
        switch (host) {
            case "127.0.0.1":
                System.out.println("64 bytes from " + host + ": icmp_seq=1 ttl=64 time=0.042 ms");
                System.out.println("1 packets transmitted, 1 received, 0% packet loss, time 0ms");
                System.exit(0);
                break;
            case "127.0.0.3":
                Thread.sleep(60_000);
                break;
            case "127.0.0.4":
                System.out.println("64 bytes from " + host + ": icmp_seq=1 ttl=64 time=2500 ms");
                System.exit(0);
                break;
            default:
                System.out.println("1 packets transmitted, 0 received, 100% packet loss, time 0ms");
                System.exit(1);
        }
    }
}
