// The launcher's navigation as one pure transition: which screen shows, what the game frame holds,
// the new-record dialog over the game, the Back key chain and the history entries and steps.
// `passa(stato, evento, catalogo)` gives the next state and the effects that the page performs in
// order; nothing here touches the page, the history or a clock.
import type { Catalogo } from "./giochi.ts";
import {
  aggiungi,
  atterra,
  haAbout,
  haGioco,
  haScores,
  indietro,
  type OpStoria,
  type Scritto,
  type Storia,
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
  /** A history step: the state record of the entry now current. */
  | { tipo: "passo"; stato: unknown };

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
export function statoIniziale(statoVoce: unknown): Stato {
  return { schermata: "menu", gioco: null, dialogo: false, storia: storiaIniziale(statoVoce) };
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
  const giaSua = schermata === "info" ? haAbout(s.storia.voce) : haScores(s.storia.voce);
  const dopo = { ...s, schermata, dialogo: false };
  return giaSua ? { stato: dopo, effetti } : conStoria(dopo, effetti, aggiungi(s.storia, voce));
}

/** Opens `g` in the frame and adds its history entry. */
function apriGioco(s: Stato, g: string, url: string | null): Passo {
  const effetti: Effetto[] = [
    { tipo: "carica", g, url },
    { tipo: "mostra", schermata: "gioco" },
    { tipo: "fuoco", dopoMs: FUOCO_MS },
  ];
  return conStoria(
    { ...s, schermata: "gioco", gioco: { g, url } },
    effetti,
    aggiungi(s.storia, { g }),
  );
}

/** Closes the game: the menu shows, and the current entry no longer names the game. */
function chiudiGioco(s: Stato): Passo {
  const m = mostraMenu(s);
  return haGioco(s.storia.voce) ? conStoria(m.stato, m.effetti, sostituisci(s.storia, null)) : m;
}

/** A history step onto an entry that names `voce`. */
function passoSu(s: Stato, voce: Voce, catalogo: Catalogo): Passo {
  if (haAbout(voce)) return mostraSopra(s, "info", voce);
  if (haScores(voce)) return mostraSopra(s, "classifiche", voce);
  if (!haGioco(voce) || !Object.hasOwn(catalogo.giochi, voce.g)) return mostraMenu(s);
  // from the about or scores screen, the game they hid is unloaded before the other one opens
  const m = s.schermata === "gioco" ? { stato: s, effetti: [] } : lascia(s);
  const a = apriGioco(m.stato, voce.g, catalogo.giochi[voce.g]);
  return { stato: a.stato, effetti: [...m.effetti, ...a.effetti] };
}

export function passa(s: Stato, e: Evento, catalogo: Catalogo): Esito {
  switch (e.tipo) {
    case "carta":
      return Object.hasOwn(catalogo.giochi, e.g)
        ? apriGioco(s, e.g, catalogo.giochi[e.g])
        : { stato: s, effetti: [] };
    case "apri":
      return Object.hasOwn(catalogo.altre, e.g)
        ? apriGioco(s, e.g, catalogo.altre[e.g])
        : { stato: s, effetti: [] };
    case "barra":
      return chiudiGioco(s);
    case "trofeo":
      return mostraSopra(s, "classifiche", { scores: 1 });
    case "info":
      return mostraSopra(s, "info", { about: 1 });
    case "giochi": {
      const m = mostraMenu(s);
      return conStoria(m.stato, m.effetti, indietro(s.storia));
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
      return { ...mostraMenu(s), risposta: true };
    case "rispostaPagina":
      if (e.gestito || s.schermata !== "gioco") return { stato: s, effetti: [], risposta: true };
      return { ...chiudiGioco(s), risposta: true };
    case "record":
      return { stato: { ...s, dialogo: true }, effetti: [] };
    case "continua":
      return {
        stato: { ...s, dialogo: false },
        effetti: [{ tipo: "chiudiDialogo" }, { tipo: "fuoco", dopoMs: 0 }],
      };
    case "passo": {
      const a = atterra(s.storia, e.stato);
      return passoSu({ ...s, storia: a.storia }, a.voce, catalogo);
    }
  }
}
