/*
 * Pins the fixed rules with worked values: stars for wrong answers, the order of the source kinds,
 * the walk's curve and the ring's swing. The curves are compared within a tolerance, because sines
 * and cosines at multiples of pi are not exact in floating point.
 */
import { describe, expect, it } from "vitest";
import { TIPI_FONTE } from "../../../dati/regole/oggetti.ts";
import {
  avanzamento,
  opacitaAnello,
  oscillazioneAnello,
  raggioAnello,
  rigaStelle,
  salto,
  stelle,
  TYPES,
} from "./regole.ts";

describe("le stelle", () => {
  it.each([
    [0, 3, "★★★"],
    [1, 3, "★★★"],
    [2, 2, "★★☆"],
    [4, 2, "★★☆"],
    [5, 1, "★☆☆"],
    [17, 1, "★☆☆"],
  ])("%i risposte sbagliate danno %i stelle: %s", (errori, n, riga) => {
    expect(stelle(errori)).toBe(n);
    expect(rigaStelle(stelle(errori))).toBe(riga);
  });
});

describe("i tipi di fonte", () => {
  it("are the four kinds the objects file names, in its order, two of them verbal", () => {
    // The answer buttons follow the order of TYPES, so it has to stay in step with the parser's
    // list.
    expect(TYPES.map((t) => t.id)).toEqual([...TIPI_FONTE]);
    expect(TYPES.filter((t) => t.verb).map((t) => t.id)).toEqual(["scritta", "orale"]);
  });
});

describe("il cammino e l'anello", () => {
  it.each([
    [0, 0, 0],
    [0.125, 0.03125, -4],
    [0.25, 0.125, 0],
    [0.5, 0.5, 0],
    [0.75, 0.875, 0],
    [0.875, 0.96875, -4],
    [1, 1, 0],
  ])("at %f of the walk he is %f of the way, %f units up", (k, via, su) => {
    // At 0.125 the way is 2 × 0.125² = 0.03125, and the hop is at its top, since sin(π/2) = 1
    // gives -4.
    expect(avanzamento(k)).toBeCloseTo(via, 12);
    expect(salto(k)).toBeCloseTo(su, 12);
  });

  it("hops four times: back on the ground at each quarter", () => {
    const aTerra = [0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875].map((k) => salto(k) > -1e-9);
    expect(aTerra).toEqual([false, true, false, true, false, true, false]);
  });

  it.each([
    [0, 12, 1],
    [700, 19, 0.2],
    [1400, 12, 1],
    [2100, 19, 0.2],
  ])("at %i ms the ring has radius %f and opacity %f", (ora, r, a) => {
    // Half a swing, 700 ms of 1400, gives u = 1: radius 12 + 7 = 19, opacity 1 - 0.8 = 0.2.
    const u = oscillazioneAnello(ora);
    expect(raggioAnello(u)).toBeCloseTo(r, 9);
    expect(opacitaAnello(u)).toBeCloseTo(a, 9);
  });
});
