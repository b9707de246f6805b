package it.quirinto.pimboli.regole;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Random;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** Downloads against a local https server: what arrives, what is reported, what is left. */
public class ScaricatoreTest {

    @Rule public TemporaryFolder temporanea = new TemporaryFolder();

    private ServerProva server;
    private Scaricatore scaricatore;
    private File cartella;
    private File pacchetto;
    private final List<Integer> percenti = new ArrayList<>();
    private static final byte[] APK = new byte[300 * 1024];

    static {
        new Random(7).nextBytes(APK);
    }

    @Before
    public void prepara() throws Exception {
        server = new ServerProva();
        IndirizzoAggiornamenti regola = new IndirizzoAggiornamenti(server.indirizzo("/app/"));
        scaricatore = new Scaricatore(regola, ServerProva.apritore());
        cartella = temporanea.newFolder("aggiornamenti");
        pacchetto = new File(cartella, "pimboli.apk");
    }

    @After
    public void chiudi() {
        server.close();
    }

    /** Serves the package in blocks, with its length or (lunghezza false) chunked. */
    private void servi(String percorso, boolean lunghezza) {
        server.rispondi(
                percorso,
                s -> {
                    s.sendResponseHeaders(200, lunghezza ? APK.length : 0);
                    try (OutputStream out = s.getResponseBody()) {
                        for (int i = 0; i < APK.length; i += 10 * 1024) {
                            out.write(APK, i, Math.min(10 * 1024, APK.length - i));
                            out.flush();
                        }
                    }
                });
    }

    private List<String> rimasti() {
        String[] nomi = cartella.list();
        List<String> l = nomi == null ? new ArrayList<>() : new ArrayList<>(Arrays.asList(nomi));
        Collections.sort(l);
        return l;
    }

    private void fallisce(String indirizzo, Class<? extends IOException> atteso, String parola) {
        try {
            scaricatore.scarica(indirizzo, pacchetto, percenti::add);
            fail(indirizzo + " scaricato");
        } catch (IOException e) {
            assertTrue(e.toString(), atteso.isInstance(e));
            assertTrue(e.getMessage(), e.getMessage().contains(parola));
        }
        assertEquals("nessun pacchetto, nemmeno a metà", Collections.emptyList(), rimasti());
        assertFalse("100 solo per un pacchetto completo", percenti.contains(100));
    }

    @Test
    public void unDownloadCompletoConAvanzamento() throws Exception {
        servi("/app/pimboli-2.apk", true);
        scaricatore.scarica(server.indirizzo("/app/pimboli-2.apk"), pacchetto, percenti::add);
        assertArrayEquals(APK, Files.readAllBytes(pacchetto.toPath()));
        assertEquals(Collections.singletonList("pimboli.apk"), rimasti());
        AvanzamentoTest.validi(percenti);
        assertTrue("avanzamento lungo la strada: " + percenti, percenti.size() > 10);
    }

    @Test
    public void senzaLunghezzaSiScaricaComunque() throws Exception {
        servi("/app/pimboli-2.apk", false);
        scaricatore.scarica(server.indirizzo("/app/pimboli-2.apk"), pacchetto, percenti::add);
        assertArrayEquals(APK, Files.readAllBytes(pacchetto.toPath()));
        assertEquals(Arrays.asList(0, 100), percenti);
    }

    @Test
    public void unaConnessioneInterrottaNonLasciaNulla() throws Exception {
        Files.write(pacchetto.toPath(), "vecchio".getBytes(StandardCharsets.UTF_8));
        server.rispondi(
                "/app/pimboli-2.apk",
                s -> {
                    s.sendResponseHeaders(200, APK.length);
                    OutputStream out = s.getResponseBody();
                    out.write(APK, 0, APK.length / 2);
                    out.flush();
                    server.taglia();
                });
        fallisce(server.indirizzo("/app/pimboli-2.apk"), IOException.class, "interrotto");
        assertTrue("c'era avanzamento prima del taglio: " + percenti, percenti.contains(0));
    }

