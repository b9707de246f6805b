/*
 * Checks that `leggiMessaggio` turns well-formed records into actions and gives undefined for
 * other data, and how it reads scores.
 */
import { describe, expect, it } from "vitest";
import { leggiMessaggio } from "./messaggi.ts";

describe("leggiMessaggio", () => {
  it.each([
    ["not a record", "punteggio", undefined],
    ["null", null, undefined],
    ["an array", ["punteggio"], undefined],
    ["another kind", { pimboli: "ciao", g: "x" }, undefined],
    ["apri without a page", { pimboli: "apri" }, undefined],
    ["apri with a non-text page", { pimboli: "apri", g: 5 }, undefined],
    ["apri", { pimboli: "apri", g: "caramelleSfida" }, { tipo: "apri", g: "caramelleSfida" }],
  ])("%s", (_, dati, atteso) => {
    expect(leggiMessaggio(dati)).toEqual(atteso);
  });

  it.each([
    [12, 12],
    ["12", 12],
    [2.5, 2.5],
    ["", Number.NaN],
    [null, Number.NaN],
    [true, Number.NaN],
    [undefined, Number.NaN],
    [{}, Number.NaN],
  ])("a score of %j is read as %s", (punti, atteso) => {
    const a = leggiMessaggio({ pimboli: "punteggio", gioco: 7, punti, info: { x: 1 } });
    // A bad score still gives an action, with NaN as its points; plain `Number` would read "" and
    // null as 0 and true as 1. The numeric game id becomes text.
    expect(a).toEqual({ tipo: "punteggio", gioco: "7", punti: atteso, info: { x: 1 } });
  });
});
