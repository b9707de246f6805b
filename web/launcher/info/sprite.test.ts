/*
 * Checks the data the about screen draws and prints: the sushi and heart maps, the way characters
 * become coloured pixels, the form of Zelfa's image address, and the version text for full,
 * partial and absent records.
 */
import { describe, expect, it } from "vitest";
import { rigaVersione } from "./info.ts";
import { CUORE, PALETTE, pixelDaMappa, ROTOLO, SALMONE, TONNO, ZELFA_SRC } from "./sprite.ts";

describe("pixel maps", () => {
  it.each([
    ["salmon", SALMONE, 14, 8],
    ["tuna", TONNO, 14, 8],
    ["roll", ROTOLO, 13, 9],
    ["heart", CUORE, 7, 6],
  ])("%s is %i by %i with every row the same length", (_n, mappa, l, a) => {
    const { larghezza, altezza } = pixelDaMappa(mappa);
    expect([larghezza, altezza]).toEqual([l, a]);
    // The width is that of the longest row, so a row cut short would pass the size check above and
    // only show here.
    expect(new Set(mappa.map((r) => r.length))).toEqual(new Set([l]));
  });

  it("paints palette characters and leaves any other character clear", () => {
    const { pixel } = pixelDaMappa(["K.x", "Rw?"]);
    expect(pixel).toEqual([
      { x: 0, y: 0, colore: PALETTE.K },
      { x: 0, y: 1, colore: PALETTE.R },
      { x: 1, y: 1, colore: PALETTE.w },
    ]);
  });

  it("carries Zelfa inside the page as a PNG data address", () => {
    expect(ZELFA_SRC.startsWith("data:image/png;base64,")).toBe(true);
  });
});

describe("version line", () => {
  // A name without a build number counts as no record at all.
  it.each([
    [undefined, "Versione web"],
    [{ versionName: "1.4.2" }, "Versione web"],
    [{ versionName: "1.4.2", versionCode: 17 }, "Versione 1.4.2 (build 17)"],
    [{ versionName: "2.0", versionCode: "30" }, "Versione 2.0 (build 30)"],
  ])("%j reads %s", (v, atteso) => {
    expect(rigaVersione(v)).toBe(atteso);
  });
});
