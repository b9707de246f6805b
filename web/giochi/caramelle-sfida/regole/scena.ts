// The duel's scene in logical units: its height for the drawing's box, where the two children and
// the candy stand, how far the candy has fallen, how wide the mouths open, how round each child
// is drawn and the measures of a child's figure. Pure numbers.

/** Width of the scene in logical units; the height follows the drawing's shape. */
export const W = 360;
export const H_MIN = 300;
export const H_MAX = 720;
/** The height while the drawing has no width yet. */
export const H_SENZA = 420;

/** Where the candy starts and how far above the heads it ends. */
export const PARTENZA_Y = 30;
export const SOPRA_TESTE = 88;
/** The candy's x, and each child's. */
export const CARAMELLA_X = 180;
export const X_LATO = { me: 92, opp: 268 } as const;
export type Lato = keyof typeof X_LATO;

/** Share of the difference that the shown roundness catches up at each frame. */
export const PASSO_TONDO = 0.08;

export interface Scena {
  h: number;
  /** Centre of both heads. */
  testaY: number;
  /** The mouth point: where an eaten candy goes. */
  boccaY: number;
  /** Where the falling candy ends, above the heads. */
  fineY: number;
  /** The dots of the background stop this far down. */
  puntiniFinoA: number;
}

/** The scene's height for a drawing box of the given size in CSS pixels. */
export function altezzaScena(larghezza: number, altezza: number): number {
  if (!(larghezza > 0) || !(altezza > 0)) return H_SENZA;
  return Math.min(H_MAX, Math.max(H_MIN, Math.round((W * altezza) / larghezza)));
}

export function scena(h: number): Scena {
  const testaY = h - 104;
  return { h, testaY, boccaY: testaY + 20, fineY: testaY - SOPRA_TESTE, puntiniFinoA: h - 10 };
}

/** How far the candy has fallen, 0 to 1, with `rimanenteMs` of its `questionMs` left. */
export function caduta(rimanenteMs: number, questionMs: number): number {
  return Math.min(1, Math.max(0, 1 - Math.max(0, rimanenteMs) / questionMs));
}

/** The falling candy's height at fall `k`. */
export function yCaramella(sc: Scena, k: number): number {
  return PARTENZA_Y + (sc.fineY - PARTENZA_Y) * k;
}

/** How wide both mouths open at fall `k`: from 60 % of the fall, fully at its end. */
export function apertura(k: number): number {
  return Math.max(0, (k - 0.6) / 0.4);
}

/** The falling candy's gentle turn at `t` ms, in radians. */
export function dondolo(t: number): number {
  return 0.04 * Math.sin(t / 300);
}

/** The opacity of the gold outline of a candy that can still be answered, at `t` ms. */
export function pulsazione(t: number): number {
  return 0.6 + 0.4 * Math.sin(t / 160);
}

/** How round a child is meant to be with `punti` of `winScore`. */
export function tondoDaPunti(punti: number, winScore: number): number {
  return winScore > 0 ? Math.min(1, Math.max(0, punti) / winScore) : 0;
}

/** The shown roundness one frame later, moving toward `meta`. */
export function versoTondo(visto: number, meta: number): number {
  const dopo = visto + (meta - visto) * PASSO_TONDO;
  return Math.abs(meta - dopo) < 0.0005 ? meta : dopo;
}

/** A sick child's sideways shake at `t` ms. */
export function scossa(t: number): number {
  return 2 * Math.sin((40 * t) / 1000);
}

/** The measures of a child's figure with roundness `f`, relative to its head's centre. */
export interface Figura {
  /** The head's half-width and half-height. */
  rx: number;
  ry: number;
  orecchio: number;
  /** The shirt: width, height, top (below the centre) and corner radius. */
  corpoL: number;
  corpoA: number;
  corpoY: number;
  corpoR: number;
  /** The lighter belly patch, when it shows: half-widths and centre below the head's centre. */
  pancia: { rx: number; ry: number; y: number } | null;
  /** Eyes: distance from the middle, height above the centre. */
  occhiX: number;
  occhiY: number;
  /** Cheeks: radius, distance from the middle. */
  guanciaR: number;
  guanciaX: number;
}

export function figura(f: number): Figura {
  const rx = 40 * (0.74 + 0.5 * f);
  const corpoL = 40 + 120 * f;
  return {
    rx,
    ry: 40 * (1 + 0.05 * f),
    orecchio: 9,
    corpoL,
    corpoA: 96,
    corpoY: 32,
    corpoR: Math.min(corpoL / 2, 44),
    pancia: f > 0.15 ? { rx: 0.33 * corpoL, ry: 20 * f, y: 70 } : null,
    occhiX: 11 + 9 * f,
    occhiY: 6,
    guanciaR: 5 + 8 * f,
    guanciaX: 0.62 * rx,
  };
}

/** An open mouth's half-width and half-height, or null when it is drawn as a line. */
export function boccaAperta(o: number, normale: boolean): { rx: number; ry: number } | null {
  if (!normale || o <= 0.05) return null;
  return { rx: 9 + 6 * o, ry: 3 + 10 * o };
}
