// Bursts of particles: a blast, a spray of confetti. Each particle flies off in a random
// direction, falls, fades and is gone when its life runs out; the game's drawing paints them.

import { type Caso, scegli } from "./caso.ts";

export interface Particella {
  x: number;
  y: number;
  /** Speed in units per second, y growing downwards. */
  vx: number;
  vy: number;
  /** Seconds of life left. */
  vita: number;
  colore: string;
  /** Size in units: the side of a square or the radius of a disc, as the game draws it. */
  misura: number;
}

/** How the particles of a kind of burst start. */
export interface TipoScoppio {
  /** Speed in units per second, drawn evenly between the two. */
  velocita: readonly [number, number];
  /** Upward speed added to every particle. */
  spinta: number;
  /** Life in seconds, drawn evenly between the two. */
  vita: readonly [number, number];
  /** Size, drawn evenly between the two; with `intera` one of the whole numbers from one to the
   * other, each as likely. */
  misura: readonly [number, number];
  intera?: boolean;
}

/** The particle fades in its last half second. */
const DISSOLVENZA = 0.5;

/** Adds `n` particles from (x, y) in the given colours (each drawn with the same chances). */
export function scoppia(
  lista: Particella[],
  caso: Caso,
  tipo: TipoScoppio,
  x: number,
  y: number,
  n: number,
  colori: readonly string[],
): void {
  const [v0, v1] = tipo.velocita;
  const [t0, t1] = tipo.vita;
  const [m0, m1] = tipo.misura;
  for (let i = 0; i < n; i++) {
    const angolo = caso() * Math.PI * 2;
    const v = v0 + caso() * (v1 - v0);
    const vita = t0 + caso() * (t1 - t0);
    const misura = tipo.intera ? m0 + Math.floor(caso() * (m1 - m0 + 1)) : m0 + caso() * (m1 - m0);
    lista.push({
      x,
      y,
      vx: Math.cos(angolo) * v,
      vy: Math.sin(angolo) * v - tipo.spinta,
      vita,
      colore: scegli(caso, colori),
      misura,
    });
  }
}

/** Moves the particles by `dt` seconds under `gravita` (units/s², downwards), ages them and
 * removes those whose life is over, keeping the list itself. */
export function muoviParticelle(lista: Particella[], dt: number, gravita: number): void {
  let n = 0;
  for (const p of lista) {
    p.vita -= dt;
    if (p.vita <= 0) continue;
    p.vy += gravita * dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    lista[n++] = p;
  }
  lista.length = n;
}

/** How opaque a particle is drawn: fully, then fading out in its last half second. */
export function opacitaParticella(p: Particella): number {
  return Math.min(1, p.vita / DISSOLVENZA);
}
