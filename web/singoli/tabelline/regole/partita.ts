// The state of one game and what changes it besides the child's moves: a new game, spawning
// saucers, explosions, floating texts, facts to revise, the end. Pure: all chance comes from `caso`.
import { type Caso, intero, scegli } from "../../../comune/regole/caso.ts";
import type { InCorso } from "../../../comune/regole/gioco.ts";
import { type Particella, scoppia, type TipoScoppio } from "../../../comune/regole/particelle.ts";
import { type Agenda, type ConPassi, nuovaAgenda, svuota } from "../../../comune/regole/passi.ts";
import type { Scritta } from "../../../comune/regole/scritte.ts";
import {
  type Impostazioni,
  LANES,
  makeProblem,
  maxSaucers,
  SCHEMI,
  type Schema,
} from "./regole.ts";

export interface Disco {
  lane: number;
  x: number;
  /** Centre of the body. */
  y: number;
  text: string;
  p: number;
  colori: Schema;
  /** Phase of the blinking lights, 0 to 6. */
  blink: number;
  /** It no longer falls: it is being shot, or it has fired back. */
  doomed: boolean;
  /** Seconds since it fired back; null while it has not. */
  leaving: number | null;
  /** Seconds of red glow left. */
  hot: number;
  /** Sideways direction of its flight off the field, −1 or +1. */
  drift: number;
}

/** A straight beam with the seconds it still shows. */
export interface Raggio {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  t: number;
}

export interface Partita extends InCorso, ConPassi<"fine"> {
  imp: Impostazioni;
  saucers: Disco[];
  particles: Particella[];
  floats: Scritta[];
  beam: Raggio | null;
  enemyBeam: Raggio | null;
  input: string;
  hits: number;
  misses: number;
  lives: number;
  level: number;
  spawnT: number;
  cannonX: number;
  cannonTarget: number;
  shake: number;
  flash: number;
  /** Facts to revise, "<problem> = <result>", each once, in the order first missed. */
  mistakes: string[];
  shot: Disco | null;
  /** Game time in seconds. */
  t: number;
  lane: number;
  target: number | null;
  /** The end after a fatal wrong shot, counted on the game time (a pause holds it). */
  passi: Agenda<"fine">;
}

/** Seconds of cannon shake after a miss, and of red flash after a life lost. */
export const SCOSSA = 0.35;
export const LAMPO = 0.35;
/** How long the game goes on after a return fire took the last life, in ms of game time. */
export const FINE_DOPO_COLPO = 700;
/** Where the cannon's display and body sit, for the burst when it is hit. */
export const CENTRO_CANNONE = 312;

/** A fresh game with the given settings (copied, so later changes on the start screen stay out). */
export function newGame(imp: Impostazioni): Partita {
  const x = imp.modo === "joy" ? LANES[1] : 180;
  return {
    imp: { ...imp, operazioni: [...imp.operazioni], numeri: [...imp.numeri] },
    saucers: [],
    particles: [],
    floats: [],
    beam: null,
    enemyBeam: null,
    input: "",
    hits: 0,
    misses: 0,
    lives: 3,
    level: 1,
    spawnT: 0.6,
    cannonX: x,
    cannonTarget: x,
    shake: 0,
    flash: 0,
    running: true,
    paused: false,
    mistakes: [],
    shot: null,
    t: 0,
    lane: 1,
    target: null,
    passi: nuovaAgenda(),
  };
}

/** The fact "<problem> = <result>" of a saucer. */
export function fatto(d: Disco): string {
  return `${d.text} = ${d.p}`;
}

/** Adds a fact to the ones to revise, once. */
export function ricorda(g: Partita, d: Disco): void {
  const f = fatto(d);
  if (!g.mistakes.includes(f)) g.mistakes.push(f);
}

/** True for a saucer that still falls (not shot at, not firing back). */
export function cade(d: Disco): boolean {
  return !d.doomed;
}

/** Tries to add one saucer in a free lane with a result no saucer on the field has. */
export function spawn(g: Partita, caso: Caso): Disco | null {
  const { difficolta, modo } = g.imp;
  if (g.saucers.length >= maxSaucers(difficolta, g.level, modo)) return null;
  const libere = [0, 1, 2, 3].filter((l) => !g.saucers.some((d) => d.lane === l));
  if (libere.length === 0) return null;
  const lane = scegli(caso, libere);
  let problema = makeProblem(g.imp, caso);
  for (let i = 1; i < 40 && g.saucers.some((d) => d.p === problema.p); i++) {
    problema = makeProblem(g.imp, caso);
  }
  if (g.saucers.some((d) => d.p === problema.p)) return null;
  const disco: Disco = {
    lane,
    x: LANES[lane],
    y: modo === "keys" ? -34 : 46 + intero(caso, 0, 35),
    text: problema.text,
    p: problema.p,
    colori: scegli(caso, SCHEMI),
    blink: caso() * 6,
    doomed: false,
    leaving: null,
    hot: 0,
    drift: 1,
  };
  g.saucers.push(disco);
  return disco;
}

/** An explosion: particles at 40 to 160 units per second plus 30 upwards, 0.6 to 1.1 s of life,
 * 2 to 4 units wide. */
const ESPLOSIONE: TipoScoppio = {
  velocita: [40, 160],
  spinta: 30,
  vita: [0.6, 1.1],
  misura: [2, 4],
};

/** Bursts `n` particles from (x, y) in the given colours. */
export function explode(
  g: Partita,
  caso: Caso,
  x: number,
  y: number,
  n: number,
  colori: readonly string[],
): void {
  scoppia(g.particles, caso, ESPLOSIONE, x, y, n, colori);
}

/** A floating text of `vita` seconds from (x, y); a large one uses the pixel font. */
export function floatText(
  g: Partita,
  testo: string,
  x: number,
  y: number,
  vita: number,
  colore: string,
  grande = false,
): void {
  g.floats.push({ testo, x, y, vita, colore, grande });
}

/** Ends the game; true only the first time, so a game ends once. */
export function endGame(g: Partita): boolean {
  if (!g.running) return false;
  g.running = false;
  svuota(g.passi);
  return true;
}
