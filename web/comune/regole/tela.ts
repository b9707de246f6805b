// A canvas's size at the device's pixel ratio: the drawing is as sharp as the screen, up to three
// device pixels per CSS pixel, beyond which a cheap phone pays more than the eye can see.

/** Device pixels per CSS pixel at most. */
export const RAPPORTO_MASSIMO = 3;

/** Device pixels per CSS pixel for the device's ratio: at least 1, at most `massimo` (which a game
 * may lower, to cap its pixels per unit of its own scene). */
export function rapportoPixel(dpr: number, massimo: number = RAPPORTO_MASSIMO): number {
  const r = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  return Math.min(massimo, Math.max(1, r));
}

/** The canvas's size in whole device pixels for its CSS size and the ratio. */
export function pixelTela(
  larghezza: number,
  altezza: number,
  rapporto: number,
): { w: number; h: number } {
  return { w: Math.round(larghezza * rapporto), h: Math.round(altezza * rapporto) };
}
