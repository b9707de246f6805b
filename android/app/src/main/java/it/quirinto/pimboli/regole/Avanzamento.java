package it.quirinto.pimboli.regole;

/**
 * The progress of one download in whole percents: 0 first, then each new percent as bytes
 * arrive, never backwards and never twice, and 100 only once the package is complete and in
 * place. Without a known length it reports 0 and, at the end, 100.
 */
public final class Avanzamento {

    /** Receives each new percent. */
    public interface Ascoltatore {
        void percento(int percento);
    }

    private final long totale;
    private final Ascoltatore ascoltatore;
    private int ultimo = -1;

    /** @param totale the expected bytes, or a negative number when unknown */
    public Avanzamento(long totale, Ascoltatore ascoltatore) {
        this.totale = totale;
        this.ascoltatore = ascoltatore;
    }

    public void inizio() {
        riferisci(0);
    }

    /** After {@code letti} bytes in all; stays below 100 until {@link #fine()}. */
    public void letti(long letti) {
        if (totale <= 0) return;
        long p = Math.min(99, Math.max(0, letti) * 100 / totale);
        riferisci((int) p);
    }

    public void fine() {
        riferisci(100);
    }

    private void riferisci(int p) {
        if (p <= ultimo) return;
        ultimo = p;
        if (ascoltatore != null) ascoltatore.percento(p);
    }
}
