/*
 * Checks the pure rules of the heist: the problems drawn, the digits typed and the texts shown.
 * Problems are made in long chains, each knowing the one before, and their equations are worked
 * out again with a small table of operations kept apart from the code under test. Seeded sources
 * feed the chains, while a constant source forces the case where every draw repeats. Typing and
 * texts are compared with expected strings.
 */
import { describe, expect, it } from "vitest";
import { type Caso, casoConSeme } from "../../../comune/regole/caso.ts";
import {
  aggiungiCifra,
  avvisoScelta,
  cancellaCifra,
  equazioneCompleta,
  type IdOp,
  infoArresto,
  makeProblem,
  type Problema,
  type Scelta,
  TENTATIVI,
  testoArresto,
  testoFine,
  titoloCassaforte,
} from "./regole.ts";

/**
 * The order of the arguments has no effect: `makeProblem` puts the operations in menu order and
 * sorts the numbers.
 */
const scelta = (ops: IdOp[], nums: number[]): Scelta => ({
  ops: new Set(ops),
  nums: new Set(nums),
});

/** A chain of problems, each made knowing the one before, as the safes of a heist. */
function catena(caso: Caso, s: Scelta, quanti: number): Problema[] {
  const lista: Problema[] = [];
  // The first problem gets null, which switches off the rule against repeats.
  for (let i = 0; i < quanti; i++) lista.push(makeProblem(caso, s, lista.at(-1) ?? null));
  return lista;
}

/**
 * The keys must be the very glyphs that `sym` carries: a hyphen in place of the minus sign would
 * leave subtractions with no function to call.
 */
const CALCOLA: Record<string, (a: number, b: number) => number> = {
  "×": (a, b) => a * b,
  "÷": (a, b) => a / b,
  "+": (a, b) => a + b,
  "−": (a, b) => a - b,
};

describe("makeProblem", () => {
  it.each<[IdOp[], number[]]>([
    [["mul"], [2, 3, 4, 5]],
    [["div"], [1, 7, 10]],
    [
      ["add", "sub"],
      [9, 10],
    ],
    [
      ["mul", "div", "add", "sub"],
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    ],
  ])(
    "%j with %j: true equations of whole numbers, one blank operand, answer 1..100",
    (ops, nums) => {
      const glifi = new Set(ops.map((o) => ({ mul: "×", div: "÷", add: "+", sub: "−" })[o]));
      for (const q of catena(casoConSeme(7), scelta(ops, nums), 500)) {
        expect(glifi.has(q.sym)).toBe(true);
        // Exact equality holds for divisions too, since the dividend is built as a product: 7 and
        // 4 give 28 ÷ 7 = 4.
        expect(CALCOLA[q.sym](q.a, q.b)).toBe(q.c);
        // A subtraction starts from the sum of two numbers that are at least 1 and takes one away,
        // so the other is left and the result cannot reach 0.
        for (const v of [q.a, q.b, q.c]) expect(Number.isInteger(v) && v >= 1).toBe(true);
        expect(q.answer).toBe(q.hole === 0 ? q.a : q.b);
        expect(q.answer).toBeGreaterThanOrEqual(1);
        // The top is reached by 100 ÷ 10 = 10 with the dividend blank.
        expect(q.answer).toBeLessThanOrEqual(100);
        expect(q.key).toBe(`${q.a}${q.sym}${q.b}=${q.c}#${q.hole}`);
        // the selected number is always one of the operands, and the divisor of a division
        const conN = q.sym === "÷" ? [q.b] : q.sym === "−" ? [q.b, q.c] : [q.a, q.b];
        // In a subtraction the selected number may be the result instead: 9 and 4 give 13 − 9 = 4
        // or 13 − 4 = 9.
        expect(conN.some((x) => nums.includes(x))).toBe(true);
      }
    },
  );

  it("only div with only 1: every problem is b ÷ 1 = b, either operand blank", () => {
    const lista = catena(casoConSeme(3), scelta(["div"], [1]), 300);
    for (const q of lista) expect([q.a, q.sym, q.b, q.c]).toEqual([q.c, "÷", 1, q.c]);
    expect(new Set(lista.map((q) => q.hole))).toEqual(new Set([0, 2]));
    expect(new Set(lista.map((q) => q.c)).size).toBe(10);
  });

  it("two safes in a row never share a key, though the other blank of the same equation may follow", () => {
    // 20 possible problems: repeats would be frequent without the rule
    const lista = catena(casoConSeme(11), scelta(["div"], [1]), 2000);
    // Counts neighbours such as 6 ÷ 1 = 6 with the first and then the second operand blank: their
    // keys end in #0 and #2, so one may follow the other.
    let stessaEquazione = 0;
    for (let i = 1; i < lista.length; i++) {
      expect(lista[i].key).not.toBe(lista[i - 1].key);
      if (equazioneCompleta(lista[i]) === equazioneCompleta(lista[i - 1])) stessaEquazione++;
    }
    expect(stessaEquazione).toBeGreaterThan(0);
  });

  it("keeps the last draw after 30 draws that all repeat the previous problem", () => {
    let estrazioni = 0;
    // With 0 at every draw, each attempt gives 1 ÷ 1 = 1 with the first operand blank.
    const fisso: Caso = () => {
      estrazioni++;
      return 0;
    };
    const s = scelta(["div"], [1]);
    const prima = makeProblem(fisso, s, null);
    // The first call has already used 4 draws, which must not count towards the second.
    estrazioni = 0;
    const dopo = makeProblem(fisso, s, prima);
    expect(dopo).toEqual(prima);
    // a division draws its number, b, the operation and the blank: 4 draws per attempt
    expect(estrazioni).toBe(TENTATIVI * 4);
  });

  it("refuses an empty choice instead of looping", () => {
    expect(() => makeProblem(casoConSeme(1), scelta([], [3]), null)).toThrow();
    expect(() => makeProblem(casoConSeme(1), scelta(["mul"], []), null)).toThrow();
  });
});

