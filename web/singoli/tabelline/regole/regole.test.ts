/*
 * Checks the pure rules against worked numbers: speed and traffic by difficulty and level, the
 * problems on the saucers, the start warning and the precision. The problems are random, so many
 * seeded draws are parsed back from their text and calculated again.
 */
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../../comune/regole/caso.ts";
import {
  avviso,
  type Impostazioni,
  impostazioniIniziali,
  makeProblem,
  maxSaucers,
  type Operazione,
  precisione,
  spawnEvery,
  speed,
} from "./regole.ts";

// The columns are difficulty, speed, spawn interval, saucer limit for keypad and for joystick, and
// the first level at top speed. At difficulty 1 each level adds 2.15 to 7.6: level 25 gives 59.2,
// and level 26 would give 61.35, cut to 60.
describe("velocità e traffico al livello 1", () => {
  it.each([
    [1, 7.6, 3.75, 2, 3, 26],
    [3, 12.8, 3.25, 2, 3, 18],
    [5, 18.0, 2.75, 3, 3, 13],
    [7, 23.2, 2.25, 4, 4, 10],
    [10, 31.0, 1.5, 4, 4, 7],
  ])("difficoltà %i", (d, v, ogni, tastiera, joystick, livello60) => {
    expect(speed(d, 1)).toBeCloseTo(v, 9);
    expect(spawnEvery(d, 1)).toBeCloseTo(ogni, 9);
    expect(maxSaucers(d, 1, "keys")).toBe(tastiera);
    expect(maxSaucers(d, 1, "joy")).toBe(joystick);
    expect(speed(d, livello60)).toBe(60);
    expect(speed(d, livello60 - 1)).toBeLessThan(60);
  });

  it("l'intervallo non scende sotto 0,8 s e i dischi non superano quattro", () => {
    // The formula gives 4.2 − 2.5 − 6 = −4.3 here, so the lower limit decides.
    expect(spawnEvery(10, 30)).toBe(0.8);
    expect(maxSaucers(10, 30, "keys")).toBe(4);
    expect(maxSaucers(1, 3, "keys")).toBe(3);
  });
});

/**
 * The keys are the typographic signs the problems use; a plain hyphen would not match "−".
 */
const CALCOLA: Record<string, (a: number, b: number) => number> = {
  "×": (a, b) => a * b,
  "÷": (a, b) => a / b,
  "+": (a, b) => a + b,
  "−": (a, b) => a - b,
};

describe("makeProblem", () => {
  it.each<[Operazione[], number[], string]>([
    [["mul"], [7], "×"],
    [["div"], [3, 10], "÷"],
    [["add"], [1, 9], "+"],
    [["sub"], [2, 6], "−"],
  ])("%s su %s: il testo dice il conto e il risultato è giusto", (ops, nums, segno) => {
    const imp: Impostazioni = { ...impostazioniIniziali(), operazioni: ops, numeri: nums };
    const caso = casoConSeme(11);
    const testi = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const { text, p } = makeProblem(imp, caso);
      const m = /^(\d+)([×÷+−])(\d+)$/.exec(text);
      expect(m, text).not.toBeNull();
      const [, a, s, b] = m!;
      expect(s).toBe(segno);
      expect(CALCOLA[s](Number(a), Number(b))).toBe(p);
      // one of the two numbers is a chosen number (the divisor or subtrahend for ÷ and −)
      const scelti = s === "÷" ? [Number(b)] : [Number(a), Number(b)];
      // Subtraction is left out because the chosen number may be the result: from 2 and 5 comes
      // "7−5", which shows no 2.
      if (s !== "−")
        expect(
          scelti.some((n) => nums.includes(n)),
          text,
        ).toBe(true);
      testi.add(text);
    }
    // both orders of the coin flip appear for the commutative operations
    if (segno === "×" || segno === "+") expect(testi.size).toBeGreaterThan(10);
  });
});

// With both lists empty the warning about operations comes first. In the precision table, 1 hit
// and 7 misses give 12.5, and adding 0.5 before rounding down makes 13.
describe("schermata iniziale e fine", () => {
  it.each<[Operazione[], number[], string]>([
    [[], [], "Scegli almeno un'operazione."],
    [[], [3], "Scegli almeno un'operazione."],
    [["add"], [], "Scegli almeno un numero."],
    [["add"], [3], ""],
  ])("avviso con operazioni %s e numeri %s", (ops, nums, testo) => {
    expect(avviso({ ...impostazioniIniziali(), operazioni: ops, numeri: nums })).toBe(testo);
  });

  it.each([
    [0, 0, 0],
    [1, 0, 100],
    [1, 1, 50],
    [1, 7, 13], // 12.5 rounds up
    [2, 1, 67],
    [1, 2, 33],
  ])("precisione con %i colpiti e %i mancati: %i%%", (colpiti, mancati, p) => {
    expect(precisione(colpiti, mancati)).toBe(p);
  });
});
