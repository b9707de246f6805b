// What one frame of the duel shows, worked out from the last view, the time since it was
// computed and what the screen remembers: the children with their roundness, moods and mouths,
// the falling candy and the closed one on its way. Pure: the drawing paints exactly this.
import type { VistaCaramelle } from "../../caramelle-motore.ts";
import { coloriDi, posa, type Umore } from "./animazione.ts";
import {
  apertura,
  CARAMELLA_X,
  caduta,
  dondolo,
  type Lato,
  pulsazione,
  type Scena,
  scossa,
  yCaramella,
} from "./scena.ts";
import { type StatoDuello, umore } from "./stato.ts";

export interface Bambino {
  lato: Lato;
  /** Shown roundness, 0 to 1. */
  tondo: number;
  umore: Umore;
  /** How wide the mouth would open, 0 to 1. */
  apertura: number;
  /** Sideways shake of the head, in units. */
  scossa: number;
}

export interface CaramellaDisegnata {
  x: number;
  y: number;
  rot: number;
  scala: number;
  alfa: number;
  colori: readonly [string, string];
  parola: string;
  /** The gold outline's opacity, or 0 for none. */
  contorno: number;
}

export interface Scenario {
  bambini: Bambino[];
  caramelle: CaramellaDisegnata[];
  /** Something moves by itself: the next frame must be painted even if the view stays. */
  muove: boolean;
}

export interface Momento {
  vista: VistaCaramelle | undefined;
  /** The view's phase time left now (between 0 and the phase's length). */
  rimanenteMs: number;
  /** Now, on the page's monotonic clock. */
  ora: number;
  /** A choice can be made: the falling candy pulses. */
  puo: boolean;
  /** Decorations hold still (reduced motion). */
  fermo: boolean;
  questionMs: number;
}

/** The frame at `m.ora`. */
export function componi(m: Momento, s: StatoDuello, sc: Scena): Scenario {
  const v = m.vista;
  const cade = v?.phase === "question" && v.question !== undefined;
  const k = cade ? caduta(m.rimanenteMs, m.questionMs) : 0;
  const bocca = cade ? apertura(k) : 0;
  const conAltro = v?.players.some((p) => !p.me) ?? false;
  const lati: Lato[] = conAltro ? ["me", "opp"] : ["me"];
  const bambini = lati.map((lato) => ({
    lato,
    tondo: s.tondo[lato],
    umore: umore(s, lato, m.ora),
    apertura: bocca,
    scossa: m.fermo ? 0 : scossa(m.ora),
  }));
  const caramelle: CaramellaDisegnata[] = [];
  if (cade && v.question) {
    caramelle.push({
      x: CARAMELLA_X,
      y: yCaramella(sc, k),
      rot: m.fermo ? 0 : dondolo(m.ora),
      scala: 1,
      alfa: 1,
      colori: coloriDi(v.seq),
      parola: v.question.parola,
      contorno: m.puo ? (m.fermo ? 1 : pulsazione(m.ora)) : 0,
    });
  }
  const p = s.anim && !m.fermo ? posa(s.anim, m.ora) : undefined;
  if (s.anim && p) {
    caramelle.push({ ...p, colori: s.anim.colori, parola: s.anim.parola, contorno: 0 });
  }
  const malato = bambini.some((b) => b.umore === "sick") && !m.fermo;
  return { bambini, caramelle, muove: caramelle.length > 0 || malato };
}
