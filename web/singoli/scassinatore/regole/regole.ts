// Rules of the heist, pure: the operations, the safes' colours, the problems, the typing of a
// code and the texts that follow from a heist's counts.
import { type Caso, scegli } from "../../../comune/regole/caso.ts";

/** Safes in a heist. */
export const LEVELS = 10;
/** Wrong codes that end a heist. */
export const MAX_STRIKES = 3;
/** The police car's offset from the scene's left edge for 0, 1, 2 and 3 wrong codes (px). */
export const POLICE_X = [560, 250, 150, 88] as const;
/** Digits in a code: every answer lies between 1 and 100. */
export const MAX_CIFRE = 3;
/** Draws made by `makeProblem` before it keeps a repeat of the previous problem. */
export const TENTATIVI = 30;

export type IdOp = "mul" | "div" | "add" | "sub";

/** The four operations in menu order: glyph on chips and display, spoken label of the chip. */
export const OPS: readonly { id: IdOp; glifo: string; etichetta: string }[] = [
  { id: "mul", glifo: "×", etichetta: "Moltiplicazioni" },
  { id: "div", glifo: "÷", etichetta: "Divisioni" },
  { id: "add", glifo: "+", etichetta: "Addizioni" },
  { id: "sub", glifo: "−", etichetta: "Sottrazioni" },
];

/** Each safe's metal as (light, dark), safe i taking pair i. */
export const METALS: readonly (readonly [string, string])[] = [
  ["#9aa5b2", "#5d6874"], // steel
  ["#c08a52", "#7a4d24"], // bronze
  ["#c9cfd8", "#7d8693"], // silver
  ["#cf7a4a", "#7d3d1d"], // copper
  ["#6f7987", "#363d47"], // dark iron
  ["#4fa38b", "#235a4b"], // green
  ["#4f82c9", "#24467a"], // blue
  ["#c95561", "#6f1f2a"], // red
  ["#9268cc", "#4b2c7a"], // purple
  ["#f0c24a", "#a77a12"], // gold
];

/** One safe's equation a sym b = c, with operand `hole` (0 for a, 2 for b) left blank. */
export interface Problema {
  a: number;
  b: number;
  sym: string;
  c: number;
  hole: 0 | 2;
  answer: number;
  key: string;
}

/** The operations and numbers picked on the menu. */
export interface Scelta {
  ops: ReadonlySet<IdOp>;
  nums: ReadonlySet<number>;
}

const GLIFO: Record<IdOp, string> = { mul: "×", div: "÷", add: "+", sub: "−" };

function metà(caso: Caso): boolean {
  return caso() < 0.5;
}

/** One draw: the operands of the chosen operation for the selected number n and b in 1..10. */
function estrai(caso: Caso, ops: readonly IdOp[], nums: readonly number[]): Problema {
  const n = scegli(caso, nums);
  const b = 1 + Math.floor(caso() * 10);
  const op = scegli(caso, ops);
  let x: number;
  let y: number;
  let c: number;
  if (op === "mul") {
    [x, y] = metà(caso) ? [n, b] : [b, n];
    c = n * b;
  } else if (op === "div") {
    // the selected number is always the divisor, so the quotient stays within 1..10
    [x, y, c] = [n * b, n, b];
  } else if (op === "add") {
    [x, y] = metà(caso) ? [n, b] : [b, n];
    c = n + b;
  } else {
    [x, y, c] = metà(caso) ? [n + b, n, b] : [n + b, b, n];
  }
  const hole: 0 | 2 = metà(caso) ? 0 : 2;
  const sym = GLIFO[op];
  return {
    a: x,
    b: y,
    sym,
    c,
    hole,
    answer: hole === 0 ? x : y,
    key: `${x}${sym}${y}=${c}#${hole}`,
  };
}

/**
 * The problem of the next safe, never the same equation with the same blank as `prima` (the
 * previous safe's); after TENTATIVI draws that all repeat it, the last draw is kept.
 */
export function makeProblem(caso: Caso, scelta: Scelta, prima: Problema | null): Problema {
  const ops = OPS.map((o) => o.id).filter((id) => scelta.ops.has(id));
  const nums = [...scelta.nums].sort((x, y) => x - y);
  if (ops.length === 0 || nums.length === 0) throw new Error("Nessuna operazione o numero scelto");
  let q = estrai(caso, ops, nums);
  for (let i = 1; i < TENTATIVI && prima && q.key === prima.key; i++) q = estrai(caso, ops, nums);
  return q;
}

/** The equation written complete, the missing number in place: "6 × 7 = 42". */
export function equazioneCompleta(q: Problema): string {
  return `${q.a} ${q.sym} ${q.b} = ${q.c}`;
}

/** A digit typed into a code: at most MAX_CIFRE digits and no leading zero ("0" stays "0"). */
export function aggiungiCifra(typed: string, cifra: string): string {
  if (typed.length >= MAX_CIFRE) return typed;
  return (typed + cifra).replace(/^0+(?=\d)/, "");
}

/** The code with its last digit removed (an empty code stays empty). */
export function cancellaCifra(typed: string): string {
  return typed.slice(0, -1);
}

/** The warning of the menu: which choice is missing, or "" when a heist can start. */
export function avvisoScelta(scelta: Scelta): string {
  if (scelta.ops.size === 0) return "Scegli almeno un'operazione.";
  if (scelta.nums.size === 0) return "Scegli almeno un numero.";
  return "";
}

/** The score of a heist: one point per safe opened, one more per safe opened at the first try. */
export function punti(level: number, firstTry: number): number {
  return level + firstTry;
}

export const INFO_GIOIELLO = "gioiello preso!";

/** The score message's `info` after an arrest (the plural also for one safe). */
export function infoArresto(level: number): string {
  return `${level} casseforti aperte`;
}

export function testoArresto(aperte: number): string {
  const casseforti = aperte === 1 ? "cassaforte aperta" : "casseforti aperte";
  return `La polizia ti ha preso dopo ${aperte} ${casseforti} su ${LEVELS}. Riprova senza far scattare l'allarme tre volte!`;
}

export function testoFine(firstTry: number, strikes: number): string {
  return `Hai aperto tutte le ${LEVELS} casseforti e preso il gioiello! Al primo colpo: ${firstTry} su ${LEVELS}. Allarmi: ${strikes} su ${MAX_STRIKES}.`;
}

/** The first header row: the safe in front, never past the tenth. */
export function titoloCassaforte(level: number): string {
  return `Cassaforte ${Math.min(level + 1, LEVELS)} di ${LEVELS}`;
}

export type Umore = "normal" | "happy" | "scared";

export const BATTUTA_INIZIO = "Trova il numero segreto!";
export const BATTUTE_GIUSTE = [
  "Click! Si apre!",
  "Bravo, codice giusto!",
  "Ce l'abbiamo fatta!",
  "Un'altra ancora…",
] as const;
/** The thief's line after the first, second and third wrong code. */
export const BATTUTE_ERRORE = [
  "L'allarme! Arriva la polizia… riprova!",
  "Ancora un errore e mi arrestano!",
  "La polizia! Sono in trappola!",
] as const;
export const BATTUTA_GIOIELLO = "Il gioiello! Che splendore!";

export function battutaProssima(level: number): string {
  return `Dentro c'è un'altra cassaforte! (${level + 1}/${LEVELS})`;
}
