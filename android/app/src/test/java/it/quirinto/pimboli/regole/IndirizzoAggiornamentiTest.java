package it.quirinto.pimboli.regole;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.net.URL;
import org.junit.Test;

public class IndirizzoAggiornamentiTest {

    private static final String BASE = "https://quirinto.example/pimboli/app/";
    private final IndirizzoAggiornamenti regola = new IndirizzoAggiornamenti(BASE);

    @Test
    public void accettaSoloHttpsSottoLaBase() {
        String[] buoni = {
            BASE + "version.json?t=1700000000000",
            BASE + "pimboli-12.apk",
            BASE + "vecchie/pimboli-11.apk",
            "HTTPS://Quirinto.Example/pimboli/app/pimboli-12.apk",
            "https://quirinto.example:443/pimboli/app/pimboli-12.apk",
        };
        for (String b : buoni) {
            try {
                regola.controlla(b);
            } catch (IndirizzoRifiutato e) {
                fail(b + " rifiutato: " + e.getMessage());
            }
        }
        String[] cattivi = {
            "http://quirinto.example/pimboli/app/pimboli-12.apk",
            "https://quirinto.example/pimboli/pimboli-12.apk",
            "https://quirinto.example/pimboli/appx/pimboli-12.apk",
            "https://quirinto.example/pimboli/app",
            "https://quirinto.example.altro.test/pimboli/app/pimboli-12.apk",
            "https://altro.test/pimboli/app/pimboli-12.apk",
            "https://quirinto.example@altro.test/pimboli/app/pimboli-12.apk",
            "https://chiunque@quirinto.example/pimboli/app/pimboli-12.apk",
            "https://quirinto.example:8443/pimboli/app/pimboli-12.apk",
            "https://quirinto.example/pimboli/app/../segreti/pimboli-12.apk",
            "https://quirinto.example/pimboli/app/%2e%2e/pimboli-12.apk",
            "https://quirinto.example/pimboli/app/..%2Fpimboli-12.apk",
            "https://quirinto.example/pimboli/app/%5c..%5cpimboli-12.apk",
            "https://quirinto.example/pimboli/app/nome con spazi.apk",
            "file:///data/data/it.quirinto.pimboli/pimboli-12.apk",
            "content://it.quirinto.pimboli.fileprovider/aggiornamenti/pimboli.apk",
            "javascript:alert(1)",
            "/pimboli/app/pimboli-12.apk",
            "pimboli-12.apk",
            "",
            null,
        };
        for (String c : cattivi) {
            try {
                regola.controlla(c);
                fail(c + " accettato");
            } catch (IndirizzoRifiutato e) {
                assertTrue(e.getMessage(), e.getMessage().startsWith("Indirizzo"));
            }
        }
    }

    @Test
    public void ilRifiutoDiceCosaEAmmesso() {
        try {
            regola.controlla("http://altro.test/x.apk");
            fail();
        } catch (IndirizzoRifiutato e) {
            assertEquals(
                    "Indirizzo rifiutato: http://altro.test/x.apk (solo https sotto " + BASE + ")",
                    e.getMessage());
        }
    }

    @Test
    public void unRinvioSegueLaStessaRegola() throws Exception {
        URL da = new URL(BASE + "pimboli-12.apk");
        assertEquals(BASE + "pimboli-13.apk", regola.controllaRinvio(da, "pimboli-13.apk").toString());
        assertEquals(BASE + "nuove/p.apk", regola.controllaRinvio(da, "/pimboli/app/nuove/p.apk").toString());
        String[] cattivi = {
            "/altro/p.apk",
            "../p.apk",
            "//altro.test/pimboli/app/p.apk",
            "http://quirinto.example/pimboli/app/p.apk",
            "https://altro.test/pimboli/app/p.apk",
            "",
            null,
        };
        for (String c : cattivi) {
            try {
                regola.controllaRinvio(da, c);
                fail(c + " seguito");
            } catch (IndirizzoRifiutato e) {
                // refused, as it should be
            }
        }
    }

    @Test
    public void laBaseStessaDeveEssereHttpsEFinireConUnaBarra() {
        String[] cattive = {
            "http://quirinto.example/pimboli/app/",
            "https://quirinto.example/pimboli/app",
            "https://quirinto.example/pimboli/app/?v=1",
            "https://chiunque@quirinto.example/pimboli/app/",
            "pimboli/app/",
            "",
            null,
        };
        for (String c : cattive) {
            try {
                new IndirizzoAggiornamenti(c);
                fail(c + " accettata come base");
            } catch (IllegalArgumentException e) {
                // refused, as it should be
            }
        }
    }
}
