/*
 * Checks the number words, their split over a sign's lines, and the draw of a set's four numbers.
 * Sets are drawn once per seed over many seeds, then judged both by rules that each set must keep
 * and by shares whose bounds leave room for chance.
 */
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../../comune/regole/caso.ts";
import { pickNumbers, righeCartello, toWord } from "./numeri.ts";

describe("i numeri in inglese", () => {
  it.each([
    [1, "one", ["one"]],
    [13, "thirteen", ["thirteen"]],
    [15, "fifteen", ["fifteen"]],
    [21, "twenty-one", ["twenty-", "one"]],
    [30, "thirty", ["thirty"]],
    [40, "forty", ["forty"]],
    [70, "seventy", ["seventy"]],
    [99, "ninety-nine", ["ninety-", "nine"]],
    [100, "one hundred", ["one", "hundred"]],
  ])("%i reads %s, on the sign %j", (n, parola, righe) => {
    expect(toWord(n)).toBe(parola);
    expect(righeCartello(parola)).toEqual(righe);
  });

  it("gives every number from 1 to 100 its own lower-case word", () => {
    const parole = Array.from({ length: 100 }, (_, i) => toWord(i + 1));
    expect(new Set(parole).size).toBe(100);
    // At most one hyphen or space: righeCartello cuts at the first one it finds, so a second would
    // stay inside a line.
    for (const p of parole) expect(p).toMatch(/^[a-z]+([- ][a-z]+)?$/);
  });
});

describe("i quattro numeri di una serie", () => {
  /** The sets drawn for a range over many seeds. */
  const serie = (lo: number, hi: number, quante = 2000) =>
    Array.from({ length: quante }, (_, s) => pickNumbers(lo, hi, casoConSeme(s)));
  const insieme = (set: number[], a: number, b: number) => set.includes(a) && set.includes(b);

  it.each([
    [1, 4],
    [13, 30],
    [1, 100],
    [97, 100],
  ])("from %i to %i: always four different numbers in the range", (lo, hi) => {
    // Keeps the offending sets, so a failure prints them. Where the range holds just four numbers,
    // as from 97 to 100, the draw must go on until it has found each of them.
    const sbagliate = serie(lo, hi).filter(
      (set) =>
        set.length !== 4 ||
        new Set(set).size !== 4 ||
        set.some((n) => !Number.isInteger(n) || n < lo || n > hi),
    );
    expect(sbagliate).toEqual([]);
  });

  it("from 1 to 4 the set is 1, 2, 3 and 4, in shuffled order", () => {
    const tutte = serie(1, 4, 300);
    expect(tutte.filter((set) => [...set].sort().join() !== "1,2,3,4")).toEqual([]);
    // Four numbers have 24 orders. The check above sorts a copy, so the drawn order is still there
    // to count.
    expect(new Set(tutte.map((s) => s.join())).size).toBeGreaterThan(12);
  });

  it("from 13 to 30 thirteen and thirty can come together, seventeen and seventy never", () => {
    const tutte = serie(13, 30);
    expect(tutte.some((s) => insieme(s, 13, 30))).toBe(true);
    expect(tutte.some((s) => insieme(s, 17, 70))).toBe(false);
    // 13 and 30 are the one teen pair there: drawn on purpose in about 6 sets of 70
    const quota = tutte.filter((s) => insieme(s, 13, 30)).length / tutte.length;
    // Even draws alone would bring 13 and 30 together in 120 of the 3060 possible sets, about
    // 0.04; with the deliberate pair it is about 0.12, so 0.06 tells the two apart.
    expect(quota).toBeGreaterThan(0.06);
  });

  it("from 1 to 100 a teen with its tens and a pair of swapped digits come often", () => {
    const tutte = serie(1, 100);
    const adolescenti = tutte.filter((s) =>
      [3, 4, 5, 6, 7, 8, 9].some((k) => insieme(s, 10 + k, 10 * k)),
    ).length;
    // Swaps the digits: 24 gives 4 × 10 + 2 = 42. Multiples of 10 and of 11 are left out below,
    // since 30 would give 3 and 55 itself.
    const rovescio = (n: number) => (n % 10) * 10 + Math.floor(n / 10);
    const scambiati = tutte.filter((s) =>
      s.some((n) => n > 10 && n < 100 && n % 10 !== 0 && n % 11 !== 0 && s.includes(rovescio(n))),
    ).length;
    // 0.6 for the first draw; 0.5 × 8/9 for the second (a draw with equal digits adds nothing)
    expect(adolescenti / tutte.length).toBeGreaterThan(0.55);
    expect(adolescenti / tutte.length).toBeLessThan(0.68);
    expect(scambiati / tutte.length).toBeGreaterThan(0.4);
    expect(scambiati / tutte.length).toBeLessThan(0.52);
  });
});
