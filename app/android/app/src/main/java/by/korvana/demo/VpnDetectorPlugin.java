package by.korvana.demo;

import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Whether the system's default network runs through a VPN. */
@CapacitorPlugin(name = "KorvanaVpn")
public class VpnDetectorPlugin extends Plugin {

    private ConnectivityManager connectivity;
    private volatile boolean active;

    // Follows the default network as it changes, so a VPN going on or off is
    // seen by the next question without asking the system each time.
    private final ConnectivityManager.NetworkCallback callback = new ConnectivityManager.NetworkCallback() {
        @Override
        public void onCapabilitiesChanged(Network network, NetworkCapabilities capabilities) {
            active = capabilities.hasTransport(NetworkCapabilities.TRANSPORT_VPN);
        }

        @Override
        public void onLost(Network network) {
            active = readNow();
        }
    };

    @Override
    public void load() {
        connectivity = getContext().getSystemService(ConnectivityManager.class);
        active = readNow();
        connectivity.registerDefaultNetworkCallback(callback);
    }

    @Override
    protected void handleOnDestroy() {
        connectivity.unregisterNetworkCallback(callback);
    }

    @PluginMethod
    public void isActive(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("active", active);
        call.resolve(answer);
    }

    private boolean readNow() {
        Network network = connectivity.getActiveNetwork();
        NetworkCapabilities capabilities = network == null ? null : connectivity.getNetworkCapabilities(network);
        return capabilities != null && capabilities.hasTransport(NetworkCapabilities.TRANSPORT_VPN);
    }
}
