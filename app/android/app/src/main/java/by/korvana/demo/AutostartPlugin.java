package by.korvana.demo;

import android.content.ComponentName;
import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Arrays;
import java.util.List;

/**
 * The "korvana/autostart" channel: opens the phone maker's autostart settings,
 * where the customer lets the app start in the background.
 */
@CapacitorPlugin(name = "KorvanaAutostart")
public class AutostartPlugin extends Plugin {

    // Each maker's screen, as its own security app names it; several makers
    // moved theirs between versions, so older names follow newer ones.
    static final List<ComponentName> SCREENS = Arrays.asList(
        new ComponentName("com.miui.securitycenter", "com.miui.permcenter.autostart.AutoStartManagementActivity"),
        new ComponentName("com.letv.android.letvsafe", "com.letv.android.letvsafe.AutobootManageActivity"),
        new ComponentName("com.huawei.systemmanager", "com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity"),
        new ComponentName("com.huawei.systemmanager", "com.huawei.systemmanager.optimize.process.ProtectActivity"),
        new ComponentName("com.huawei.systemmanager", "com.huawei.systemmanager.appcontrol.activity.StartupAppControlActivity"),
        new ComponentName("com.coloros.safecenter", "com.coloros.safecenter.permission.startup.StartupAppListActivity"),
        new ComponentName("com.coloros.safecenter", "com.coloros.safecenter.startupapp.StartupAppListActivity"),
        new ComponentName("com.oppo.safe", "com.oppo.safe.permission.startup.StartupAppListActivity"),
        new ComponentName("com.iqoo.secure", "com.iqoo.secure.ui.phoneoptimize.AddWhiteListActivity"),
        new ComponentName("com.iqoo.secure", "com.iqoo.secure.ui.phoneoptimize.BgStartUpManager"),
        new ComponentName("com.vivo.permissionmanager", "com.vivo.permissionmanager.activity.BgStartUpManagerActivity"),
        new ComponentName("com.samsung.android.lool", "com.samsung.android.sm.ui.battery.BatteryActivity"),
        new ComponentName("com.htc.pitroad", "com.htc.pitroad.landingpage.activity.LandingPageActivity"),
        new ComponentName("com.asus.mobilemanager", "com.asus.mobilemanager.MainActivity")
    );

    @PluginMethod
    public void openAutostartSettings(PluginCall call) {
        // Starting the screen is the test: since Android 11 another app's
        // activities are hidden from lookups, but can still be started.
        boolean opened = FirstThatOpens.open(SCREENS, screen ->
            getActivity().startActivity(new Intent().setComponent(screen).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        );
        JSObject answer = new JSObject();
        answer.put("value", opened);
        call.resolve(answer);
    }
}
