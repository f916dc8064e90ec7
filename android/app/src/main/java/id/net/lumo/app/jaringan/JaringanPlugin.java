package id.net.lumo.app.jaringan;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.LinkAddress;
import android.net.LinkProperties;
import android.net.Network;
import android.net.RouteInfo;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The network check's native side: the ping channel ("ping", "gateway", "subnet") and raw UDP,
 * TCP and the interface list. Only turns calls into the plain-Java networking beside it and
 * reads the active network's link properties; anything that waits runs on its own threads,
 * never on the bridge's.
 */
@CapacitorPlugin(name = "LumoJaringan")
public class JaringanPlugin extends Plugin {

    /** Longer than any probe's wait; a socket left open is closed by then. */
    private static final int UMUR_UDP_MS = 10_000;
    /** No wait the check asks for is longer; a larger one would only hold a thread. */
    private static final int BATAS_MAKS_MS = 10_000;
    /**
     * Only the ports the check probes: DNS over UDP, DNS, HTTP and HTTPS over TCP. The page
     * that calls this is the app's own, but the plugin is no general socket for whatever runs
     * in the web view.
     */
    private static final Set<Integer> PORTA_UDP = Collections.singleton(53);
    private static final Set<Integer> PORTA_TCP = new HashSet<Integer>(Arrays.asList(53, 80, 443));

    private final ExecutorService kerja = Executors.newCachedThreadPool();
    private final PingIcmp ping = new PingIcmp();
    private final Map<Integer, SoketUdp> soket = new ConcurrentHashMap<Integer, SoketUdp>();
    private final AtomicInteger nomor = new AtomicInteger();

    @PluginMethod
    public void ping(final PluginCall call) {
        final String host = call.getString("host");
        final Integer batas = call.getInt("timeoutMs");
        kerja.execute(() -> {
            Double ms = batas == null ? null : ping.ping(host, Math.min(batas, BATAS_MAKS_MS));
            JSObject r = new JSObject();
            if (ms != null) r.put("ms", ms.doubleValue());
            call.resolve(r);
        });
    }

    @PluginMethod
    public void gateway(PluginCall call) {
        try {
            LinkProperties lp = sifatAktif();
            List<InfoJaringan.Rute> rute = new ArrayList<InfoJaringan.Rute>();
            if (lp != null) {
                for (RouteInfo r : lp.getRoutes()) {
                    rute.add(new InfoJaringan.Rute(r.isDefaultRoute(), r.getGateway()));
                }
            }
            JSObject hasil = new JSObject();
            String gateway = InfoJaringan.gatewayBawaan(rute);
            if (gateway != null) hasil.put("gateway", gateway);
            call.resolve(hasil);
        } catch (RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()));
        }
    }

    @PluginMethod
    public void subnet(PluginCall call) {
        try {
            LinkProperties lp = sifatAktif();
            List<InfoJaringan.AlamatLink> alamat = new ArrayList<InfoJaringan.AlamatLink>();
            if (lp != null) {
                for (LinkAddress a : lp.getLinkAddresses()) {
                    alamat.add(new InfoJaringan.AlamatLink(a.getAddress(), a.getPrefixLength()));
                }
            }
            JSObject hasil = new JSObject();
            InfoJaringan.Subnet s = InfoJaringan.subnet(alamat);
            if (s != null) {
                hasil.put("ip", s.ip);
                hasil.put("mask", s.mask);
            }
            call.resolve(hasil);
        } catch (RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()));
        }
    }

    /** The active network's link properties, or null without one. */
    private LinkProperties sifatAktif() {
        Object layanan = getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
        ConnectivityManager cm = (ConnectivityManager) layanan;
        if (cm == null) return null;
        Network n = cm.getActiveNetwork();
        return n == null ? null : cm.getLinkProperties(n);
    }

    @PluginMethod
    public void udpBuka(PluginCall call) {
        final int id = nomor.incrementAndGet();
        try {
            SoketUdp s = SoketUdp.buka(
                new SoketUdp.Pendengar() {
                    @Override
                    public void pesan(byte[] data) {
                        JSObject d = new JSObject();
                        d.put("id", id);
                        d.put("data", Heks.keTeks(data, data.length));
                        notifyListeners("udpPesan", d);
                    }

                    @Override
                    public void tertutup() {
                        soket.remove(id);
                    }
                },
                UMUR_UDP_MS
            );
            soket.put(id, s);
            JSObject r = new JSObject();
            r.put("id", id);
            call.resolve(r);
        } catch (Exception e) {
            call.reject(String.valueOf(e.getMessage()));
        }
    }

    @PluginMethod
    public void udpKirim(final PluginCall call) {
        Integer id = call.getInt("id");
        final Integer port = call.getInt("port");
        final String ip = call.getString("ip");
        final String data = call.getString("data");
        final SoketUdp s = id == null ? null : soket.get(id);
        if (s == null || data == null) {
            call.reject("Soket UDP tidak ada");
            return;
        }
        if (port == null || !PORTA_UDP.contains(port)) {
            call.reject("Porta UDP tidak diizinkan: " + port);
            return;
        }
        kerja.execute(() -> {
            try {
                s.kirim(Heks.keBita(data), ip, port);
                call.resolve();
            } catch (Exception e) {
                call.reject(String.valueOf(e.getMessage()));
            }
        });
    }

    @PluginMethod
    public void udpTutup(PluginCall call) {
        Integer id = call.getInt("id");
        SoketUdp s = id == null ? null : soket.remove(id);
        if (s != null) s.close();
        call.resolve();
    }

    @PluginMethod
    public void tcpSambung(final PluginCall call) {
        final String ip = call.getString("ip");
        final Integer port = call.getInt("port");
        final Integer batas = call.getInt("batasMs");
        if (port == null || !PORTA_TCP.contains(port) || batas == null) {
            call.reject("Porta TCP tidak diizinkan: " + port);
            return;
        }
        kerja.execute(() -> {
            SambungTcp.Hasil h = SambungTcp.sambung(ip, port, Math.min(batas, BATAS_MAKS_MS));
            JSObject r = new JSObject();
            r.put("jenis", h.jenis.name().toLowerCase(Locale.ROOT));
            if (h.kode != null) r.put("kode", h.kode.intValue());
            if (h.pesan != null) r.put("pesan", h.pesan);
            call.resolve(r);
        });
    }

    @PluginMethod
    public void antarmuka(PluginCall call) {
        try {
            JSArray daftar = new JSArray();
            for (InfoJaringan.Antarmuka a : InfoJaringan.antarmuka()) {
                JSArray alamat = new JSArray();
                for (String s : a.alamat) alamat.put(s);
                JSObject o = new JSObject();
                o.put("nama", a.nama);
                o.put("alamat", alamat);
                daftar.put(o);
            }
            JSObject r = new JSObject();
            r.put("daftar", daftar);
            call.resolve(r);
        } catch (Exception e) {
            call.reject(String.valueOf(e.getMessage()));
        }
    }

    @Override
    protected void handleOnDestroy() {
        for (SoketUdp s : soket.values()) s.close();
        soket.clear();
        kerja.shutdownNow();
    }
}
