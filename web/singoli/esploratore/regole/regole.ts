// The fixed rules of the expedition: the four kinds of historical source, the trail of ten sites
// on the 360 × 300 map, the walk and the dig, the gold ring's swing and the star rule.
import type { TipoFonte } from "../../../dati/regole/oggetti.ts";

/** One kind of historical source, as the answer buttons and the explanations show it. */
export interface Fonte {
  id: TipoFonte;
  label: string;
  icon: string;
  /** A verbal source: it uses words (written or oral). */
  verb: boolean;
  /** What the kind is, shown in the explanations. */
  desc: string;
}

/** The four kinds, in the order of the answer buttons. */
export const TYPES: readonly Fonte[] = [
  {
    id: "scritta",
    label: "Scritta",
    icon: "✍️",
    verb: true,
    desc: "Le fonti scritte sono informazioni fissate su carta, pietra, pergamena, argilla o supporti digitali: lettere, quaderni, diari, certificati.",
  },
  {
    id: "orale",
    label: "Orale",
    icon: "🗣️",
    verb: true,
    desc: "Le fonti orali danno informazioni a voce: racconti dei nonni, interviste, registrazioni, leggende, canti popolari.",
  },
  {
    id: "visiva",
    label: "Visiva",
    icon: "👁️",
    verb: false,
    desc: "Le fonti visive (o iconografiche) sono immagini: fotografie, filmati, disegni, dipinti, graffiti.",
  },
  {
    id: "materiale",
    label: "Materiale",
    icon: "🏺",
    verb: false,
    desc: "Le fonti materiali sono oggetti e manufatti: giocattoli, vestiti, vasi, armi, attrezzi, monumenti, resti antichi.",
  },
];

/** The kind of source with this id. */
export function fonte(id: TipoFonte): Fonte {
  return TYPES.find((t) => t.id === id)!;
}

/** A point of the map, in its units (x to the right, y downwards). */
export interface Punto {
  x: number;
  y: number;
}

/** The map's size in its own units. */
export const MAPPA = { w: 360, h: 300 } as const;

/** The trail: the ten digging sites, site 1 first, from the bottom left to the top. */
export const PTS: readonly Punto[] = [
  { x: 40, y: 258 },
  { x: 118, y: 250 },
  { x: 196, y: 262 },
  { x: 276, y: 246 },
  { x: 318, y: 182 },
  { x: 240, y: 170 },
  { x: 162, y: 182 },
  { x: 84, y: 168 },
  { x: 110, y: 92 },
  { x: 236, y: 78 },
];

/** The number of sites of an expedition. */
export const SITI = PTS.length;

/** What the last site holds, and what marks it once its question is answered. */
export const FORZIERE = "🧰";

/** The walk from one site to the next, and the dig before the next question (ms). */
export const CAMMINO_MS = 900;
export const SCAVO_MS = 550;

/** The gold ring at the current site swings once in this time (ms). */
export const ANELLO_MS = 1400;

/** The walk's progress for the elapsed fraction `k`: quadratic, eased in and out. */
export function avanzamento(k: number): number {
  return k < 0.5 ? 2 * k * k : 1 - (2 - 2 * k) ** 2 / 2;
}

/** The explorer's height offset on the walk (units, 0 or less): four hops on the way. */
export function salto(k: number): number {
  return -4 * Math.abs(Math.sin(4 * Math.PI * k));
}

/** How far the ring has swung at `ora` (ms): 0 at rest (radius 12, opaque), 1 at its widest. */
export function oscillazioneAnello(ora: number): number {
  return 0.5 - 0.5 * Math.cos((2 * Math.PI * ora) / ANELLO_MS);
}

/** The ring's radius (units) and opacity at a swing `u` from `oscillazioneAnello`. */
export function raggioAnello(u: number): number {
  return 12 + 7 * u;
}
export function opacitaAnello(u: number): number {
  return 1 - 0.8 * u;
}

/** Stars for the wrong answers of an expedition: three up to one, two up to four, else one. */
export function stelle(errori: number): 1 | 2 | 3 {
  if (errori <= 1) return 3;
  if (errori <= 4) return 2;
  return 1;
}

/** The star line of the end screen: filled stars first, then empty ones, three in all. */
export function rigaStelle(n: number): string {
  return "★".repeat(n) + "☆".repeat(3 - n);
}
