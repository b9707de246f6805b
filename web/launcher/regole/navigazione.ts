// The launcher's navigation as one pure transition: which screen shows, what the game frame holds,
// the new-record dialog over the game, the Back key chain and the history entries and steps.
// `passa(stato, evento, catalogo)` gives the next state and the effects that the page performs in
// order; nothing here touches the page, the history or a clock.
import type { Catalogo } from "./giochi.ts";
import {
  aggiungi,
  atterra,
  conosce,
  corrente,
  haAbout,
  haGioco,
  haScores,
  indietroQuieto,
  type Letta,
  type OpStoria,
  riparti,
  type Scritto,
  type Storia,
  salta,
  sostituisci,
  storiaIniziale,
  type Voce,
} from "./storia.ts";

export type Schermata = "menu" | "gioco" | "info" | "classifiche";

/** The page in the game frame: its game id and its page path (null for a held page text). */
export interface Aperto {
  g: string;
  url: string | null;
}

export interface Stato {
  schermata: Schermata;
  /** The page in the frame, also while the about or scores screen hides it; null when unloaded. */
  gioco: Aperto | null;
  /** The new-record dialog lies over the game screen. */
  dialogo: boolean;
  storia: Storia;
}

export type Evento =
  /** A menu card, with its game id. */
  | { tipo: "carta"; g: string }
  /** An `apri` launcher message from the page in the frame. */
  | { tipo: "apri"; g: string }
  /** The game bar's "← Giochi". */
  | { tipo: "barra" }
  /** The menu's trophy button. */
  | { tipo: "trofeo" }
  /** The menu's info button. */
  | { tipo: "info" }
  /** The "← Giochi" of the about or the scores screen. */
  | { tipo: "giochi" }
  /** The Back key (`pimboliIndietro`). */
  | { tipo: "indietro" }
  /** What the framed page's own back handler answered (a failure counts as false). */
  | { tipo: "rispostaPagina"; gestito: boolean }
  /** The new-record dialog opened for an accepted score. */
  | { tipo: "record" }
  /** The dialog's last button ("Continua"). */
  | { tipo: "continua" }
  /** A history step, and what is told of the entry now current. */
  | ({ tipo: "passo" } & Letta)
  /** A history write failed: the launcher starts its picture again from the entry now current. */
  | ({ tipo: "storiaPersa" } & Letta);

export type Effetto =
  /** Show this screen and hide the others (a game in the frame stays loaded). */
  | { tipo: "mostra"; schermata: Schermata }
  /** Load the frame with the page of `g` and put its title in the bar. */
  | { tipo: "carica"; g: string; url: string | null }
  /** Unload the frame. */
  | { tipo: "svuota" }
  /** Hide the new-record dialog; a score it still offers is dropped. */
  | { tipo: "chiudiDialogo" }
  /** Give the frame the keyboard focus after `dopoMs`, if the game screen still shows then. */
  | { tipo: "fuoco"; dopoMs: number }
  /** Ask the framed page's own back handler, and pass its answer back as `rispostaPagina`. */
  | { tipo: "chiediPagina" }
  | OpStoria;

export interface Esito {
  stato: Stato;
  effetti: Effetto[];
  /** For the Back key: whether the launcher handled it (unset while the page is being asked). */
  risposta?: boolean;
}

/** The frame takes the keyboard this long after a game opens. */
export const FUOCO_MS = 50;

/** The launcher at start: the menu, nothing in the frame, the history entry it found. */
export function statoIniziale(l: Letta): Stato {
  return { schermata: "menu", gioco: null, dialogo: false, storia: storiaIniziale(l) };
}

/**
 * The start, from the state that `statoIniziale` gave. The menu shows; when the current entry
 * names another screen (the page was reloaded there), the launcher steps back onto the entry
 * below, so that the menu stands on an entry of its own and Forward still reaches that screen.
 * Only the launcher writes a state record, always on an entry it added on top of one of its
 * own, so the entry below is the launcher's.
 */
