/*
 * Checks the sushi scene's geometry as plain data, with no canvas or loaded image. One state,
 * measured once when the module loads, feeds both groups: the first compares the room's rectangles
 * and markup with worked-out pixel values, the second spreads that state into a small scene and
 * reads what `pose` lays down. The pictures are bare sizes, told apart by object identity.
 */
import { describe, expect, it } from "vitest";
import { pose, rettangoliStanza, type Scalate, stanzaMarkup } from "./disegno.ts";
import { misura, statoIniziale } from "./regole/sushi.ts";

/** 1000 × 600 device pixels: k = 2, floor at 180. */
const stato = statoIniziale();
misura(stato, 1000, 600);

describe("the room", () => {
  // Keeps the order in which the rectangles are painted, so the index-based expectations below
  // depend on it.
  const di = (colore: string) =>
    rettangoliStanza(stato)
      .filter((r) => r[0] === colore)
      .map(([, x, y, l, a]) => [x, y, l, a]);

  it("is written as hard-edged rectangles at the pixel scale", () => {
    // The pixel values in this group hold only at this scale, so a change in `misura` shows up
    // here first.
    expect(stato.k).toBe(2);
    const markup = stanzaMarkup(stato);
    expect(markup).toContain('viewBox="0 0 1000 600"');
    expect(markup).toContain('shape-rendering="crispEdges"');
    expect(markup.match(/<rect /g)).toHaveLength(rettangoliStanza(stato).length);
  });

  it("hangs the lantern 30·k from the right edge and 4·k from the top", () => {
    const x0 = 1000 - 60;
    expect(di("#e8412f")).toEqual([[x0 + 2, 8 + 8, 18, 20]]);
    expect(di("#ff7a5c")).toEqual([[x0 + 4, 8 + 10, 4, 16]]);
    // cord 1·k by 3·k at 5·k, caps 7·k by 1·k above and below the body
    expect(di("#2b1d1d")).toEqual([
      [x0 + 10, 8, 2, 6],
      [x0 + 4, 8 + 6, 14, 2],
      [x0 + 4, 8 + 28, 14, 2],
    ]);
  });

  // With k = 2 the stripes step by 32 and the tatami lines by 48 down and 96 across. The first
  // vertical starts at 500 % 96 − 96 = −76, and six steps later one lands on the middle, 500.
  it("stripes the wall every 16·k, puts the skirting above the floor and rules the tatami", () => {
    const strisce = di("#f3d49c");
    expect(strisce[0]).toEqual([0, 0, 4, 180]);
    expect(strisce[1]).toEqual([32, 0, 4, 180]);
    expect(di("#8a5a2b")).toEqual([[0, 174, 1000, 6]]);
    const righe = di("#bcc56f");
    // Both directions share a colour; a vertical line is k = 2 wide, a horizontal one spans the
    // full 1000.
    const verticali = righe.filter((r) => r[2] === 2);
    const orizzontali = righe.filter((r) => r[2] === 1000);
    expect(verticali.map((r) => r[0])).toContain(500);
    expect(verticali[1][0] - verticali[0][0]).toBe(96);
    expect(orizzontali.map((r) => r[1])).toEqual([228, 276, 324, 372, 420, 468, 516, 564]);
  });
});

describe("decoration under reduced motion", () => {
  const immagine = (width: number, height: number) => ({ width, height }) as HTMLCanvasElement;
  const cuore = immagine(14, 12);
  const zelfa = immagine(112, 196);
  // Sizes are already at k = 2, except `larghezzaSushi`, which stays in sprite pixels because
  // `pose` multiplies it by k.
  const scalate: Scalate = {
    pezzo: () => immagine(28, 16),
    larghezzaSushi: () => 14,
    cuore: () => cuore,
    zelfa: () => zelfa,
  };
  // walking (a target, not eating) at a moment of the bob, with one heart half-way through its second
  const scena = {
    ...stato,
    orologio: 0.13,
    zelfa: { ...stato.zelfa, x: 500, y: 400, bersaglio: 7, mangia: 0 },
    cuori: [{ x: 300, y: 200, eta: 0.5, ritardo: 0 }],
  };

  // At clock 0.13, floor(0.13 · 8) = 1 is odd, so Zelfa is lifted by k = 2. The heart at age 0.5
  // has risen 0.5 · 24 · 2 = 24 pixels.
  it.each([
    ["moves", false, 400 - 2, 200 - 12 * 2],
    ["stays still", true, 400, 200],
  ])("Zelfa's bob and the hearts' rise: the scene %s", (_n, calmo, yZelfa, yCuore) => {
    const fatte: Parameters<typeof pose>[3] = [];
    const n = pose(scena, scalate, calmo, fatte);
    const lei = fatte.slice(0, n).find((p) => p.immagine === zelfa);
    // her feet at the bottom middle of her picture
    expect([lei?.x, lei?.y]).toEqual([500 - 56, yZelfa - 196]);
    // The opacity is 1 − 0.5 in both cases: reduced motion stops the rise but not the fade.
    const c = fatte.slice(0, n).find((p) => p.immagine === cuore);
    expect([c?.y, c?.alfa]).toEqual([yCuore, 0.5]);
  });
});
