// The page's screens as a pure state machine: the start screen with the difficulty and the
// words, a game (running or paused), the end screen. The end comes 900 ms after the last life,
// on the page's clock: a step of the game's own agenda, which a pause does not hold.
import type { Caso } from "../../../comune/regole/caso.ts";
import { corre, inGioco } from "../../../comune/regole/gioco.ts";
import { passiDovuti, programma, prossimo } from "../../../comune/regole/passi.ts";
import { paroleDoppie } from "../../../dati/regole/doppie.ts";
import { ridimensiona, update } from "./aggiorna.ts";
import { newGame, nuoveParole, type Parole, type Partita, premi } from "./partita.ts";
import { DIFFICOLTA_PREDEFINITA, FINE_MS, type Scena, scena } from "./regole.ts";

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

// the pause of the game under way: the shared rule of every single-player page
export { alternaPausa, inPausa, nascosta } from "../../../comune/regole/gioco.ts";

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
 * One animation frame at `ora` (ms on the page's clock). When a life lost starts the end, the
 * end is scheduled 900 ms on, once per game.
 */
export function passo(s: Sessione, dt: number, ora: number, caso: Caso): void {
  const g = inGioco(s);
  if (!g || !corre(g) || !s.parole) return;
  const prima = g.fineAvviata;
  update(g, dt, s.scena, s.parole, caso);
  if (!prima && g.fineAvviata) programma(g.passi, ora, FINE_MS, "fine");
}

/** When the game on screen has its next step due (ms on the page's clock), or null. */
export function prossimoPasso(s: Sessione): number | null {
  const g = inGioco(s);
  return g ? prossimo(g.passi) : null;
}

/**
 * The page's clock reached `ora`: the steps of the game on screen that are due by then. The end
 * step stops the game (its scene stays, frozen, under the end screen) and gives its score; a
 * game left meanwhile took its end with it.
 */
export function passaTempo(s: Sessione, ora: number): Punteggio | null {
  const g = inGioco(s);
  if (!g) return null;
  let punteggio: Punteggio | null = null;
  passiDovuti(g, ora, () => {
    g.running = false;
    g.paused = false;
    s.schermata = "fine";
    punteggio = { punti: g.points, info: `livello ${g.level}, difficoltà ${g.difficolta}` };
  });
  return punteggio;
}

/** The stage took another shape: a new scene height, the falling candies kept in proportion. */
export function cambiaAltezza(s: Sessione, h: number): boolean {
  if (h === s.scena.h) return false;
  const dopo = scena(h);
  if (s.partita) ridimensiona(s.partita, s.scena, dopo);
  s.scena = dopo;
  return true;
}
