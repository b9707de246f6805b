// The page's navigation history as the launcher uses it: state writes and steps, and what each
// step notice tells of the entry now current (its state record, its index, what it stood for).
// With the Navigation API the platform tells the index, and what an entry rewritten to name
// nothing stood for is kept per entry key for this tab in the session store, so that a reload
// still knows it; without it, the launcher's own records carry both (`regole/registro.ts`).
// Every failure is ignored: the screens change all the same.
import { leggiRecord, record } from "./regole/registro.ts";
import { type Letta, leggiVoce, type OpStoria, type Voce } from "./regole/storia.ts";

/** The little of the Navigation API that the launcher reads. */
interface Navigazione {
  readonly currentEntry: { readonly index: number; readonly key: string } | null;
}

/** The session store key of what rewritten entries stood for, by entry key. */
export const CHIAVE_RICORDI = "pimboliVoci";
/** Entries remembered at most: the oldest are forgotten first. */
const MAX_RICORDI = 50;

export interface Cronologia {
  /** What is told of the entry now current. */
  letta(): Letta;
  /** Performs a write or a step; false when it failed. */
  esegui(op: OpStoria): boolean;
}

export function creaCronologia(win: Window): Cronologia {
  const nav = (win as Window & { navigation?: Navigazione }).navigation;
  const attuale = () => {
    try {
      const e = nav?.currentEntry;
      return e && e.index >= 0 ? e : null;
    } catch {
      return null;
    }
  };
  const conIndice = attuale() !== null;
  const stato = () => {
    try {
      return win.history.state as unknown;
    } catch {
      return null;
    }
  };

  const leggiRicordi = (): Record<string, unknown> => {
    try {
      const r = JSON.parse(win.sessionStorage.getItem(CHIAVE_RICORDI) ?? "{}");
      return typeof r === "object" && r !== null && !Array.isArray(r) ? r : {};
    } catch {
      return {};
    }
  };
  const ricorda = (per: Voce | undefined) => {
    const chiave = attuale()?.key;
    if (!chiave) return;
    try {
      const r = leggiRicordi();
      delete r[chiave];
      if (per !== undefined) r[chiave] = per;
      const chiavi = Object.keys(r);
      for (const k of chiavi.slice(0, Math.max(0, chiavi.length - MAX_RICORDI))) delete r[k];
      win.sessionStorage.setItem(CHIAVE_RICORDI, JSON.stringify(r));
    } catch {
      // not remembered: a reload then reads the entry by its state record alone
    }
  };

  const letta = (): Letta => {
    const s = stato();
    if (!conIndice) {
      const { indice, per } = leggiRecord(s);
      return { stato: s, indice, ricordo: per };
    }
    const e = attuale();
    const r = e ? leggiRicordi()[e.key] : undefined;
    return { stato: s, indice: e?.index, ricordo: r === undefined ? undefined : leggiVoce(r) };
  };

  const esegui = (op: OpStoria): boolean => {
    try {
      if (op.tipo === "passo") win.history.go(op.verso);
      else if (op.tipo === "aggiungi") win.history.pushState(record(op, conIndice), "");
      else {
        win.history.replaceState(record(op, conIndice), "");
        if (conIndice) ricorda(op.per);
      }
      return true;
    } catch {
      return false;
    }
  };

  // without the platform's index, the entry the page starts on gets one in its record, unless
  // an earlier start already gave it one
  if (!conIndice && leggiRecord(stato()).indice === undefined) {
    esegui({ tipo: "sostituisci", voce: leggiVoce(stato()), indice: 0 });
  }

  return { letta, esegui };
}
