// The page's screens as a pure state machine: the start screen with the difficulty and the
// words, a game (running or paused), the end screen; the 900 ms end belongs to its own game.
import type { Caso } from "../../comune/regole/caso.ts";
import { paroleDoppie } from "../../dati/regole/doppie.ts";
import { ridimensiona, update } from "./aggiorna.ts";
import { newGame, nuoveParole, type Parole, type Partita, premi } from "./partita.ts";
import { DIFFICOLTA_PREDEFINITA, type Scena, scena } from "./regole.ts";

export type Schermata = "inizio" | "gioco" | "fine";
export type StatoParole = "attesa" | "pronte" | "mancanti";

export const FILE_PAROLE = "caramelle-doppie.txt";

export interface Sessione {
  schermata: Schermata;
  difficolta: number;
  statoParole: StatoParole;
  /** The word list and its deck, kept while the page lives. */
  parole: Parole | null;
  /** The game on the screen (also the finished one under the end screen). */
  partita: Partita | null;
  scena: Scena;
}

export interface Punteggio {
  punti: number;
  info: string;
}

export function nuovaSessione(h = 400): Sessione {
  return {
    schermata: "inizio",
    difficolta: DIFFICOLTA_PREDEFINITA,
    statoParole: "attesa",
    parole: null,
    partita: null,
    scena: scena(h),
  };
}

/**
 * The word file arrived: with at least one word the list is kept and the deck starts empty.
 * Gives the warning for the diagnostic log when some lines were skipped, else null.
 */
export function paroleArrivate(s: Sessione, testo: string): string | null {
  const { parole, errori } = paroleDoppie(testo);
  if (parole.length > 0) {
    s.parole = nuoveParole(parole);
    s.statoParole = "pronte";
  } else {
    s.parole = null;
    s.statoParole = "mancanti";
  }
  return errori.length > 0 ? `${FILE_PAROLE}, righe ignorate:\n${errori.join("\n")}` : null;
}

/** The word file could not be read. */
export function paroleNonTrovate(s: Sessione): void {
  s.parole = null;
  s.statoParole = "mancanti";
}

export function scegliDifficolta(s: Sessione, d: number): void {
  if (Number.isFinite(d)) s.difficolta = Math.min(10, Math.max(1, Math.round(d)));
}

/** "Gioca" or "Gioca ancora": a fresh game, once the words are there. */
export function gioca(s: Sessione): boolean {
  if (s.statoParole !== "pronte" || s.schermata === "gioco") return false;
  s.partita = newGame(s.difficolta);
  s.schermata = "gioco";
  return true;
}

export function inPausa(s: Sessione): boolean {
  return s.schermata === "gioco" && s.partita !== null && s.partita.paused;
}

/** The pause button, P or Escape: only while a game runs. */
export function alternaPausa(s: Sessione): boolean {
  if (s.schermata !== "gioco" || !s.partita?.running) return false;
  s.partita.paused = !s.partita.paused;
  return true;
}

/** The page was hidden: a running game pauses and stays paused when the page comes back. */
export function nascosta(s: Sessione): boolean {
  if (s.schermata !== "gioco" || !s.partita?.running || s.partita.paused) return false;
  s.partita.paused = true;
  return true;
}

/** "Torna al menu" (from the pause) and "Menu" (from the end): the game is dropped unscored. */
export function tornaMenu(s: Sessione): void {
  s.partita = null;
  s.schermata = "inizio";
}

/** "Mangia" or "Butta via", from a button or a key. */
export function mossa(s: Sessione, m: "eat" | "throw"): boolean {
  return s.schermata === "gioco" && s.partita !== null && premi(s.partita, m);
}

/**
 * One animation frame. Gives the game whose end has just begun (the page then starts the
 * 900 ms timer for it, once per game), else null.
 */
export function passo(s: Sessione, dt: number, caso: Caso): Partita | null {
  const g = s.partita;
  if (s.schermata !== "gioco" || !g || !g.running || g.paused || !s.parole) return null;
  const prima = g.fineAvviata;
  update(g, dt, s.scena, s.parole, caso);
  return !prima && g.fineAvviata ? g : null;
}

/** The end timer of game `g` fired: unless that game was left, the end screen and the score. */
export function fine(s: Sessione, g: Partita): Punteggio | null {
  if (s.partita !== g || s.schermata !== "gioco") return null;
  g.running = false;
  g.paused = false;
  s.schermata = "fine";
  return { punti: g.points, info: `livello ${g.level}, difficoltà ${g.difficolta}` };
}

/** The stage took another shape: a new scene height, the falling candies kept in proportion. */
export function cambiaAltezza(s: Sessione, h: number): boolean {
  if (h === s.scena.h) return false;
  const dopo = scena(h);
  if (s.partita) ridimensiona(s.partita, s.scena, dopo);
  s.scena = dopo;
  return true;
}
