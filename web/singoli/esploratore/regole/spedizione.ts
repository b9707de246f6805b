// One expedition: ten sites along the trail, a question at each until it is answered right, the
// walk to the next site and the dig there, and the chest at the tenth. Pure: the page passes the
// content, its random source and its clock in.
import type { Caso } from "../../../comune/regole/caso.ts";
import { corre, type InCorso } from "../../../comune/regole/gioco.ts";
import {
  type Agenda,
  type ConPassi,
  nuovaAgenda,
  programma,
} from "../../../comune/regole/passi.ts";
import type { Contenuto } from "./contenuto.ts";
import { type Domanda, makeQuestion, type Testo } from "./domanda.ts";
import {
  avanzamento,
  CAMMINO_MS,
  FORZIERE,
  PTS,
  type Punto,
  rigaStelle,
  SCAVO_MS,
  SITI,
  salto,
  stelle,
} from "./regole.ts";

/**
 * Where the expedition stands: a question waiting for its answer, an answer given (its feedback
 * on screen), the walk to the next site, the dig there, or the end.
 */
export type Fase = "domanda" | "risposta" | "cammino" | "scavo" | "fine";

/** The one step a clock brings: the dig's end, 550 ms after the arrival, asks the question. */
export type Passo = "scava";

export interface Partita extends InCorso, ConPassi<Passo> {
  /** The current site, 0 to 9. */
  pos: number;
  /** For each site, the emoji found there, or null. */
  found: (string | null)[];
  /** The explorer's map position; his hop lifts him by `salto` (units, 0 or less). */
  ex: Punto;
  salto: number;
  /** Which way he faces: 1 to the right, −1 to the left. */
  verso: 1 | -1;
  /** Questions asked at the current site, the one on screen included. */
  tries: number;
  /** Sites passed with the first question asked there. */
  firstTry: number;
  /** The explanation of every wrong answer, in order, repeats included. */
  errors: Testo[];
  q: Domanda | null;
  fase: Fase;
  /** The answer tapped for the question on screen, or null. */
  scelta: number | null;
  /** The walk: from where to where, and the seconds walked so far. */
  cammino: { da: Punto; a: Punto; t: number };
  /** Grows whenever the sites change look (a find marked, the ring moved on): the map's
   * painted layer follows it. */
  siti: number;
  /** Steps on the page's clock: the dig's end. */
  passi: Agenda<Passo>;
}

/** What the end of an expedition reports: the score message's `punti` and `info`. */
export interface Punteggio {
  punti: number;
  info: string;
}

/** What the tapped answer was. */
export type Esito = "giusta" | "sbagliata";

/** A fresh expedition at site 1, its first question asked. The decks carry over. */
export function start(c: Contenuto, caso: Caso): Partita {
  const g: Partita = {
    running: true,
    // nothing runs against time: the expedition has no pause
    paused: false,
    pos: 0,
    found: Array.from({ length: SITI }, () => null),
    ex: { ...PTS[0] },
    salto: 0,
    verso: 1,
    tries: 0,
    firstTry: 0,
    errors: [],
    q: null,
    fase: "domanda",
    scelta: null,
    cammino: { da: PTS[0], a: PTS[0], t: 0 },
    siti: 0,
    passi: nuovaAgenda(),
  };
  ask(g, c, caso);
  return g;
}

/** A new question at the current site. */
export function ask(g: Partita, c: Contenuto, caso: Caso): void {
  g.q = makeQuestion(c, caso);
  g.tries++;
  g.scelta = null;
  g.fase = "domanda";
}

/** A tap on answer `i`: right or wrong, or null when no answer is awaited (one per question). */
export function answer(g: Partita, i: number): Esito | null {
  const q = g.q;
  if (!corre(g) || g.fase !== "domanda" || !q || !Number.isInteger(i)) return null;
  const scelta = q.options[i];
  if (!scelta) return null;
  g.scelta = i;
  g.fase = "risposta";
  if (!scelta.ok) {
    g.errors.push(q.explain);
    return "sbagliata";
  }
  if (g.tries === 1) g.firstTry++;
  g.found[g.pos] = g.pos === SITI - 1 ? FORZIERE : q.trace;
  g.siti++;
  return "giusta";
}

/** True while the answer on screen is the right one: its button leads on. */
export function risolta(g: Partita): boolean {
  return g.fase === "risposta" && g.scelta !== null && !!g.q?.options[g.scelta]?.ok;
}

/**
 * The feedback's button after a right answer: at the tenth site the expedition ends and its
 * score comes back; otherwise the walk to the next site starts.
 */
export function advance(g: Partita): Punteggio | null {
  if (!corre(g) || !risolta(g)) return null;
  if (g.pos === SITI - 1) return finish(g);
  const da = PTS[g.pos];
  g.pos++;
  g.tries = 0;
  g.siti++;
  const a = PTS[g.pos];
  g.cammino = { da, a, t: 0 };
  if (a.x !== da.x) g.verso = a.x > da.x ? 1 : -1;
  g.q = null;
  g.scelta = null;
  g.fase = "cammino";
  return null;
}

/** The end: the score is the sites passed at the first question, the stars count the errors. */
export function finish(g: Partita): Punteggio {
  g.running = false;
  g.fase = "fine";
  return { punti: g.firstTry, info: rigaStelle(stelle(g.errors.length)) };
}

/**
 * One animation frame: the walk goes on by `dt` seconds; on arrival, at `ora` on the page's
 * clock, the dig starts and its end is scheduled. True when the phase changed.
 */
export function update(g: Partita, dt: number, ora: number): boolean {
  if (!corre(g) || g.fase !== "cammino") return false;
  const c = g.cammino;
  c.t += dt;
  const k = Math.min(1, (c.t * 1000) / CAMMINO_MS);
  const p = avanzamento(k);
  g.ex.x = c.da.x + (c.a.x - c.da.x) * p;
  g.ex.y = c.da.y + (c.a.y - c.da.y) * p;
  g.salto = salto(k);
  if (k < 1) return false;
  g.salto = 0;
  g.fase = "scavo";
  programma(g.passi, ora, SCAVO_MS, "scava");
  return true;
}
