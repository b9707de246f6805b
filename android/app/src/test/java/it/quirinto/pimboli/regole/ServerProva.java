package it.quirinto.pimboli.regole;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.nio.file.Files;
import java.security.KeyStore;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.TrustManagerFactory;

/**
 * A local https server for the tests, on 127.0.0.1 with a certificate made for this run by the
 * JDK's keytool (for 127.0.0.1 and localhost), and the trust a client needs to reach it. It
 * records every path asked for, so a test can tell what was never fetched.
 */
final class ServerProva implements AutoCloseable {

    private static final char[] PAROLA = "prova-locale".toCharArray();
    private static SSLContext contesto;

    private final HttpsServer server;
    final List<String> richieste = new CopyOnWriteArrayList<>();

    ServerProva() throws Exception {
        server = HttpsServer.create(new InetSocketAddress("127.0.0.1", 0), 0);
        server.setHttpsConfigurator(new HttpsConfigurator(contesto()));
        // handlers on threads of their own, so one may stop the server under its own request
        server.setExecutor(Executors.newCachedThreadPool());
        server.start();
    }

    int porta() {
        return server.getAddress().getPort();
    }

    /** "https://127.0.0.1:PORT" + path. */
    String indirizzo(String percorso) {
        return "https://127.0.0.1:" + porta() + percorso;
    }

    void rispondi(String percorso, HttpHandler gestore) {
        server.createContext(
                percorso,
                scambio -> {
                    richieste.add(scambio.getRequestURI().getPath());
                    try {
                        gestore.handle(scambio);
                    } finally {
                        scambio.close();
                    }
                });
    }

    static void corpo(HttpExchange scambio, int codice, byte[] corpo) throws IOException {
        scambio.sendResponseHeaders(codice, corpo.length == 0 ? -1 : corpo.length);
        try (OutputStream out = scambio.getResponseBody()) {
            out.write(corpo);
        }
    }

    static void rinvio(HttpExchange scambio, int codice, String location) throws IOException {
        scambio.getResponseHeaders().set("Location", location);
        scambio.sendResponseHeaders(codice, -1);
    }

    /** A client that trusts this run's certificate, as the phone trusts the real one. */
    static Scaricatore.Apritore apritore() throws Exception {
        SSLContext c = contesto();
        return url -> {
            HttpsURLConnection conn = (HttpsURLConnection) url.openConnection();
            conn.setSSLSocketFactory(c.getSocketFactory());
            return conn;
        };
    }

    /** Drops every open connection at once, as a server that goes away does. */
    void taglia() {
        server.stop(0);
    }

    @Override
    public void close() {
        server.stop(0);
    }

    private static synchronized SSLContext contesto() throws Exception {
        if (contesto != null) return contesto;
        File cartella = Files.createTempDirectory("pimboli-tls").toFile();
        File archivio = new File(cartella, "prova.p12");
        String keytool = System.getProperty("java.home") + File.separator + "bin" + File.separator + "keytool";
        Process p =
                new ProcessBuilder(
                                keytool, "-genkeypair", "-alias", "prova", "-keyalg", "EC",
                                "-groupname", "secp256r1", "-dname", "CN=127.0.0.1",
                                "-ext", "san=ip:127.0.0.1,dns:localhost", "-validity", "2",
                                "-storetype", "PKCS12", "-keystore", archivio.getPath(),
                                "-storepass", new String(PAROLA), "-keypass", new String(PAROLA))
                        .redirectErrorStream(true)
                        .start();
        String uscita = new String(p.getInputStream().readAllBytes());
        if (!p.waitFor(60, TimeUnit.SECONDS) || p.exitValue() != 0) {
            throw new IllegalStateException("keytool non riuscito: " + uscita);
        }
        KeyStore ks = KeyStore.getInstance("PKCS12");
        try (InputStream in = new FileInputStream(archivio)) {
            ks.load(in, PAROLA);
        }
        archivio.delete();
        cartella.delete();
        KeyManagerFactory km = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        km.init(ks, PAROLA);
        TrustManagerFactory tm = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        tm.init(ks);
        SSLContext c = SSLContext.getInstance("TLS");
        c.init(km.getKeyManagers(), tm.getTrustManagers(), null);
        contesto = c;
        return c;
    }
}
