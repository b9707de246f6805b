// Reading and writing the high-score tables and the last initials in the local key-value store.
// A store that is missing, broken or refused gives empty tables and "AAA", and ignores writes.
import { pulisci, pulisciSigla, type Tabelle } from "../../giochi/regole/classifiche.ts";

export const CHIAVE_CLASSIFICHE = "pimboliClassifiche";
export const CHIAVE_SIGLA = "pimboliSigla";

/** The part of the local store that the tables use. */
export interface Deposito {
  getItem(chiave: string): string | null;
  setItem(chiave: string, valore: string): void;
}

export interface Archivio {
  leggiTabelle(): Tabelle;
  scriviTabelle(t: Tabelle): void;
  leggiSigla(): string;
  scriviSigla(s: string): void;
}

/** The page's own local store; reaching it may itself throw (private mode, refused storage). */
export function depositoDellaPagina(): Deposito | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function creaArchivio(prendi: () => Deposito | null | undefined): Archivio {
  return {
    leggiTabelle() {
      try {
        const testo = prendi()?.getItem(CHIAVE_CLASSIFICHE);
        return pulisci(testo == null ? {} : JSON.parse(testo));
      } catch {
        return {};
      }
    },
    scriviTabelle(t) {
      try {
        prendi()?.setItem(CHIAVE_CLASSIFICHE, JSON.stringify(t));
      } catch {
        // a full or refused store: the tables just are not kept
      }
    },
    leggiSigla() {
      try {
        return pulisciSigla(prendi()?.getItem(CHIAVE_SIGLA));
      } catch {
        return "AAA";
      }
    },
    scriviSigla(s) {
      try {
        prendi()?.setItem(CHIAVE_SIGLA, pulisciSigla(s));
      } catch {
        // as above
      }
    },
  };
}
