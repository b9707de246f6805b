// The claims of an online page: each runs as a transaction through `db.ts`; one cut off by a
// lost link runs again when the link is back, and is settled by the pure rule of
// `regole/rivendica.ts` with the game's reading of the record.
import { type Db, transazioneInterrotta } from "../db.ts";
import {
  type EsitoRivendicazione,
  type EventoRivendicazione,
  type LetturaRivendicazione,
  RIVENDICAZIONE_INVIATA,
  rivendicazione,
  type StatoRivendicazione,
} from "./regole/rivendica.ts";

export type { EsitoRivendicazione, LetturaRivendicazione } from "./regole/rivendica.ts";

/** A claim on one record of the room. */
export interface Rivendicazione<T> {
  /** The record's path, from `ctx.percorso(...)`. */
  percorso: string;
  /**
   * The claim's transaction function: the new record, or undefined to give up. It must give up
   * whenever the claim no longer applies, because it may run again after a lost link.
   */
  cambia: (attuale: T | null) => T | undefined;
  /** The game's reading of the record about this claim (mine, someone else's, open, past). */
  leggi: (record: T | null) => LetturaRivendicazione;
}

export interface Rivendicato<T> {
  esito: EsitoRivendicazione;
  /** The record as the database holds it after the claim (null when unknown). */
  valore: T | null;
}

export interface Rivendicazioni {
  rivendica<T>(r: Rivendicazione<T>): Promise<Rivendicato<T>>;
  /** The link is back: claims cut off run again. */
  collegato(): void;
  /** The page left the room: claims still open are settled as unknown. */
  uscito(): void;
}

interface Aperta {
  stato: StatoRivendicazione;
  passo(e: EventoRivendicazione, valore?: unknown): void;
}

/** The claims of a page, run on `db()` while `collegato()` tells the link. */
export function creaRivendicazioni(
  db: () => Db | undefined,
  collegato: () => boolean,
): Rivendicazioni {
  const aperte = new Set<Aperta>();
  return {
    rivendica<T>(r: Rivendicazione<T>): Promise<Rivendicato<T>> {
      return new Promise((fatto) => {
        const corri = () => {
          const base = db();
          if (!base) {
            claim.passo({ tipo: "fallita" });
            return;
          }
          base.transazione<T>(r.percorso, r.cambia).then(
            (e) =>
              claim.passo(
                e.riuscita
                  ? { tipo: "riuscita" }
                  : { tipo: "rinuncia", lettura: r.leggi(e.valore) },
                e.valore,
              ),
            (errore) =>
              claim.passo(
                transazioneInterrotta(errore)
                  ? { tipo: "interrotta", collegato: collegato() }
                  : { tipo: "fallita" },
              ),
          );
        };
        const claim: Aperta = {
          stato: RIVENDICAZIONE_INVIATA,
          passo(e, valore) {
            const dopo = rivendicazione(claim.stato, e);
            claim.stato = dopo.stato;
            if (dopo.rilancia) corri();
            if (dopo.stato.fase !== "chiusa") return;
            aperte.delete(claim);
            fatto({ esito: dopo.stato.esito, valore: (valore as T | undefined) ?? null });
          },
        };
        aperte.add(claim);
        corri();
      });
    },
    collegato() {
      for (const c of [...aperte]) c.passo({ tipo: "collegato" });
    },
    uscito() {
      for (const c of [...aperte]) c.passo({ tipo: "uscito" });
    },
  };
}
