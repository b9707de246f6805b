// The Pimboli rules file through the evaluator, games: the Sfida and candy-duel game records, on
// hand-made trees (the Tris matches are in pimboli-tris.test.ts).
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { paroleDoppie } from "../../web/dati/regole/doppie.ts";
import { compilaRegole, puoScrivere } from "./index.ts";
import { PAROLA } from "./pimboli-partite.ts";
import {
  type Albero,
  type Banco,
  bancoConStanze,
  partitaCaramelle,
  partitaSfida,
  T0,
} from "./prove/banco.ts";

/**
 * Each test gets its own bench of rooms, so no write carries over from one test to another. The
 * table tests make a single write and compare the verdict with the row's last value, while the
 * version test chains writes, each judged against what the accepted ones before it left. The candy
 * word test leaves the bench aside and asks the evaluator about one rule compiled alone.
 */
let db: Banco;

beforeEach(() => {
  db = bancoConStanze();
});

describe("game records", () => {
  // A row differs from an acceptable first record in the point its name tells. For the factor of
  // 11, the product 11 × 1 = 11 is right, so the factor itself has to be what is refused.
  it.each<[string, string, unknown, boolean]>([
    ["the creator's first write", "A", partitaSfida({ tables: "2,3" }), true],
    ["by a player outside", "C", partitaSfida(), false],
    ["starting at another version", "A", partitaSfida({ version: 2 }), false],
    ["an answer other than a × b", "A", partitaSfida({ a: 3, b: 7, answer: 20 }), false],
    ["a missing field", "A", { ...partitaSfida(), winner: undefined }, false],
    ["an unknown phase", "A", partitaSfida({ phase: "pausa" }), false],
    ["a factor of 11", "A", partitaSfida({ a: 11, b: 1, answer: 11 }), false],
    ["candy fields in a Sfida game", "A", { ...partitaSfida(), parola: "x" }, false],
  ])("Sfida, %s: %s", (_nome, uid, v, atteso) => {
    expect(db.imposta(uid, "sale/sfida/R1/game", v)).toBe(atteso);
  });

  it("takes each advance one version up, and nothing else", () => {
    expect(db.imposta("A", "sale/sfida/R1/game", partitaSfida())).toBe(true);
    const conto = partitaSfida({ phase: "countdown", endsAt: T0 + 3000, version: 2 });
    expect(db.imposta("A", "sale/sfida/R1/game", conto)).toBe(true);
    const domanda = partitaSfida({
      phase: "question",
      endsAt: T0 + 15000,
      seq: 1,
      a: 3,
      b: 7,
      answer: 21,
      version: 3,
    });
    expect(db.imposta("B", "sale/sfida/R1/game", domanda)).toBe(true);
    // Still version 3, and B has no answer mark yet. The refusal leaves the record at 3, which is
    // why the claim below carries 4.
    expect(db.imposta("B", "sale/sfida/R1/game", { ...domanda, winner: "B" })).toBe(false);
    // B's right answer, the mark its claim stands on
    expect(db.aggiorna("B", "sale/sfida/R1/players/B", { answeredSeq: 1, answer: 21 })).toBe(true);
    // The mark fits the question on both counts: `answeredSeq` 1 is its `seq`, and 21 is 3 × 7.
    expect(
      db.imposta("B", "sale/sfida/R1/game", {
        ...domanda,
        phase: "reveal",
        endsAt: T0 + 3000,
        winner: "B",
        version: 4,
      }),
    ).toBe(true);
    expect(db.imposta("B", "sale/sfida/R1/game", null)).toBe(false);
  });

  // `answer` must be 1 exactly when `parola` equals `giusta`, so both mismatches are tried: `pala`
  // for `palla` with 1, and equal words with 0.
  it.each<[string, Albero, boolean]>([
    ["the empty game", {}, true],
    ["a right word with answer 1", { parola: "palla", giusta: "palla", answer: 1 }, true],
    ["a wrong word with answer 0", { parola: "pala", giusta: "palla", answer: 0 }, true],
    ["a wrong word with answer 1", { parola: "pala", giusta: "palla", answer: 1 }, false],
    ["a right word with answer 0", { parola: "palla", giusta: "palla", answer: 0 }, false],
    ["the empty game with answer 0", { answer: 0 }, false],
    ["an outcome of 2", { esito: 2 }, false],
    ["Sfida factors in a candy game", { a: 1 }, false],
  ])("candy duel, %s: %s", (_nome, v, atteso) => {
    expect(db.imposta("A", "sale/caramelle/R3/game", partitaCaramelle(v))).toBe(atteso);
  });
});

describe("candy words", () => {
  it("takes every spelling of the shipped word file, and no bad word or long text", () => {
    // Writing is open to everyone here, so `PAROLA` alone decides; the path keeps a `$gioco` level
    // because the rule compares it with `caramelle`.
    const soloParola = compilaRegole({
      rules: { sale: { $gioco: { p: { ".write": true, ".validate": PAROLA } } } },
    });
    const accetta = (p: unknown) =>
      puoScrivere(
        soloParola,
        [{ percorso: ["sale", "caramelle", "p"], valore: p }],
        {},
        {
          sale: { caramelle: { p } },
        },
        { uid: "u" },
        0,
      );
    const testo = readFileSync(
      new URL("../../web/public/dati/caramelle-doppie.txt", import.meta.url),
      "utf8",
    );
    const parole = paroleDoppie(testo).parole.flatMap((p) => [p.giusta, ...p.sbagliate]);
    // With an empty list the next check would pass without testing a word.
    expect(parole.length).toBeGreaterThan(50);
    // Comparing the refused words with an empty list makes a failure name them.
    expect(parole.filter((p) => !accetta(p))).toEqual([]);
    // 25 letters is one more than the pattern allows; the first word fits the pattern, so only the
    // bad-word check can refuse it. Pairing each value with its verdict shows which one failed.
    for (const p of ["stronzo", "a".repeat(25), "Palla", "pa lla", 3])
      expect([p, accetta(p)]).toEqual([p, false]);
  });
});
