package it.quirinto.pimboli.regole;

import java.io.IOException;

/** An address that the update plugin will not read, with the reason in its message. */
public final class IndirizzoRifiutato extends IOException {
    private static final long serialVersionUID = 1L;

    public IndirizzoRifiutato(String messaggio) {
        super(messaggio);
    }
}
