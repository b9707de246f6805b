// The page's screens as a pure state machine: the start screen with the number range, a game
// (running or paused), the end screen. The next set 900 ms after a set's last hit and the end
// 1000 ms after the last life are steps of the game's own agenda on the page's clock: a pause
// does not hold them, and a game left or replaced takes them with it.
import type { Caso } from "../../../comune/regole/caso.ts";
import { inGioco, inPausa } from "../../../comune/regole/gioco.ts";
import { passiDovuti, prossimo } from "../../../comune/regole/passi.ts";
import { prossimoSet, update } from "./aggiorna.ts";
import { type Esito, tocca } from "./mosse.ts";
import { newGame, type Partita } from "./partita.ts";
import { intervallo, MASSIMO, MINIMO } from "./regole.ts";

export type Schermata = "inizio" | "gioco" | "fine";

export interface Sessione {
  schermata: Schermata;
  /** The number range, kept while the page is open and shared by every game played in it. */
  lo: number;
  hi: number;
  /** The game on the field (also the finished one under the end screen); null at start. */
  partita: Partita | null;
}

/** The score message of a finished game. */
export interface Punteggio {
  punti: number;
  info: string;
}

// the pause of the game under way: the shared rule of every single-player page
export { alternaPausa, inPausa, nascosta } from "../../../comune/regole/gioco.ts";

export function nuovaSessione(): Sessione {
  const r = intervallo(MINIMO, MASSIMO, "hi");
  return { schermata: "inizio", lo: r.lo, hi: r.hi, partita: null };
}

/** A thumb of the range slider moved to `valore`: the range follows the slider's rules. */
export function muoviCursore(s: Sessione, quale: "lo" | "hi", valore: number): void {
  if (s.schermata !== "inizio") return;
  const r = quale === "lo" ? intervallo(valore, s.hi, "lo") : intervallo(s.lo, valore, "hi");
  s.lo = r.lo;
  s.hi = r.hi;
}

/** "Gioca" or "Gioca ancora": a fresh game over the range. */
export function gioca(s: Sessione, caso: Caso): boolean {
  if (s.schermata === "gioco") return false;
  s.partita = newGame(s.lo, s.hi, caso);
  s.schermata = "gioco";
  return true;
}

/** "Torna al menu" from the pause, or "Menu" from the end: the game is dropped unscored and the
 * start screen shows the empty field. */
export function tornaMenu(s: Sessione): boolean {
  if (s.schermata === "inizio" || (s.schermata === "gioco" && !inPausa(s))) return false;
  s.schermata = "inizio";
  s.partita = null;
  return true;
}

/** A tap on the field, in the field's units. */
export function tocco(s: Sessione, x: number, y: number, caso: Caso): Esito {
  const g = inGioco(s);
  return g ? tocca(g, x, y, caso) : "niente";
}

/** One animation frame at `ora` (ms on the page's clock). */
export function passo(s: Sessione, dt: number, ora: number, caso: Caso): void {
  const g = inGioco(s);
  if (g) update(g, dt, ora, caso);
}

/** When the game on screen has its next step due (ms on the page's clock), or null. */
export function prossimoPasso(s: Sessione): number | null {
  const g = inGioco(s);
  return g ? prossimo(g.passi) : null;
}

/**
 * The page's clock reached `ora`: the due steps of the game on screen, paused or not. The next
 * set draws new numbers; the end stops the game (its field stays, frozen, under the end screen)
 * and gives its one score.
 */
export function passaTempo(s: Sessione, ora: number, caso: Caso): Punteggio | null {
  const g = inGioco(s);
  if (!g) return null;
  let punteggio: Punteggio | null = null;
  passiDovuti(g, ora, (p) => {
    if (p === "prossimoSet") {
      prossimoSet(g, caso);
      return;
    }
    g.running = false;
    g.paused = false;
    s.schermata = "fine";
    punteggio = { punti: g.pts, info: `livello ${g.level}, numeri ${g.lo}–${g.hi}` };
  });
  return punteggio;
}
