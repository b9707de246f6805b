package it.quirinto.pimboli.regole;

/**
 * What the activity asks the page on each Back key, and how it reads the answer. The page's
 * {@code pimboliIndietro()} answers true when it stepped back by itself; anything else (false,
 * a missing handler, an error, no page yet) leaves the Back key to the system.
 */
public final class Indietro {

    private Indietro() {}

    /** The expression the web view evaluates: true only when the page handled the key. */
    public static final String DOMANDA =
            "(function(){try{return typeof window.pimboliIndietro==='function'"
                    + "&&window.pimboliIndietro()===true}catch(e){return false}})()";

    /** Reads the web view's answer (the expression's value as JSON text, or null). */
    public static boolean gestito(String risposta) {
        return "true".equals(risposta);
    }
}
