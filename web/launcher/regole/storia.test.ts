/*
 * Checks both directions of an entry's state record: `record` builds what is written, `leggiVoce`
 * and `leggiRecord` read it back. Each table pairs a plain input with its expected result, so no
 * browser history is needed. The middle group joins the two sides, writing a record and reading it
 * again.
 */
import { describe, expect, it } from "vitest";
import { leggiRecord, record } from "./registro.ts";
import { leggiVoce } from "./storia.ts";

describe("leggiVoce", () => {
  it.each([
    ["no state", null, null],
    ["a plain value", "about", null],
    ["a game", { g: "tris" }, { g: "tris" }],
    ["an empty game id", { g: "" }, null],
    ["a game id that is not text", { g: 3 }, null],
    ["the about screen", { about: 1 }, { about: 1 }],
    ["the scores screen", { scores: 1 }, { scores: 1 }],
    // the step handling looks at about, then scores, then the game
    ["about before the rest", { about: 1, scores: 1, g: "tris" }, { about: 1 }],
    ["scores before a game", { scores: 1, g: "tris" }, { scores: 1 }],
  ])("%s", (_, stato, atteso) => {
    expect(leggiVoce(stato)).toEqual(atteso);
  });
});

describe("the records written without the platform's index", () => {
  it.each<[string, Parameters<typeof record>[0], unknown]>([
    [
      "a game's new entry",
      { tipo: "aggiungi", voce: { g: "tris" }, indice: 2 },
      { g: "tris", n: 2 },
    ],
    ["the menu's entry", { tipo: "sostituisci", voce: null, indice: 0 }, { n: 0 }],
    [
      "a closed game's entry",
      { tipo: "sostituisci", voce: null, indice: 3, per: { g: "tris" } },
      { n: 3, per: { g: "tris" } },
    ],
  ])("%s", (_, op, atteso) => {
    // Spreading a null `voce` adds no keys, so the menu's record is just `{ n: 0 }`.
    expect(record(op, false)).toEqual(atteso);
    // where the platform tells the index the record is only what the entry names
    expect(record(op, true)).toEqual(op.voce);
    // The bookkeeping keys must not change what the entry names: `{ n: 3, per: { g: "tris" } }`
    // still reads as null, because `leggiVoce` looks only at top-level keys.
    expect(leggiVoce(record(op, false))).toEqual(op.voce);
  });

  it.each([
    [
      "a record of its own",
      { g: "tris", n: 4, per: { about: 1 } },
      { indice: 4, per: { about: 1 } },
    ],
    ["no record", null, {}],
    ["an index that is no whole number", { n: 1.5 }, { indice: undefined }],
    ["an index as text", { n: "2" }, { indice: undefined }],
    ["an earlier meaning of the wrong shape", { n: 1, per: { g: 7 } }, { indice: 1, per: null }],
  ])("reads %s", (_, stato, atteso) => {
    // `toEqual` ignores undefined keys, but `per: null` must be present when an unreadable `per`
    // was stored.
    expect(leggiRecord(stato)).toEqual(atteso);
  });
});
