// The fixed rules of the candy game: difficulty table, speeds, how many candies fall, the
// scene's geometry for a given height, and the candy palette. Pure numbers, no state.

/** Width of the scene in logical units; the height follows the stage's shape. */
export const W = 360;
export const H_MIN = 400;
export const H_MAX = 640;

/** Where every candy starts; it does not move with the scene's height. */
export const PARTENZA = { x: 170, y: 40 } as const;
/** Nearest two falling candies may come, and how far the highest must be before a new one. */
export const DISTANZA = 68;
/** Seconds between two new candies at least, and before the first. */
export const ATTESA_NUOVA = 0.4;
export const ATTESA_PRIMA = 0.3;
export const VITE = 3;
/** Points per level. */
export const PUNTI_LIVELLO = 8;
/** Candies swallowed before the child is fully round. */
export const CARAMELLE_TONDO = 24;
/** Time between the last life lost and the end screen. */
export const FINE_MS = 900;
export const DIFFICOLTA_PREDEFINITA = 3;

export { NOMI_DIFFICOLTA, nomeDifficolta } from "../../../comune/regole/difficolta.ts";

/** Wrapper colour and lighter twist colour of each candy. */
export const PALETTE = [
  ["#ff5a8a", "#ffc2d4"],
  ["#3ccf9e", "#bff3df"],
  ["#ffd23f", "#fff1b8"],
  ["#5b7cfa", "#c9d4ff"],
  ["#ff9a3c", "#ffd9b3"],
  ["#b06ef0", "#e6ccff"],
] as const;

export const ORO = "#ffc93c";
export const VERDI_VELENO = ["#9be36b", "#6fbf4a", "#c8f29a"] as const;

/** The scene at height H: everything but the candies' start sits at the bottom, moved by DY. */
export interface Scena {
  h: number;
  dy: number;
  /** Where a candy's centre reaches the mouth. */
  mangia: { x: number; y: number };
  testa: { x: number; y: number; r: number };
  bocca: { x: number; y: number };
  cestino: { x: number; y: number };
  scritte: { x: number; y: number };
  pavimento: number;
}

/** The scene's height for a stage of the given size in CSS pixels. */
export function altezzaScena(larghezza: number, altezza: number): number {
  if (!(larghezza > 0)) return H_MIN;
  return Math.min(H_MAX, Math.max(H_MIN, Math.round((W * altezza) / larghezza)));
}

export function scena(h: number): Scena {
  const dy = h - H_MIN;
  return {
    h,
    dy,
    mangia: { x: 170, y: 252 + dy },
    testa: { x: 170, y: 322 + dy, r: 46 },
    bocca: { x: 170, y: 342 + dy },
    cestino: { x: 312, y: 318 + dy },
    scritte: { x: 180, y: 262 + dy },
    pavimento: 362 + dy,
  };
}

/**
 * Falling speed in units per second. The second factor scales it with the length of the path,
 * so a lone candy takes the same time from the start to the mouth on every screen height.
 */
export function velocita(difficolta: number, livello: number, sc: Scena): number {
  const base = Math.min(10 + 5 * difficolta + (livello - 1) * (1.5 + 0.35 * difficolta), 110);
  return (base * (sc.mangia.y - PARTENZA.y)) / 212;
}

/** The most candies falling at once. */
export function massimoCaramelle(difficolta: number, livello: number): number {
  return Math.min(4, 2 + Math.floor((difficolta + livello - 1) / 4));
}
