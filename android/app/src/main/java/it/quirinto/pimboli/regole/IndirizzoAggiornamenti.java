package it.quirinto.pimboli.regole;

import java.net.MalformedURLException;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.URL;
import java.util.Locale;

/**
 * The one rule for every address the update plugin reads: https, on the host and port of the
 * base address, with a path under the base path. The plugin runs with the app's rights, so a
 * page (or a redirect) can make it read nothing else.
 */
public final class IndirizzoAggiornamenti {

    private final String base;
    private final String host;
    private final int porta;
    private final String percorso;

    /** @param base an absolute https address ending in "/", the one the page uses */
    public IndirizzoAggiornamenti(String base) {
        URI uri;
        try {
            uri = new URI(base);
        } catch (URISyntaxException | NullPointerException e) {
            throw new IllegalArgumentException("Indirizzo base non valido: " + base);
        }
        if (!"https".equalsIgnoreCase(uri.getScheme())
                || uri.getHost() == null
                || uri.getRawUserInfo() != null
                || uri.getRawQuery() != null
                || uri.getRawFragment() != null
                || uri.getRawPath() == null
                || !uri.getRawPath().endsWith("/")) {
            throw new IllegalArgumentException(
                    "L'indirizzo base deve essere https e finire con \"/\": " + base);
        }
        this.base = base;
        this.host = uri.getHost().toLowerCase(Locale.ROOT);
        this.porta = porta(uri);
        this.percorso = uri.getRawPath();
    }

    public String base() {
        return base;
    }

    /** The address as a URL when it passes the rule; otherwise a refusal that says why. */
    public URL controlla(String indirizzo) throws IndirizzoRifiutato {
        if (indirizzo == null || indirizzo.isEmpty()) {
            throw new IndirizzoRifiutato("Indirizzo mancante");
        }
        URI uri;
        try {
            uri = new URI(indirizzo);
        } catch (URISyntaxException e) {
            throw rifiuto(indirizzo);
        }
        return controlla(uri, indirizzo);
    }

    /**
     * Where a redirect from {@code da} leads, resolved as a browser would (a relative Location
     * is relative to the address that answered), when that address passes the same rule.
     */
    public URL controllaRinvio(URL da, String location) throws IndirizzoRifiutato {
        if (location == null || location.isEmpty()) {
            throw new IndirizzoRifiutato("Rinvio senza indirizzo da " + da);
        }
        URI uri;
        try {
            uri = da.toURI().resolve(new URI(location));
        } catch (URISyntaxException | IllegalArgumentException e) {
            throw rifiuto(location);
        }
        return controlla(uri, location);
    }

    private URL controlla(URI uri, String scritto) throws IndirizzoRifiutato {
        if (!uri.isAbsolute()
                || !"https".equalsIgnoreCase(uri.getScheme())
                || uri.getHost() == null
                || uri.getRawUserInfo() != null
                || !host.equals(uri.getHost().toLowerCase(Locale.ROOT))
                || porta != porta(uri)) {
            throw rifiuto(scritto);
        }
        String p = uri.getRawPath();
        if (p == null || !p.startsWith(percorso) || fuoriDalPercorso(p)) {
            throw rifiuto(scritto);
        }
        try {
            return uri.toURL();
        } catch (MalformedURLException | IllegalArgumentException e) {
            throw rifiuto(scritto);
        }
    }

    /**
     * True for a path that could climb out of the base once a server reads it: two dots in a
     * row (the page's own rule for the package address), a backslash, or an encoded dot, slash
     * or backslash.
     */
    private static boolean fuoriDalPercorso(String p) {
        String minuscolo = p.toLowerCase(Locale.ROOT);
        return p.contains("..")
                || p.contains("\\")
                || minuscolo.contains("%2e")
                || minuscolo.contains("%2f")
                || minuscolo.contains("%5c");
    }

    private static int porta(URI uri) {
        return uri.getPort() == -1 ? 443 : uri.getPort();
    }

    private IndirizzoRifiutato rifiuto(String indirizzo) {
        return new IndirizzoRifiutato(
                "Indirizzo rifiutato: " + indirizzo + " (solo https sotto " + base + ")");
    }
}
