package id.net.lumo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import id.net.lumo.app.jaringan.JaringanPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not in the synced plugin list: they register before the bridge starts.
        registerPlugin(JaringanPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
