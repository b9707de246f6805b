/*
 * Checks how a device's pixel ratio is bounded and how a CSS size becomes whole device pixels.
 */
import { describe, expect, it } from "vitest";
import { pixelTela, rapportoPixel } from "./tela.ts";

describe("il rapporto dei pixel di una tela", () => {
  it.each([
    ["un telefono comune", 2.625, undefined, 2.625],
    ["uno schermo molto fitto: al massimo 3", 4, undefined, 3],
    ["uno schermo ingrandito meno di 1: almeno 1", 0.5, undefined, 1],
    ["un rapporto che manca", Number.NaN, undefined, 1],
    ["un gioco che chiede meno di 3", 3, 1.5, 1.5],
    ["un gioco senza limite", 3.5, Number.POSITIVE_INFINITY, 3.5],
  ])("%s", (_n, dpr, massimo, atteso) => {
    // An undefined `massimo` brings in the default limit of 3, so 4 becomes 3.
    expect(rapportoPixel(dpr, massimo)).toBe(atteso);
  });

  it("dà la misura in pixel interi", () => {
    // 360.4 × 2.625 is 946.05 and 400.2 × 2.625 is 1050.525: one side rounds down, the other up.
    expect(pixelTela(360.4, 400.2, 2.625)).toEqual({ w: 946, h: 1051 });
  });
});