describe("typing a code", () => {
  it.each([
    [["0", "0", "7"], "7"],
    [["0"], "0"],
    [["0", "0"], "0"],
    [["1", "0", "0"], "100"],
    [["1", "2", "3", "4"], "123"],
    [["0", "0", "0", "4", "2"], "42"],
  ])("%j gives %s", (cifre, atteso) => {
    // Leading zeros are dropped at each key, so they never use up the three places: after "0",
    // "0", "0" the code is still "0", then "4" and "42".
    expect(cifre.reduce(aggiungiCifra, "")).toBe(atteso);
  });

  it("delete removes the last digit and does nothing on an empty code", () => {
    expect(cancellaCifra("42")).toBe("4");
    expect(cancellaCifra("")).toBe("");
  });
});

describe("texts of a heist", () => {
  it.each([
    [0, "La polizia ti ha preso dopo 0 casseforti aperte su 10."],
    [1, "La polizia ti ha preso dopo 1 cassaforte aperta su 10."],
    [2, "La polizia ti ha preso dopo 2 casseforti aperte su 10."],
  ])("arrest after %i safes", (n, inizio) => {
    expect(testoArresto(n)).toBe(`${inizio} Riprova senza far scattare l'allarme tre volte!`);
  });

  it("the score info keeps the plural also for one safe", () => {
    expect(infoArresto(1)).toBe("1 casseforti aperte");
    expect(infoArresto(0)).toBe("0 casseforti aperte");
  });

  it("end text and header", () => {
    expect(testoFine(10, 0)).toBe(
      "Hai aperto tutte le 10 casseforti e preso il gioiello! Al primo colpo: 10 su 10. Allarmi: 0 su 3.",
    );
    // After the tenth door `level` is 10, and the smaller of 11 and 10 keeps the header at 10.
    expect([0, 9, 10].map(titoloCassaforte)).toEqual([
      "Cassaforte 1 di 10",
      "Cassaforte 10 di 10",
      "Cassaforte 10 di 10",
    ]);
  });

  it.each<[IdOp[], number[], string]>([
    [[], [], "Scegli almeno un'operazione."],
    [[], [2], "Scegli almeno un'operazione."],
    [["add"], [], "Scegli almeno un numero."],
    [["add"], [2], ""],
  ])("menu warning for %j and %j", (ops, nums, atteso) => {
    // Operations are tested before numbers, so with both sets empty their warning wins.
    expect(avvisoScelta(scelta(ops, nums))).toBe(atteso);
  });
});
