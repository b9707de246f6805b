// One game of the archer: its record (hits, lives, level, the set's arrows and targets, the shot
// in flight, bursts and floating texts), a new game and a new set. Pure: chance comes from `caso`.
import { type Caso, mescola } from "../../../comune/regole/caso.ts";
import type { InCorso } from "../../../comune/regole/gioco.ts";
import type { Particella } from "../../../comune/regole/particelle.ts";
import { type Agenda, type ConPassi, nuovaAgenda } from "../../../comune/regole/passi.ts";
import type { Scritta } from "../../../comune/regole/scritte.ts";
import { pickNumbers, righeCartello, toWord } from "./numeri.ts";
import { AMPIEZZA, LANES, TY, VITE } from "./regole.ts";

/** `stand` in its rack, can be chosen; `loading` gliding to the bow; `loaded` on the bow;
 * `flying` shot; `used` it hit, gone from the rack. */
export type StatoFreccia = "stand" | "loading" | "loaded" | "flying" | "used";

export interface Freccia {
  n: number;
  /** Which of the four places (0 to 3, left to right) it stands in. */
  slot: number;
  state: StatoFreccia;
  /** Progress of the glide to the bow, 0 to 1. */
  k: number;
}

/** `up` can be shot; `hit` shaking and fading; `gone` not drawn. */
export type StatoBersaglio = "up" | "hit" | "gone";

export interface Bersaglio {
  n: number;
  word: string;
  /** The word as its sign sets it, on one line or two. */
  righe: readonly string[];
  /** Which lane (0 to 3, left to right). */
  lane: number;
  state: StatoBersaglio;
  /** Seconds since the hit. */
  t: number;
  phase: number;
  x: number;
  y: number;
  /** An arrow sticks in it. */
  stuck: boolean;
}

export interface Tiro {
  arrow: Freccia;
  target: Bersaglio;
  /** The numbers match. */
  hit: boolean;
  phase: "aim" | "fly";
  /** Progress of the phase, 0 to 1. */
  k: number;
  /** The bow's angle when the shot started, and the angle to the target. */
  da: number;
  a: number;
  /** For a miss, the side it passes the target on: −1 left, +1 right. */
  side: -1 | 1;
  /** The flight: where it started, where its tip is, the direction it points in (radians from
   * straight up, positive to the right) and how big it is drawn. */
  sx: number;
  sy: number;
  x: number;
  y: number;
  dir: number;
  scale: number;
}

/** A floating text's colour, named in the field's palette so it follows light and dark. */
export type ColoreScritta = "verde" | "oro" | "rosso";

/** One miss, for the end screen: arrow `n` shot at the target of `word`, which is `m`. */
export interface Ripasso {
  n: number;
  word: string;
  m: number;
}

/** The delayed steps: the next set after the last hit, the end after the last life. */
export type Passo = "prossimoSet" | "fine";

export interface Partita extends InCorso, ConPassi<Passo> {
  /** The range the numbers come from, fixed for the game. */
  lo: number;
  hi: number;
  pts: number;
  lives: number;
  level: number;
  review: Ripasso[];
  arrows: Freccia[];
  targets: Bersaglio[];
  /** The arrow chosen for the bow (loading or loaded). */
  loaded: Freccia | null;
  shot: Tiro | null;
  /** The bow's angle from straight up, radians, positive to the right. */
  angle: number;
  parts: Particella[];
  floats: Scritta<ColoreScritta>[];
  /** The hint line under the field. */
  hint: string;
  /** Grows with every new set, so the drawing knows when its arrows and signs are new. */
  set: number;
  /** Steps on the page's clock: a pause does not hold them. */
  passi: Agenda<Passo>;
}

export const HINT_NUOVO = "Tocca una freccia";

/** The target's x at its phase. */
export function xBersaglio(lane: number, phase: number): number {
  return LANES[lane] + AMPIEZZA * Math.sin(phase);
}

/** A fresh game over the range, with its first set drawn. */
export function newGame(lo: number, hi: number, caso: Caso): Partita {
  const g: Partita = {
    lo,
    hi,
    pts: 0,
    lives: VITE,
    level: 1,
    review: [],
    arrows: [],
    targets: [],
    loaded: null,
    shot: null,
    angle: 0,
    parts: [],
    floats: [],
    hint: HINT_NUOVO,
    set: 0,
    running: true,
    paused: false,
    passi: nuovaAgenda(),
  };
  newRound(g, caso);
  return g;
}

/** A new set: four numbers on four arrows in shuffled places and on four targets in lanes
 * shuffled apart; nothing chosen, nothing in flight, the bow straight up. */
export function newRound(g: Partita, caso: Caso): void {
  const numeri = pickNumbers(g.lo, g.hi, caso);
  const posti = mescola(caso, [0, 1, 2, 3]);
  const corsie = mescola(caso, [0, 1, 2, 3]);
  g.arrows = numeri.map((n, i) => ({ n, slot: posti[i], state: "stand", k: 0 }));
  g.targets = numeri.map((n, i) => {
    const word = toWord(n);
    const phase = caso() * 6;
    return {
      n,
      word,
      righe: righeCartello(word),
      lane: corsie[i],
      state: "up",
      t: 0,
      phase,
      x: xBersaglio(corsie[i], phase),
      y: TY,
      stuck: false,
    };
  });
  g.loaded = null;
  g.shot = null;
  g.angle = 0;
  g.hint = HINT_NUOVO;
  g.set++;
}
