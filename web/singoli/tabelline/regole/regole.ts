// The fixed rules of the flying-saucer game: field size, lanes, colours, settings, speed and
// traffic by difficulty and level, and the problems the saucers carry. Pure: no DOM, no clock.
import { type Caso, intero, scegli } from "../../../comune/regole/caso.ts";

/** Logical size of the play field, y growing downwards. */
export const W = 360;
export const H = 400;
/** Top of the ground; the cannon stands on it. */
export const GROUND = 344;
/** Landing line: a saucer lands when its centre plus `SOTTO_DISCO` reaches it. */
export const LAND = GROUND - 52;
/** From a saucer's centre to its underside. */
export const SOTTO_DISCO = 18;
/** x of the four lanes, numbered 0 to 3 from the left. */
export const LANES = [48, 136, 224, 312] as const;
/** Top of the cannon's barrel, where the beam starts. */
export const CIMA_CANNONE = 288;

/** Colours of the field: the same under the light and the dark setting. */
export const COLORI = {
  space: "#151c52",
  space2: "#0b1036",
  star: "#fff6d8",
  ground: "#2a1f5c",
  groundline: "#6b7cff",
  gold: "#ffcf3a",
  coral: "#ff6b57",
  lime: "#6fd34a",
  magenta: "#e04fd8",
  cobalt: "#4f6bff",
  plate: "#fffaf0",
  plateInk: "#1b1840",
  white: "#ffffff",
} as const;

/** A saucer's colour scheme: dome, body, lights. */
export interface Schema {
  dome: string;
  body: string;
  lights: string;
}

const c = COLORI;
export const SCHEMI: readonly Schema[] = [
  { dome: c.magenta, body: c.lime, lights: c.gold },
  { dome: c.coral, body: c.cobalt, lights: c.gold },
  { dome: c.lime, body: c.magenta, lights: c.cobalt },
  { dome: c.cobalt, body: c.coral, lights: c.lime },
  { dome: c.gold, body: c.cobalt, lights: c.coral },
];

export type Operazione = "mul" | "div" | "add" | "sub";
export type Modo = "keys" | "joy";

/** The four operations in the order of the start screen, with their sign and accessible name. */
export const OPERAZIONI: readonly { id: Operazione; segno: string; nome: string }[] = [
  { id: "mul", segno: "×", nome: "Moltiplicazioni" },
  { id: "div", segno: "÷", nome: "Divisioni" },
  { id: "add", segno: "+", nome: "Addizioni" },
  { id: "sub", segno: "−", nome: "Sottrazioni" },
];

/** What the start screen chooses; kept while the page is open. */
export interface Impostazioni {
  operazioni: Operazione[];
  numeri: number[];
  modo: Modo;
  /** Whole number from 1 to 10. */
  difficolta: number;
}

export function impostazioniIniziali(): Impostazioni {
  return { operazioni: ["mul"], numeri: [2, 3, 4, 5], modo: "keys", difficolta: 3 };
}

/** The warning line of the start screen: empty text when a game can start. */
export function avviso(imp: Impostazioni): string {
  if (imp.operazioni.length === 0) return "Scegli almeno un'operazione.";
  if (imp.numeri.length === 0) return "Scegli almeno un numero.";
  return "";
}

/** Fall speed in units per second. */
export function speed(d: number, level: number): number {
  return Math.min(5 + 2.6 * d + (level - 1) * (1.8 + 0.35 * d), 60);
}

/** Seconds between two spawn attempts. */
export function spawnEvery(d: number, level: number): number {
  return Math.max(0.8, 4.2 - 0.25 * d - 0.2 * level);
}

/** Most saucers on the field; the joystick always offers at least three to choose from. */
export function maxSaucers(d: number, level: number, modo: Modo): number {
  const base = 1 + Math.ceil(d / 3) + Math.floor((level - 1) / 2);
  return modo === "keys" ? Math.min(4, base) : Math.min(4, Math.max(3, base));
}

export interface Problema {
  /** The two numbers and the sign, without spaces, such as "56÷7". */
  text: string;
  /** The result. */
  p: number;
}

/** One problem drawn from the chosen numbers and operations. */
export function makeProblem(imp: Impostazioni, caso: Caso): Problema {
  const n = scegli(caso, imp.numeri);
  const b = intero(caso, 1, 10);
  const op = scegli(caso, imp.operazioni);
  const giro = caso() < 0.5;
  switch (op) {
    case "mul":
      return { text: giro ? `${b}×${n}` : `${n}×${b}`, p: n * b };
    case "div":
      return { text: `${n * b}÷${n}`, p: b };
    case "add":
      return { text: giro ? `${b}+${n}` : `${n}+${b}`, p: n + b };
    case "sub":
      return giro ? { text: `${n + b}−${n}`, p: b } : { text: `${n + b}−${b}`, p: n };
  }
}

/** Precision in whole percent, halves up; 0 when nothing was shot. */
export function precisione(hits: number, misses: number): number {
  const colpi = hits + misses;
  return colpi === 0 ? 0 : Math.floor((100 * hits) / colpi + 0.5);
}
