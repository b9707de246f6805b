import { describe, expect, it } from "vitest";
import { disegna, type Immagini } from "./disegno.ts";
import { misura, statoIniziale } from "./regole/sushi.ts";

type Rett = [colore: string, x: number, y: number, l: number, a: number];
type Chiamata = [nome: string, ...argomenti: unknown[]];

/** A drawing surface that records its filled rectangles (with their colour) and nothing else. */
function superficie() {
  const rett: Rett[] = [];
  const chiamate: Chiamata[] = [];
  const ctx = {
    fillStyle: "",
    globalAlpha: 1,
    imageSmoothingEnabled: true,
    fillRect(x: number, y: number, l: number, a: number) {
      rett.push([String(this.fillStyle), x, y, l, a]);
    },
    drawImage(...a: unknown[]) {
      chiamate.push(["drawImage", ...a]);
    },
    save() {},
    restore() {},
    translate(...a: unknown[]) {
      chiamate.push(["translate", ...a]);
    },
    scale() {},
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, rett, chiamate, stato: ctx };
}

const immagini = {
  sushi: [],
  cuore: { width: 7, height: 6 },
  zelfa: { complete: false, naturalWidth: 0 },
} as unknown as Immagini;

/** 1000 × 600 device pixels: k = 2, floor at 180. */
const stato = statoIniziale();
misura(stato, 1000, 600);

describe("the room", () => {
  const { ctx, rett, stato: s } = superficie();
  disegna(ctx, stato, immagini);
  const di = (colore: string) =>
    rett.filter((r) => r[0] === colore).map(([, x, y, l, a]) => [x, y, l, a]);

  it("is drawn with hard pixel edges at the pixel scale", () => {
    expect(stato.k).toBe(2);
    expect(s.imageSmoothingEnabled).toBe(false);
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

  it("stripes the wall every 16·k, puts the skirting above the floor and rules the tatami", () => {
    const strisce = di("#f3d49c");
    expect(strisce[0]).toEqual([0, 0, 4, 180]);
    expect(strisce[1]).toEqual([32, 0, 4, 180]);
    expect(di("#8a5a2b")).toEqual([[0, 174, 1000, 6]]);
    const righe = di("#bcc56f");
    const verticali = righe.filter((r) => r[2] === 2);
    const orizzontali = righe.filter((r) => r[2] === 1000);
    expect(verticali.map((r) => r[0])).toContain(500);
    expect(verticali[1][0] - verticali[0][0]).toBe(96);
    expect(orizzontali.map((r) => r[1])).toEqual([228, 276, 324, 372, 420, 468, 516, 564]);
  });
});

describe("decoration under reduced motion", () => {
  const cuore = { width: 7, height: 6 };
  const zelfa = { complete: true, naturalWidth: 56 };
  const img = { sushi: [], cuore, zelfa } as unknown as Immagini;
  // walking (a target, not eating) at a moment of the bob, with one heart half-way through its second
  const scena = {
    ...stato,
    orologio: 0.13,
    zelfa: { ...stato.zelfa, x: 500, y: 400, bersaglio: 7, mangia: 0 },
    cuori: [{ x: 300, y: 200, eta: 0.5, ritardo: 0 }],
  };

  it.each([
    ["moves", false, 400 - 2, 200 - 12 * 2],
    ["stays still", true, 400, 200],
  ])("Zelfa's bob and the hearts' rise: the scene %s", (_n, calmo, yZelfa, yCuore) => {
    const { ctx, chiamate } = superficie();
    disegna(ctx, scena, img, calmo);
    expect(chiamate.find((c) => c[0] === "translate")).toEqual(["translate", 500, yZelfa]);
    const disegnoCuore = chiamate.find((c) => c[0] === "drawImage" && c[1] === cuore);
    expect(disegnoCuore?.[3]).toBe(yCuore);
  });
});
