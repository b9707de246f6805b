package it.quirinto.pimboli.regole;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.StandardCopyOption;

/**
 * Reads the version record and downloads the package, only from addresses that pass
 * {@link IndirizzoAggiornamenti}, redirects included. A package is written beside its final
 * name and moved there only when complete, so a download that fails or is cut leaves nothing.
 * Uses only java.net and java.io, the same on the phone and on a desktop JVM.
 */
public final class Scaricatore {

    /** Opens a connection; the phone uses the system's, tests add their own trust. */
    public interface Apritore {
        HttpURLConnection apri(URL indirizzo) throws IOException;
    }

    /** Redirects followed at most for one request. */
    public static final int RINVII_MASSIMI = 5;
    /** What a half-written package is called until it is complete. */
    public static final String PARTE = ".parte";

    private static final int ATTESA_CONNESSIONE_MS = 15_000;
    private static final int ATTESA_LETTURA_MS = 30_000;

    private final IndirizzoAggiornamenti regola;
    private final Apritore apritore;

    public Scaricatore(IndirizzoAggiornamenti regola) {
        this(regola, indirizzo -> (HttpURLConnection) indirizzo.openConnection());
    }

    public Scaricatore(IndirizzoAggiornamenti regola, Apritore apritore) {
        this.regola = regola;
        this.apritore = apritore;
    }

    /** The body found at the address, as UTF-8 text. */
    public String leggiTesto(String indirizzo) throws IOException {
        HttpURLConnection c = connetti(regola.controlla(indirizzo));
        try (InputStream in = c.getInputStream()) {
            ByteArrayOutputStream testo = new ByteArrayOutputStream();
            byte[] blocco = new byte[8192];
            for (int n; (n = in.read(blocco)) != -1; ) testo.write(blocco, 0, n);
            long atteso = c.getContentLengthLong();
            if (atteso >= 0 && testo.size() != atteso) throw interrotto(c.getURL());
            return new String(testo.toByteArray(), StandardCharsets.UTF_8);
        } finally {
            c.disconnect();
        }
    }

    /**
     * Downloads the package at the address into {@code pacchetto}, reporting whole percents.
     * Any package already there is removed first; on any failure no package and no part of one
     * is left.
     */
    public void scarica(String indirizzo, File pacchetto, Avanzamento.Ascoltatore ascoltatore)
            throws IOException {
        URL url = regola.controlla(indirizzo);
        File parte = new File(pacchetto.getPath() + PARTE);
        File cartella = pacchetto.getAbsoluteFile().getParentFile();
        if (cartella != null && !cartella.isDirectory() && !cartella.mkdirs()) {
            throw new IOException("Cartella non creata: " + cartella);
        }
        Files.deleteIfExists(pacchetto.toPath());
        Files.deleteIfExists(parte.toPath());
        boolean fatto = false;
        HttpURLConnection c = null;
        try {
            c = connetti(url);
            long totale = c.getContentLengthLong();
            Avanzamento avanzamento = new Avanzamento(totale, ascoltatore);
            avanzamento.inizio();
            long letti = 0;
            try (InputStream in = c.getInputStream();
                    FileOutputStream out = new FileOutputStream(parte)) {
                byte[] blocco = new byte[64 * 1024];
                for (int n; (n = leggi(in, blocco, c.getURL())) != -1; ) {
                    out.write(blocco, 0, n);
                    letti += n;
                    avanzamento.letti(letti);
                }
                out.getFD().sync();
            }
            if ((totale >= 0 && letti != totale) || letti == 0) throw interrotto(c.getURL());
            Files.move(parte.toPath(), pacchetto.toPath(), StandardCopyOption.ATOMIC_MOVE);
            fatto = true;
            avanzamento.fine();
        } finally {
            if (c != null) c.disconnect();
            if (!fatto) {
                parte.delete();
                pacchetto.delete();
            }
        }
    }

    /** Removes every package and part of one left in the folder (a download cut by a kill). */
    public static void pulisci(File cartella) {
        File[] file = cartella.listFiles();
        if (file == null) return;
        for (File f : file) {
            if (f.isFile()) f.delete();
        }
    }

    /** Opens the address, following redirects only to addresses that pass the rule. */
    private HttpURLConnection connetti(URL url) throws IOException {
        for (int rinvii = 0; ; rinvii++) {
            HttpURLConnection c = apritore.apri(url);
            c.setInstanceFollowRedirects(false);
            c.setUseCaches(false);
            c.setConnectTimeout(ATTESA_CONNESSIONE_MS);
            c.setReadTimeout(ATTESA_LETTURA_MS);
            // the length must be the package's own, so that progress and the check hold
            c.setRequestProperty("Accept-Encoding", "identity");
            c.setRequestProperty("Cache-Control", "no-cache");
            int codice;
            try {
                codice = c.getResponseCode();
            } catch (IOException e) {
                c.disconnect();
                throw e;
            }
            if (codice == HttpURLConnection.HTTP_OK) return c;
            String location = c.getHeaderField("Location");
            c.disconnect();
            if (codice < 300 || codice > 399 || location == null) {
                throw new IOException("Risposta " + codice + " da " + url);
            }
            if (rinvii >= RINVII_MASSIMI) throw new IOException("Troppi rinvii da " + url);
            url = regola.controllaRinvio(url, location);
        }
    }

    /** One read of the body; a connection that drops or stalls is a cut download. */
    private static int leggi(InputStream in, byte[] blocco, URL url) throws IOException {
        try {
            return in.read(blocco);
        } catch (IOException e) {
            IOException interrotto = interrotto(url);
            interrotto.initCause(e);
            throw interrotto;
        }
    }

    private static IOException interrotto(URL url) {
        return new IOException("Download interrotto: " + url);
    }
}
