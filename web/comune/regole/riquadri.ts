// The rectangles of a canvas that a frame paints, in whole device pixels: a frame that draws only
// what moves copies its still layer back under last frame's rectangles before painting the new
// ones. They live in one array that grows only when it is full, so a frame makes no new objects.

/** Rectangles x0, y0, x1, y1 (x1 and y1 excluded), four numbers each, the first `n` in use. */
export interface Riquadri {
  n: number;
  v: Int32Array;
}

export function nuoviRiquadri(capienza = 32): Riquadri {
  return { n: 0, v: new Int32Array(4 * Math.max(1, capienza)) };
}

export function svuotaRiquadri(r: Riquadri): void {
  r.n = 0;
}

/** How a drawing's units fall on the surface: x·scala + ox, y·scala + oy, and the surface's size
 * in device pixels. */
export interface Superficie {
  scala: number;
  ox: number;
  oy: number;
  w: number;
  h: number;
}

/** Extra pixels that joining a new rectangle to the last one may cost: one clearing of a
 * slightly larger area is cheaper than two (a burst of particles becomes one rectangle). */
const UNIONE_EXTRA = 4096;

/**
 * Adds the device pixels that cover the rectangle (x, y, w, h) of units (a negative width or
 * height spans the other way), widened by `margine` device pixels on each side for smoothed
 * edges, cut to the surface. Nothing is added when none of it is on the surface; a rectangle
 * close to the last one added is joined to it, when that covers little more than the two.
 */
export function segnaRiquadro(
  r: Riquadri,
  s: Superficie,
  x: number,
  y: number,
  w: number,
  h: number,
  margine: number,
): void {
  const xa = x * s.scala + s.ox;
  const xb = (x + w) * s.scala + s.ox;
  const ya = y * s.scala + s.oy;
  const yb = (y + h) * s.scala + s.oy;
  aggiungiRiquadro(
    r,
    Math.max(0, Math.floor(Math.min(xa, xb)) - margine),
    Math.max(0, Math.floor(Math.min(ya, yb)) - margine),
    Math.min(s.w, Math.ceil(Math.max(xa, xb)) + margine),
    Math.min(s.h, Math.ceil(Math.max(ya, yb)) + margine),
  );
}

/** Adds the device rectangle x0, y0, x1, y1 (nothing when it is empty); with `unisci`, joined
 * to the last one when that covers little more than the two. */
export function aggiungiRiquadro(
  r: Riquadri,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  unisci = true,
): void {
  if (!(x1 > x0 && y1 > y0)) return;
  const v = r.v;
  if (unisci && r.n > 0) {
    const i = 4 * (r.n - 1);
    const u0 = Math.min(v[i], x0);
    const v0 = Math.min(v[i + 1], y0);
    const u1 = Math.max(v[i + 2], x1);
    const v1 = Math.max(v[i + 3], y1);
    const ultimo = (v[i + 2] - v[i]) * (v[i + 3] - v[i + 1]);
    if ((u1 - u0) * (v1 - v0) <= ultimo + (x1 - x0) * (y1 - y0) + UNIONE_EXTRA) {
      v[i] = u0;
      v[i + 1] = v0;
      v[i + 2] = u1;
      v[i + 3] = v1;
      return;
    }
  }
  if (4 * (r.n + 1) > v.length) {
    const piu = new Int32Array(v.length * 2);
    piu.set(v);
    r.v = piu;
  }
  const j = 4 * r.n;
  r.v[j] = x0;
  r.v[j + 1] = y0;
  r.v[j + 2] = x1;
  r.v[j + 3] = y1;
  r.n++;
}

/** Whether any rectangle of `r` meets the device rectangle x0, y0, x1, y1. */
export function incontra(r: Riquadri, x0: number, y0: number, x1: number, y1: number): boolean {
  const v = r.v;
  for (let i = 0; i < 4 * r.n; i += 4) {
    if (v[i] < x1 && v[i + 2] > x0 && v[i + 1] < y1 && v[i + 3] > y0) return true;
  }
  return false;
}

/** The pixels the rectangles cover, counting overlaps twice: what copying them all costs. */
export function areaRiquadri(r: Riquadri): number {
  let a = 0;
  for (let i = 0; i < 4 * r.n; i += 4) a += (r.v[i + 2] - r.v[i]) * (r.v[i + 3] - r.v[i + 1]);
  return a;
}
