package it.quirinto.pimboli.aggiornamento;

import android.content.pm.PackageManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The installed version, for the about screen; present in every variant of the app. */
@CapacitorPlugin(name = "AppInfo")
public class AppInfoPlugin extends Plugin {

    @PluginMethod
    public void getVersion(PluginCall call) {
        try {
            call.resolve(VersioneApp.record(getContext()));
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("Versione installata non trovata", e);
        }
    }
}
