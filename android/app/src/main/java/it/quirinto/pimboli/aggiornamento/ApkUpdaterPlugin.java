package it.quirinto.pimboli.aggiornamento;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import it.quirinto.pimboli.BuildConfig;
import it.quirinto.pimboli.regole.IndirizzoAggiornamenti;
import it.quirinto.pimboli.regole.IndirizzoRifiutato;
import it.quirinto.pimboli.regole.Scaricatore;
import java.io.File;
import java.io.IOException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The self-update plugin of the site variant: reads the published version record, asks and
 * opens the install permission, downloads the package into the app's own cache and hands it
 * to the system installer. It reads only https addresses under the base address that the page
 * uses (aggiornamenti.json, compiled in as BuildConfig.BASE_AGGIORNAMENTI).
 */
@CapacitorPlugin(name = "ApkUpdater")
public class ApkUpdaterPlugin extends Plugin {

    /** The cache folder of the package, the only one the FileProvider shares (file_paths.xml). */
    private static final String CARTELLA = "aggiornamenti";
    private static final String PACCHETTO = "pimboli.apk";
    private static final String TIPO_PACCHETTO = "application/vnd.android.package-archive";

    /** Network and disk work, one request at a time, off the plugin thread. */
    private final ExecutorService lavoro = Executors.newSingleThreadExecutor();
    private final AtomicBoolean scaricando = new AtomicBoolean(false);
    private IndirizzoAggiornamenti regola;
    private Scaricatore scaricatore;

    @Override
    public void load() {
        regola = new IndirizzoAggiornamenti(BuildConfig.BASE_AGGIORNAMENTI);
        scaricatore = new Scaricatore(regola);
        // a download cut by the process being killed leaves its part here: remove it
        File cartella = cartella();
        lavoro.execute(() -> Scaricatore.pulisci(cartella));
    }

    @PluginMethod
    public void getVersion(PluginCall call) {
        try {
            call.resolve(VersioneApp.record(getContext()));
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("Versione installata non trovata", e);
        }
    }

    @PluginMethod
    public void fetchText(PluginCall call) {
        String url = call.getString("url");
        if (!ammesso(call, url)) return;
        lavoro.execute(
                () -> {
                    try {
                        call.resolve(new JSObject().put("text", scaricatore.leggiTesto(url)));
                    } catch (IOException e) {
                        call.reject(e.getMessage(), e);
                    }
                });
    }

    @PluginMethod
    public void canInstall(PluginCall call) {
        boolean permesso = getContext().getPackageManager().canRequestPackageInstalls();
        call.resolve(new JSObject().put("allowed", permesso));
    }

    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        Intent impostazione =
                new Intent(
                        Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                        Uri.parse("package:" + getContext().getPackageName()));
        try {
            getActivity().startActivity(impostazione);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("Impostazione non trovata", e);
        }
    }

    @PluginMethod
    public void downloadAndInstall(PluginCall call) {
        String url = call.getString("url");
        if (!ammesso(call, url)) return;
        if (!scaricando.compareAndSet(false, true)) {
            call.reject("Un download è già in corso");
            return;
        }
        File pacchetto = new File(cartella(), PACCHETTO);
        lavoro.execute(
                () -> {
                    try {
                        scaricatore.scarica(
                                url,
                                pacchetto,
                                p -> notifyListeners("progress", new JSObject().put("percent", p)));
                        getActivity().runOnUiThread(() -> consegna(call, pacchetto));
                    } catch (IOException | RuntimeException e) {
                        call.reject(e.getMessage(), e);
                    } finally {
                        scaricando.set(false);
                    }
                });
    }

    /** Hands the complete package to the system installer through the FileProvider. */
    private void consegna(PluginCall call, File pacchetto) {
        Context contesto = getContext();
        try {
            Uri indirizzo =
                    FileProvider.getUriForFile(
                            contesto, contesto.getPackageName() + ".fileprovider", pacchetto);
            Intent installa =
                    new Intent(Intent.ACTION_VIEW)
                            .setDataAndType(indirizzo, TIPO_PACCHETTO)
                            .addFlags(
                                    Intent.FLAG_GRANT_READ_URI_PERMISSION
                                            | Intent.FLAG_ACTIVITY_NEW_TASK);
            getActivity().startActivity(installa);
            call.resolve();
        } catch (ActivityNotFoundException | IllegalArgumentException e) {
            call.reject("Installazione non avviata: " + e.getMessage(), e);
        }
    }

    /** Refuses at once, with the reason, an address outside the base. */
    private boolean ammesso(PluginCall call, String url) {
        try {
            regola.controlla(url);
            return true;
        } catch (IndirizzoRifiutato e) {
            call.reject(e.getMessage());
            return false;
        }
    }

    private File cartella() {
        return new File(getContext().getCacheDir(), CARTELLA);
    }
}
