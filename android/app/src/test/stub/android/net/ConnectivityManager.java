package android.net;

public class ConnectivityManager {

    public Network getActiveNetwork() {
        throw new RuntimeException("stub");
    }

    public LinkProperties getLinkProperties(Network network) {
        throw new RuntimeException("stub");
    }
}
