/*
 * Checks how boxes in drawing units become whole device pixels, and how the list joins, stores,
 * measures and tests them. Expected values are x0, y0, x1, y1, with the last two excluded.
 */
import { describe, expect, it } from "vitest";
import {
  aggiungiRiquadro,
  areaRiquadri,
  incontra,
  nuoviRiquadri,
  type Riquadri,
  segnaRiquadro,
} from "./riquadri.ts";

/**
 * Reads only the first `n` groups of four, since the array may hold unused room after them.
 */
const lista = (r: Riquadri) =>
  Array.from({ length: r.n }, (_, i) => Array.from(r.v.subarray(4 * i, 4 * i + 4)));

/** Three device pixels per unit, the field's corner 10 px in, on a surface of 300 × 200. */
const S = { scala: 3, ox: 10, oy: 0, w: 300, h: 200 };

describe("i riquadri che un fotogramma dipinge", () => {
  it.each([
    ["a whole-pixel box widened by the margin", [2, 2, 4, 4], [14, 4, 30, 20]],
    ["fractional edges taken outwards", [2.1, 2.2, 1, 1], [14, 4, 22, 12]],
    ["a negative size spans the other way", [6, 6, -4, -4], [14, 4, 30, 20]],
    ["cut to the surface", [-10, 60, 20, 20], [0, 178, 42, 200]],
  ])("%s", (_n, [x, y, w, h], atteso) => {
    const r = nuoviRiquadri(2);
    // In the first row x runs from 2 × 3 + 10 = 16 to 28, and the margin of 2 makes it 14 to 30.
    segnaRiquadro(r, S, x, y, w, h, 2);
    expect(lista(r)).toEqual([atteso]);
  });

  it("adds nothing for what falls off the surface", () => {
    const r = nuoviRiquadri(2);
    // Its left edge lands at 608 and its right one is cut to 300, so nothing is left.
    segnaRiquadro(r, S, 200, 10, 5, 5, 2);
    segnaRiquadro(r, S, 1, 1, 0, 0, 0);
    expect(r.n).toBe(0);
  });

  it("joins a rectangle close to the last one, keeps a far one apart, and grows when full", () => {
    const r = nuoviRiquadri(1);
    aggiungiRiquadro(r, 0, 0, 10, 10);
    aggiungiRiquadro(r, 12, 0, 20, 10);
    expect(lista(r)).toEqual([[0, 0, 20, 10]]);
    // Joining would cover 280 × 190 = 53200 pixels, far above 200 + 3200 + 4096, so it stays apart
    // and the array of one must grow.
    aggiungiRiquadro(r, 200, 150, 280, 190);
    aggiungiRiquadro(r, 0, 100, 100, 190, false);
    expect(lista(r)).toEqual([
      [0, 0, 20, 10],
      [200, 150, 280, 190],
      [0, 100, 100, 190],
    ]);
    expect(areaRiquadri(r)).toBe(200 + 3200 + 9000);
  });

  it("tells whether a rectangle meets any of them, edges only touching do not", () => {
    const r = nuoviRiquadri();
    aggiungiRiquadro(r, 10, 10, 20, 20);
    expect(incontra(r, 19, 19, 30, 30)).toBe(true);
    // The right edge 20 is excluded, so a rectangle starting at 20 shares no pixel.
    expect(incontra(r, 20, 10, 30, 20)).toBe(false);
    expect(incontra(r, 0, 0, 10, 10)).toBe(false);
  });
});