export function avvia(s: Stato): Esito {
  if (corrente(s.storia) === null) return { stato: s, effetti: [] };
  const w = indietroQuieto(s.storia);
  return { stato: { ...s, storia: w.storia }, effetti: w.op };
}

type Passo = { stato: Stato; effetti: Effetto[] };

const conStoria = (s: Stato, e: Effetto[], w: Scritto): Passo => ({
  stato: { ...s, storia: w.storia },
  effetti: [...e, ...w.op],
});

/** Closes the dialog and unloads the frame, showing nothing new yet. */
function lascia(s: Stato): Passo {
  const effetti: Effetto[] = [];
  if (s.dialogo) effetti.push({ tipo: "chiudiDialogo" });
  if (s.gioco) effetti.push({ tipo: "svuota" });
  return { stato: { ...s, gioco: null, dialogo: false }, effetti };
}

/** The menu in place of every other screen; the dialog closes and the frame is unloaded. */
function mostraMenu(s: Stato): Passo {
  const l = lascia(s);
  return {
    stato: { ...l.stato, schermata: "menu" },
    effetti: [...l.effetti, { tipo: "mostra", schermata: "menu" }],
  };
}

/** The about or scores screen over whatever showed; a game in the frame stays loaded. */
function mostraSopra(s: Stato, schermata: "info" | "classifiche", voce: Voce): Passo {
  const effetti: Effetto[] = [];
  if (s.dialogo) effetti.push({ tipo: "chiudiDialogo" });
  effetti.push({ tipo: "mostra", schermata });
  const attuale = corrente(s.storia);
  const giaSua = schermata === "info" ? haAbout(attuale) : haScores(attuale);
  const dopo = { ...s, schermata, dialogo: false };
  return giaSua ? { stato: dopo, effetti } : conStoria(dopo, effetti, aggiungi(s.storia, voce));
}

/** Opens `g` in the frame; a card or a message adds its history entry, a history step does not. */
function apriGioco(s: Stato, g: string, url: string | null, aggiunge: boolean): Passo {
  const effetti: Effetto[] = [
    { tipo: "carica", g, url },
    { tipo: "mostra", schermata: "gioco" },
    { tipo: "fuoco", dopoMs: FUOCO_MS },
  ];
  const dopo: Stato = { ...s, schermata: "gioco", gioco: { g, url } };
  return aggiunge ? conStoria(dopo, effetti, aggiungi(s.storia, { g })) : { stato: dopo, effetti };
}

/**
 * The game bar's "← Giochi": the menu shows and the game's entry holds no state any more; when
 * the launcher knows the entry below, it steps back onto it as the other screens' "← Giochi" do,
 * and the game's entry, now ahead, still stands for the game so that Forward opens it again.
 */
function chiudiConBarra(s: Stato): Passo {
  const m = mostraMenu(s);
  const attuale = corrente(s.storia);
  if (!haGioco(attuale)) return m;
  if (!conosce(s.storia, -1)) return conStoria(m.stato, m.effetti, sostituisci(s.storia, null));
  const w = sostituisci(s.storia, null, attuale);
  const q = indietroQuieto(w.storia);
  return conStoria(m.stato, m.effetti, { storia: q.storia, op: [...w.op, ...q.op] });
}

/** The screen (and game) that an entry naming `voce` shows. */
function mostrerebbe(voce: Voce, catalogo: Catalogo): { schermata: Schermata; g?: string } {
  if (haAbout(voce)) return { schermata: "info" };
  if (haScores(voce)) return { schermata: "classifiche" };
  if (haGioco(voce) && Object.hasOwn(catalogo.giochi, voce.g)) {
    return { schermata: "gioco", g: voce.g };
  }
  return { schermata: "menu" };
}