    @Test
    public void unaRispostaDiErroreNonLasciaNulla() {
        server.rispondi("/app/", s -> ServerProva.corpo(s, 404, "non c'è".getBytes(StandardCharsets.UTF_8)));
        fallisce(server.indirizzo("/app/pimboli-9.apk"), IOException.class, "404");
        server.rispondi("/app/vuoto.apk", s -> ServerProva.corpo(s, 200, new byte[0]));
        fallisce(server.indirizzo("/app/vuoto.apk"), IOException.class, "interrotto");
    }

    @Test
    public void unIndirizzoFuoriDallaBaseNonVieneLetto() {
        servi("/", true);
        fallisce(server.indirizzo("/altro/pimboli-2.apk"), IndirizzoRifiutato.class, "rifiutato");
        fallisce(server.indirizzo("/app/../pimboli-2.apk"), IndirizzoRifiutato.class, "rifiutato");
        fallisce(
                "http://127.0.0.1:" + server.porta() + "/app/pimboli-2.apk",
                IndirizzoRifiutato.class,
                "rifiutato");
        assertEquals(Collections.emptyList(), server.richieste);
    }

    @Test
    public void unRinvioAUnAltroHostNonVieneSeguito() {
        servi("/app/vero.apk", true);
        String[] altrove = {
            // the same server by another name: were the rule broken, the download would succeed
            "https://localhost:" + server.porta() + "/app/vero.apk",
            "http://127.0.0.1:" + server.porta() + "/app/vero.apk",
            "/fuori/vero.apk",
        };
        for (int i = 0; i < altrove.length; i++) {
            String luogo = altrove[i];
            server.rispondi("/app/rinvio-" + i, s -> ServerProva.rinvio(s, 302, luogo));
            fallisce(server.indirizzo("/app/rinvio-" + i), IndirizzoRifiutato.class, "rifiutato");
        }
        assertEquals(Arrays.asList("/app/rinvio-0", "/app/rinvio-1", "/app/rinvio-2"), server.richieste);
    }

    @Test
    public void unRinvioSottoLaBaseVieneSeguito() throws Exception {
        servi("/app/pimboli-3.apk", true);
        server.rispondi("/app/ultima.apk", s -> ServerProva.rinvio(s, 302, "pimboli-3.apk"));
        scaricatore.scarica(server.indirizzo("/app/ultima.apk"), pacchetto, percenti::add);
        assertArrayEquals(APK, Files.readAllBytes(pacchetto.toPath()));
        AvanzamentoTest.validi(percenti);
    }

    @Test
    public void unGiroDiRinviiFinisce() {
        server.rispondi("/app/giro", s -> ServerProva.rinvio(s, 301, "/app/giro"));
        fallisce(server.indirizzo("/app/giro"), IOException.class, "rinvii");
        assertEquals(Scaricatore.RINVII_MASSIMI + 1, server.richieste.size());
    }

    @Test
    public void ilRecordDiVersioneSiLeggeComeTesto() throws Exception {
        String record = "{\"versionCode\":3,\"note\":\"Più giochi, è tutto\"}";
        server.rispondi("/app/", s -> ServerProva.corpo(s, 404, new byte[0]));
        server.rispondi("/app/version.json", s -> ServerProva.corpo(s, 200, record.getBytes(StandardCharsets.UTF_8)));
        assertEquals(record, scaricatore.leggiTesto(server.indirizzo("/app/version.json?t=1")));
        try {
            scaricatore.leggiTesto(server.indirizzo("/app/manca.json"));
            fail();
        } catch (IOException e) {
            assertTrue(e.getMessage(), e.getMessage().contains("404"));
        }
        try {
            scaricatore.leggiTesto("https://localhost:" + server.porta() + "/app/version.json");
            fail();
        } catch (IndirizzoRifiutato e) {
            // refused before any request
        } catch (IOException e) {
            fail(e.toString());
        }
        assertEquals(Arrays.asList("/app/version.json", "/app/manca.json"), server.richieste);
    }

    @Test
    public void pulisciToglieQuelloCheUnDownloadUccisoHaLasciato() throws Exception {
        Files.write(new File(cartella, "pimboli.apk" + Scaricatore.PARTE).toPath(), APK);
        Files.write(pacchetto.toPath(), APK);
        Scaricatore.pulisci(cartella);
        assertEquals(Collections.emptyList(), rimasti());
        Scaricatore.pulisci(new File(cartella, "non-c-e"));
    }
}
