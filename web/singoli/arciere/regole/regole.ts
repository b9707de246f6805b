// The fixed rules of the archer game: the field's geometry, the timings of loading, aiming and
// flight, the targets' sway, and the number range the child sets. Pure numbers, no state.

/** The field's drawing space, x to the right and y downwards. */
export const W = 360;
export const H = 500;

/** Rest x of the four target lanes, the y of the target centres and their radius. */
export const LANES = [48, 136, 224, 312] as const;
export const TY = 96;
export const TR = 28;

/** x of the four arrow places (two in the left rack, two in the right) and a standing arrow's
 * tip. */
export const SLOTS = [38, 94, 266, 322] as const;
export const SLOT_Y = 392;

/** The point the bow turns about, and from it to the tip of an arrow on the bow. */
export const PIVOT = { x: 178, y: 432 } as const;
export const TIP_LEN = 122;

/** Fixed: it sets how far and how fast the targets sway. */
export const DIFFICULTY = 3;
/** Units either side of the lane. */
export const AMPIEZZA = (DIFFICULTY - 1) * 1.9;

/** The targets' sway in rad/s at a level: 1.14 at level 1, 0.08 more per level. */
export function velocitaFase(level: number): number {
  return 0.6 + 0.18 * DIFFICULTY + 0.08 * (level - 1);
}

export const VITE = 3;
/** Seconds: an arrow gliding to the bow, the bow turning to aim, the flight. */
export const CARICA_S = 0.25;
export const MIRA_S = 0.22;
export const VOLO_S = 0.5;
/** Seconds a hit target shakes and fades before it is gone. */
export const COLPITO_S = 0.9;
/** The bow swings back towards straight up at this rate, per second. */
export const RITORNO = 6;
/** Below this angle (radians) the swinging-back bow stands straight up. */
export const ANGOLO_FERMO = 1e-4;
/** Milliseconds from a set's last hit to the next set, and from the last life to the end. */
export const PROSSIMO_SET_MS = 900;
export const FINE_MS = 1000;

/** Where a missed arrow passes the target: this far to the side, this far above. */
export const MANCATO_LATO = 50;
export const MANCATO_SU = 26;
/** Where a hit arrow lands, from the target's centre. */
export const CENTRO_DX = 3;
export const CENTRO_DY = 2;

/** Fall of particles (units/s²) and rise of floating texts (units/s). */
export const GRAVITA = 150;
export const SALITA = 14;

/** A phase's progress after `dt` more seconds of its `durata`: at most 1, and 1 once within a
 * rounding error of it (fifteen frames of 1/60 s make a quarter second). */
export function avanza(k: number, dt: number, durata: number): number {
  const dopo = k + dt / durata;
  return dopo >= 1 - 1e-9 ? 1 : dopo;
}

/** The eased progress of aiming and flying: fast at first, slowing to a stop. */
export function easeOut(k: number): number {
  return 1 - (1 - k) ** 3;
}

/** The range's ends: the numbers drawn lie from `lo` to `hi`, both included. */
export const MINIMO = 1;
export const MASSIMO = 100;
/** The range always holds at least four numbers. */
export const GAP = 3;

export interface Intervallo {
  lo: number;
  hi: number;
}

/**
 * The range after one thumb moved to its new value (`mosso` says which): a thumb too near the
 * other is pushed back, so the range keeps four numbers; then the range is held within 1–100.
 */
export function intervallo(lo: number, hi: number, mosso: "lo" | "hi"): Intervallo {
  let a = Number.isFinite(lo) ? Math.round(lo) : MINIMO;
  let b = Number.isFinite(hi) ? Math.round(hi) : MASSIMO;
  if (b - a < GAP) {
    if (mosso === "lo") a = b - GAP;
    else b = a + GAP;
  }
  if (a < MINIMO) return { lo: MINIMO, hi: MINIMO + GAP };
  if (b > MASSIMO) return { lo: MASSIMO - GAP, hi: MASSIMO };
  return { lo: a, hi: b };
}

/** Where the range's highlighted stretch starts and ends on the track, from 0 to 1. */
export function trattoEvidenziato(r: Intervallo): { da: number; a: number } {
  return { da: (r.lo - MINIMO) / (MASSIMO - MINIMO), a: (r.hi - MINIMO) / (MASSIMO - MINIMO) };
}

/** Near the top of the track the lower thumb lies over the upper one, elsewhere under it, so
 * that neither can trap the other where they meet. */
export function bassoSopra(r: Intervallo): boolean {
  return r.lo > 90;
}
