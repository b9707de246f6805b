/*
 * Holds the fixed rules to numbers written out by hand: names and speeds by difficulty, candies at
 * once, stage heights and the scene's layout. A changed constant in the rules shows up here as a
 * failing row.
 */
import { describe, expect, it } from "vitest";
import {
  altezzaScena,
  massimoCaramelle,
  NOMI_DIFFICOLTA,
  PARTENZA,
  scena,
  velocita,
} from "./regole.ts";

describe("le regole fisse", () => {
  // difficulty, label, fall time of a lone candy at level 1 (s), speed added per level
  it.each([
    [1, "Lentissimo", 14.1, 1.85],
    [2, "Molto lento", 10.6, 2.2],
    [3, "Lento", 8.5, 2.55],
    [4, "Tranquillo", 7.1, 2.9],
    [5, "Medio", 6.1, 3.25],
    [6, "Svelto", 5.3, 3.6],
    [7, "Veloce", 4.7, 3.95],
    [8, "Molto veloce", 4.2, 4.3],
    [9, "Velocissimo", 3.9, 4.65],
    [10, "Impossibile?", 3.5, 5.0],
  ])("difficulty %i: %s, %f s to the mouth on any height", (d, nome, secondi, perLivello) => {
    expect(NOMI_DIFFICOLTA[d - 1]).toBe(nome);
    for (const h of [400, 520, 640]) {
      const sc = scena(h);
      const percorso = sc.mangia.y - PARTENZA.y;
      // The path cancels out, leaving 212 divided by the base speed: 212 / 15 = 14.13 s at
      // difficulty 1, within 0.05 of the table.
      expect(percorso / velocita(d, 1, sc)).toBeCloseTo(secondi, 1);
    }
    const sc = scena(400);
    expect(velocita(d, 2, sc) - velocita(d, 1, sc)).toBeCloseTo(perLivello, 9);
  });

  it("caps the speed at 110 units/s on the 212-unit path: 1.93 s at the top", () => {
    // Uncapped, level 40 would give 60 + 39 × 5 = 255 units per second.
    expect(212 / velocita(10, 40, scena(400))).toBeCloseTo(1.93, 2);
    expect(velocita(10, 40, scena(400))).toBe(velocita(10, 80, scena(400)));
  });

  it.each([
    [1, 1, 2],
    [3, 1, 2],
    [4, 1, 3],
    [7, 1, 3],
    [8, 1, 4],
    [3, 2, 3],
    [1, 4, 3],
    [1, 9, 4],
    [10, 20, 4],
  ])("difficulty %i at level %i: at most %i candies fall", (d, l, n) => {
    // At difficulty 10 and level 20 the formula reaches 2 + 7 = 9 and is cut to 4.
    expect(massimoCaramelle(d, l)).toBe(n);
  });

  it.each([
    [0, 0, 400],
    [360, 400, 400],
    [360, 300, 400],
    [360, 610, 610],
    [360, 740, 640],
    [720, 1221, 611],
  ])("a %i × %i stage gives a scene %i units high", (w, h, atteso) => {
    // A width of 0 falls back to 400 without dividing; 720 × 1221 gives 610.5, rounded up to 611.
    expect(altezzaScena(w, h)).toBe(atteso);
  });

  it("moves everything but the candies' start down by H − 400", () => {
    expect(scena(640)).toMatchObject({
      dy: 240,
      mangia: { x: 170, y: 492 },
      testa: { x: 170, y: 562, r: 46 },
      bocca: { x: 170, y: 582 },
      cestino: { x: 312, y: 558 },
      scritte: { x: 180, y: 502 },
      pavimento: 602,
    });
  });
});
