// Steps a game schedules for later: the end 700 ms after a fatal shot, the next safe 1300 ms
// after its door opens, the next set 900 ms after its last hit. A step is plain data (a name,
// or a small record), never a function, and waits in an agenda that lives in the record of the
// game that scheduled it. So a step belongs to its game: a game that is dropped (left for the
// menu, replaced by a new one) takes its steps with it, and a game that has ended runs none of
// them (`passiDovuti`).
//
// The clock a game counts its steps on decides what a pause does to them. On the game's own play
// time (the sum of its update's `dt`, which stops while paused) a pause holds them; on the page's
// clock (a frame's `ora`, or the `sveglia` timer's) they fall due through a pause. Times are ms.

interface Voce<P> {
  quando: number;
  /** Order of scheduling: of two steps due at the same time, the one scheduled first runs first. */
  n: number;
  passo: P;
}

/** The steps a game is waiting for, earliest first. */
export interface Agenda<P> {
  voci: Voce<P>[];
  n: number;
}

/** A game record with its steps: the agenda goes with the record. */
export interface ConPassi<P> {
  /** The game is on; once it has ended none of its steps runs. */
  running: boolean;
  passi: Agenda<P>;
}

export function nuovaAgenda<P>(): Agenda<P> {
  return { voci: [], n: 0 };
}

/** Schedules `passo` `ms` after `ora`, on the clock the game counts its steps on. */
export function programma<P>(a: Agenda<P>, ora: number, ms: number, passo: P): void {
  const v: Voce<P> = { quando: ora + ms, n: a.n++, passo };
  let i = a.voci.length;
  while (i > 0 && a.voci[i - 1].quando > v.quando) i--;
  a.voci.splice(i, 0, v);
}

/** When the next step is due, or null with none waiting. */
export function prossimo<P>(a: Agenda<P>): number | null {
  return a.voci.length > 0 ? a.voci[0].quando : null;
}

/** How many steps are waiting. */
export function inAttesa<P>(a: Agenda<P>): number {
  return a.voci.length;
}

/** Drops every step waiting. */
export function svuota<P>(a: Agenda<P>): void {
  a.voci.length = 0;
}

/**
 * Runs the steps due by `ora`, earliest first, each with its own due time (from which the steps
 * it schedules count); a step that one of them schedules runs too when it falls due by `ora`.
 */
export function scorri<P>(a: Agenda<P>, ora: number, esegui: (passo: P, quando: number) => void) {
  while (a.voci.length > 0 && a.voci[0].quando <= ora) {
    const v = a.voci.shift()!;
    esegui(v.passo, v.quando);
  }
}

/**
 * Runs the steps of game `g` due by `ora` (`g` is the game on screen; null with none). A game
 * that has ended runs none and drops them, and a step that ends its game drops the later ones.
 */
export function passiDovuti<P>(
  g: ConPassi<P> | null,
  ora: number,
  esegui: (passo: P, quando: number) => void,
): void {
  if (!g) return;
  if (g.running) {
    scorri(g.passi, ora, (passo, quando) => {
      if (g.running) esegui(passo, quando);
    });
  }
  if (!g.running) svuota(g.passi);
}
