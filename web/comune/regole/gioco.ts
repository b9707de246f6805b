// The shape of every single-player game, and what a pure update means in this house.
//
// A game keeps its state in plain records that it owns: one record per game (made fresh by its
// `newGame`) and, on a page with screens, one session record that holds the game on screen.
// Pure functions change those records in place and return only what the page must act on (the
// game has ended, a score, a sound to play); they never copy a record, so a frame on a cheap
// phone makes no garbage. The names say which: a verb changes the record given first (`update`,
// `press`, `spawn`, `misura`, `gioca`); a noun or a question only reads it (`attiva`, `inPausa`,
// `velocita`); `new…`, `nuovo…` and `…Iniziale` build a fresh one. Time comes in as `dt`, the
// seconds since the last frame (at most `DT_MASSIMO`), or as `ora`, milliseconds on the page's
// clock; chance comes in as a `Caso`. No DOM, timers, storage, classes or stored callbacks: the
// page's wiring (`main.ts`) reads the records, draws them and does what the functions return.
//
// The parts every game uses:
// - here: the pause of a running game and the capped `dt` of a frame;
// - `passi.ts`: steps a game schedules for later, kept in the game's own record;
// - `particelle.ts` and `scritte.ts`: bursts of particles and floating texts;
// - `tela.ts`: a canvas's size at the device's pixel ratio;
// - beside them, with the DOM and the clock: `../ciclo.ts` (animation frames, the hidden page),
//   `../tela.ts` (a canvas sized, drawn at once on a change, with a notice of each change),
//   `../sveglia.ts` (a timer for steps on the page's clock), `../effetti.ts` (drawing particles
//   and texts) and `../lanciatore.ts` (one score message per game).

/** What every game record holds about its own course. */
export interface InCorso {
  /** The game is on; false once it has ended (its frozen field may still be drawn). */
  running: boolean;
  /** Paused: the game is not updated and takes no moves. */
  paused: boolean;
}

/** A frame never advances a game by more than this, in seconds: after a stall the game slows
 * down for a moment instead of jumping. */
export const DT_MASSIMO = 0.05;

/** A step's `dt` held between 0 and `DT_MASSIMO` (0 for a value that is not a number). */
export function dtLimitato(dt: number): number {
  return Number.isFinite(dt) ? Math.min(DT_MASSIMO, Math.max(0, dt)) : 0;
}

/** The `dt` of a frame stamped `ora` (ms) after one stamped `prima`; 0 for the first frame. */
export function dtFotogramma(prima: number | null, ora: number): number {
  return prima === null ? 0 : dtLimitato((ora - prima) / 1000);
}

/** True while the game is on and not paused: only then is it updated and does it take moves. */
export function corre(g: InCorso | null): boolean {
  return !!g?.running && !g.paused;
}

/** A page's session as far as the pause goes: the screen it shows, and the game on it (also a
 * finished one under the end screen). */
export interface SessioneDiGioco<G extends InCorso = InCorso> {
  schermata: string;
  partita: G | null;
}

/** The game under way, when the playing screen ("gioco") shows; null on any other screen. */
export function inGioco<G extends InCorso>(s: SessioneDiGioco<G>): G | null {
  return s.schermata === "gioco" ? s.partita : null;
}

/** True while a game is under way and paused. */
export function inPausa(s: SessioneDiGioco): boolean {
  return !!inGioco(s)?.paused;
}

/** The pause button, "p" or Escape: pauses the game under way or resumes it; true when it did. */
export function alternaPausa(s: SessioneDiGioco): boolean {
  const g = inGioco(s);
  if (!g?.running) return false;
  g.paused = !g.paused;
  return true;
}

/** The page was hidden: a game under way pauses, and stays paused when the page comes back;
 * other screens stay as they are. True when it paused now. */
export function nascosta(s: SessioneDiGioco): boolean {
  const g = inGioco(s);
  if (!g || !corre(g)) return false;
  g.paused = true;
  return true;
}
