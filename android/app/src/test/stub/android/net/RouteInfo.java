package android.net;

import java.net.InetAddress;

public final class RouteInfo {

    public boolean isDefaultRoute() {
        throw new RuntimeException("stub");
    }

    public InetAddress getGateway() {
        throw new RuntimeException("stub");
    }
}
