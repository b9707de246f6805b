/*
 * Checks the table rules on plain values, from single scores and initials up to the cleaning of a
 * whole stored object. A small row builder and one full table serve several groups, which works
 * because `posizione` and `inserisci` leave the list they get unchanged. The expected places
 * follow from one rule: a new score goes below the rows that have at least as many points.
 */
import { describe, expect, it } from "vitest";
import {
  inserisci,
  lettera,
  MAX,
  posizione,
  pulisci,
  pulisciSigla,
  punteggioValido,
  type Riga,
} from "./classifiche.ts";

/**
 * Score and time come first because they decide the order; the empty `i` and `d` match what
 * `pulisci` gives for missing fields.
 */
const r = (p: number, t: number, s = "AAA"): Riga => ({ s, p, i: "", d: "", t });

/** A full table, scores 140 down to 50 in steps of 10. */
const piena = Array.from({ length: MAX }, (_, k) => r(140 - 10 * k, k + 1));

describe("punteggioValido", () => {
  it.each([
    [1, true],
    [999_999, true],
    [0, false],
    [-3, false],
    [2.5, false],
    [1_000_000, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ["5", false],
    [null, false],
  ])("%s → %s", (p, atteso) => {
    expect(punteggioValido(p)).toBe(atteso);
  });
});

describe("pulisciSigla", () => {
  // An accented capital is dropped, not turned into its plain letter: "È1b" becomes "È1B", only B
  // survives, and padding gives BAA.
  it.each([
    ["È1b", "BAA"],
    [undefined, "AAA"],
    ["", "AAA"],
    ["abcd", "ABC"],
    ["z", "ZAA"],
    [" m-r ", "MRA"],
    [42, "AAA"],
  ])("%j → %s", (raw, atteso) => {
    expect(pulisciSigla(raw)).toBe(atteso);
  });
});

describe("lettera", () => {
  // C is index 2, and 2 - 29 = -27 leaves remainder -1, so `lettera` adds 26 and lands on 25, Z. A
  // small "a" is not among the capitals and starts from A.
  it.each([
    ["A", -1, "Z"],
    ["Z", 1, "A"],
    ["?", 1, "B"],
    ["a", 0, "A"],
    ["M", 2, "O"],
    ["C", -29, "Z"],
    [undefined, 1, "B"],
  ])("%j %i → %s", (ch, passo, atteso) => {
    expect(lettera(ch, passo)).toBe(atteso);
  });
});

describe("posizione", () => {
  // Nine rows of the full table have at least 51 points, so 51 gets index 9; for 50 the count is
  // ten, which equals `MAX` and gives -1.
  it.each([
    ["empty table, any valid score is first", [], 7, 0],
    ["full table, equal to the tenth does not enter", piena, 50, -1],
    ["full table, one more than the tenth enters last", piena, 51, 9],
    ["full table, below everything", piena, 3, -1],
    ["above everything", piena, 500, 0],
    ["equal scores go below the existing ones", [r(9, 1), r(9, 2), r(4, 3)], 9, 2],
    ["invalid score", [r(9, 1)], 2.5, -1],
    ["zero", [], 0, -1],
    ["not a number", [], Number.NaN, -1],
    ["too big", [], 1_000_000, -1],
  ])("%s", (_, lista, punti, atteso) => {
    expect(posizione(lista as Riga[], punti)).toBe(atteso);
  });
});

describe("inserisci", () => {
  it("pushes the old tenth row out of a full table and leaves its argument alone", () => {
    // The deep copy is needed because comparing `piena` with itself would pass even after a
    // change.
    const prima = structuredClone(piena);
    const dopo = inserisci(piena, { s: "x", p: 51, i: "livello 2", d: "2026-03-01", t: 99 });
    expect(piena).toEqual(prima);
    expect(dopo).toHaveLength(MAX);
    expect(dopo[9]).toEqual({ s: "XAA", p: 51, i: "livello 2", d: "2026-03-01", t: 99 });
    expect(dopo.map((x) => x.p)).not.toContain(50);
  });

  it("puts a third equal score below the two entered earlier", () => {
    let t: Riga[] = [];
    for (const [s, tempo] of [
      ["PRI", 10],
      ["SEC", 20],
      ["TER", 30],
    ] as const) {
      // The place comes from the scores alone, not from `t`, so here the order of the calls puts
      // TER last.
      t = inserisci(t, { s, p: 70, t: tempo });
    }
    expect(t.map((x) => x.s)).toEqual(["PRI", "SEC", "TER"]);
  });

  it("changes nothing for a score that does not enter", () => {
    expect(inserisci(piena, { s: "ABC", p: 50, t: 1 })).toEqual(piena);
    expect(inserisci([], { s: "ABC", p: -3, t: 1 })).toEqual([]);
  });

  it("cleans the initials, cuts the note to 40 and fills what is missing", () => {
    const [riga] = inserisci([], { s: "ç9", p: 5, i: "x".repeat(60) });
    expect(riga).toEqual({ s: "AAA", p: 5, i: "x".repeat(40), d: "", t: 0 });
  });
});

describe("pulisci", () => {
  it.each([
    ["not JSON-shaped at all", "ciao", {}],
    ["null", null, {}],
    ["an array", [[r(5, 1)]], {}],
    ["a number", 7, {}],
  ])("%s gives no tables", (_, dati, atteso) => {
    expect(pulisci(dati)).toEqual(atteso);
  });

  // A score held as text, like "30", is not converted, so its row goes. The key `gioco2` fails for
  // its digit and the long one for its 23 letters, while a valid key with an empty list stays.
  it("drops bad keys, tables that are not arrays and rows without a valid score", () => {
    const letto = {
      tabelline: [
        null,
        7,
        { s: "ab", p: 12, i: 5, d: "2026-01-02T10:00", t: "x" },
        { p: 0 },
        { p: "30" },
        { s: "ZZZ", p: 40, t: 2 },
        {},
      ],
      gioco2: [{ s: "AAA", p: 10, t: 1 }],
      "": [{ p: 3 }],
      caramelle: "non una lista",
      lunghissimoNomeDiGiocoX: [{ p: 3 }],
      arciere: [],
    };
    expect(pulisci(letto)).toEqual({
      tabelline: [
        { s: "ZZZ", p: 40, i: "", d: "", t: 2 },
        { s: "ABA", p: 12, i: "5", d: "2026-01-02", t: 0 },
      ],
      arciere: [],
    });
  });

  it("orders by score then by time and keeps at most ten rows", () => {
    const mescolate = [r(5, 3, "CCC"), r(9, 8, "BBB"), r(5, 1, "AAA"), r(9, 2, "DDD")];
    // Scores rise from 1 to 14, so cutting to ten before sorting would lose the four best.
    const lunga = Array.from({ length: 14 }, (_, k) => r(k + 1, k));
    const out = pulisci({ scassinatore: mescolate, arciere: lunga });
    expect(out.scassinatore.map((x) => x.s)).toEqual(["DDD", "BBB", "AAA", "CCC"]);
    expect(out.arciere.map((x) => x.p)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5]);
  });

  // Padding, cutting and ordering must settle in one pass: the 50-character note becomes 40, and a
  // second pass leaves it at 40.
  it("is stable under a second cleaning", () => {
    const una = pulisci({ esploratore: [{ s: "éé", p: 3, i: "a".repeat(50), t: 4 }, r(8, 1)] });
    expect(pulisci(JSON.parse(JSON.stringify(una)))).toEqual(una);
  });
});