/** A history step onto an entry that names `voce`; it adds no entry. */
function passoSu(s: Stato, voce: Voce, catalogo: Catalogo, ripristina: boolean): Passo {
  if (haAbout(voce)) return mostraSopra(s, "info", voce);
  if (haScores(voce)) return mostraSopra(s, "classifiche", voce);
  if (!haGioco(voce) || !Object.hasOwn(catalogo.giochi, voce.g)) return mostraMenu(s);
  // a game the about or scores screen hid is unloaded first; the dialog never stays
  const prima: Passo =
    s.schermata === "gioco"
      ? {
          stato: { ...s, dialogo: false },
          effetti: s.dialogo ? [{ tipo: "chiudiDialogo" }] : [],
        }
      : lascia(s);
  const a = apriGioco(prima.stato, voce.g, catalogo.giochi[voce.g], false);
  const effetti = [...prima.effetti, ...a.effetti];
  // the entry of a game closed by its bar says so again
  return ripristina
    ? conStoria(a.stato, effetti, sostituisci(a.stato.storia, voce))
    : { stato: a.stato, effetti };
}

/**
 * A step notice. The launcher's own steps land quietly; a step onto an entry that would show
 * just what is shown (an entry left behind by the Back key, or by a reload) moves on one more
 * entry the same way, so that every Back and Forward changes the screen or leaves the page.
 */
function passoStoria(s: Stato, e: Extract<Evento, { tipo: "passo" }>, catalogo: Catalogo): Passo {
  const a = atterra(s.storia, e);
  if (a.tipo === "quieto") return { stato: { ...s, storia: a.storia }, effetti: a.op };
  const dopo = { ...s, storia: a.storia };
  const dove = mostrerebbe(a.voce, catalogo);
  const uguale =
    dove.schermata === s.schermata && (dove.schermata !== "gioco" || s.gioco?.g === dove.g);
  if (!uguale) return passoSu(dopo, a.voce, catalogo, a.ripristina);
  // a step whose way is not known cannot be carried on; the screen stays as it is
  return a.verso === 0
    ? { stato: dopo, effetti: [] }
    : conStoria(dopo, [], salta(a.storia, a.verso));
}

export function passa(s: Stato, e: Evento, catalogo: Catalogo): Esito {
  switch (e.tipo) {
    case "carta":
      return Object.hasOwn(catalogo.giochi, e.g)
        ? apriGioco(s, e.g, catalogo.giochi[e.g], true)
        : { stato: s, effetti: [] };
    case "apri":
      return Object.hasOwn(catalogo.altre, e.g)
        ? apriGioco(s, e.g, catalogo.altre[e.g], true)
        : { stato: s, effetti: [] };
    case "barra":
      return chiudiConBarra(s);
    case "trofeo":
      return mostraSopra(s, "classifiche", { scores: 1 });
    case "info":
      return mostraSopra(s, "info", { about: 1 });
    case "giochi": {
      const m = mostraMenu(s);
      return conosce(s.storia, -1) ? conStoria(m.stato, m.effetti, indietroQuieto(s.storia)) : m;
    }
    case "indietro":
      if (s.dialogo) {
        return {
          stato: { ...s, dialogo: false },
          effetti: [{ tipo: "chiudiDialogo" }, { tipo: "fuoco", dopoMs: 0 }],
          risposta: true,
        };
      }
      if (s.schermata === "gioco") return { stato: s, effetti: [{ tipo: "chiediPagina" }] };
      if (s.schermata === "menu") return { stato: s, effetti: [], risposta: false };
      // the Back key never moves through the history: the screen's entry stays
      return { ...mostraMenu(s), risposta: true };
    case "rispostaPagina": {
      if (e.gestito || s.schermata !== "gioco") return { stato: s, effetti: [], risposta: true };
      const m = mostraMenu(s);
      // the entry no longer names the closed game, so no step onto it opens the game again
      const fuori = haGioco(corrente(s.storia)) ? sostituisci(s.storia, null) : undefined;
      return { ...(fuori ? conStoria(m.stato, m.effetti, fuori) : m), risposta: true };
    }
    case "record":
      return { stato: { ...s, dialogo: true }, effetti: [] };
    case "continua":
      return {
        stato: { ...s, dialogo: false },
        effetti: [{ tipo: "chiudiDialogo" }, { tipo: "fuoco", dopoMs: 0 }],
      };
    case "passo":
      return passoStoria(s, e, catalogo);
    case "storiaPersa":
      return { stato: { ...s, storia: riparti(e) }, effetti: [] };
  }
}
