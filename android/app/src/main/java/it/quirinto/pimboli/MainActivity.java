package it.quirinto.pimboli;

import android.os.Bundle;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.activity.OnBackPressedCallback;
import com.getcapacitor.BridgeActivity;
import it.quirinto.pimboli.aggiornamento.ApkUpdaterPlugin;
import it.quirinto.pimboli.aggiornamento.AppInfoPlugin;
import it.quirinto.pimboli.regole.Indietro;

/**
 * The app's one activity: the launcher page in the system web view, the two plugins the page
 * speaks to, and the Back key, which goes to the page first.
 */
public class MainActivity extends BridgeActivity {

    /**
     * Every Back key and back gesture reaches this callback through the AndroidX dispatcher,
     * which also serves the system's predictive back. It asks the page's pimboliIndietro();
     * on anything but true the system's default runs, and on the menu the app closes.
     */
    private final OnBackPressedCallback indietro =
            new OnBackPressedCallback(true) {
                @Override
                public void handleOnBackPressed() {
                    WebView vista = bridge == null ? null : bridge.getWebView();
                    if (vista == null) {
                        predefinito();
                        return;
                    }
                    vista.evaluateJavascript(
                            Indietro.DOMANDA,
                            risposta -> {
                                if (!Indietro.gestito(risposta)) predefinito();
                            });
                }
            };

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(ApkUpdaterPlugin.class);
        registerPlugin(AppInfoPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        getOnBackPressedDispatcher().addCallback(this, indietro);
    }

    /** The Back key as if the page were not there: the system's own action for this activity. */
    private void predefinito() {
        if (isFinishing()) return;
        indietro.setEnabled(false);
        getOnBackPressedDispatcher().onBackPressed();
        indietro.setEnabled(true);
    }
}
