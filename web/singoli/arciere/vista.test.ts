import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../comune/regole/caso.ts";
import { CHIARO } from "./colori.ts";
import { creaPittore, vistaCoperta } from "./disegno.ts";
import { puntoCampo } from "./ingresso.ts";
import { serie } from "./prove/serie.ts";
import { newGame } from "./regole/partita.ts";
import { specchio, testoRiassunto } from "./schermate.ts";

describe("dal dito al campo", () => {
  it.each([
    // the canvas's CSS box, its device pixels, a point of the field
    ["playing, 360 × 500 at ratio 2", { w: 360, h: 500 }, 2, [136, 146]],
    ["playing on a small phone", { w: 270, h: 375 }, 3, [38, 426]],
    ["a field wider than its shape, covered", { w: 800, h: 400 }, 1.5, [180, 250]],
    ["a field taller than its shape, covered", { w: 360, h: 716 }, 2.625, [322, 480]],
  ])("%s: a touch on a point of the field reaches that point", (_, css, rapporto, [x, y]) => {
    const w = Math.round(css.w * rapporto);
    const h = Math.round(css.h * rapporto);
    const t = vistaCoperta(w, h);
    const box = { left: 12, top: 80, width: css.w, height: css.h };
    // where the field's point is drawn, back in CSS pixels on the page (a canvas's whole device
    // pixels stretch over its box)
    const clientX = box.left + ((t.ox + x * t.scala) * css.w) / w;
    const clientY = box.top + ((t.oy + y * t.scala) * css.h) / h;
    const [fx, fy] = puntoCampo(clientX, clientY, box, w, h, t);
    expect(fx).toBeCloseTo(x, 6);
    expect(fy).toBeCloseTo(y, 6);
  });

  it("covers the canvas with the field, centred", () => {
    expect(vistaCoperta(720, 1000)).toEqual({ scala: 2, ox: 0, oy: 0 });
    expect(vistaCoperta(720, 1200)).toEqual({ scala: 2.4, ox: -72, oy: 0 });
  });
});

describe("il campo a parole e la fine", () => {
  it("tells the targets left to right and the arrows by place, on the bow or hit", () => {
    const g = newGame(1, 100, casoConSeme(3));
    serie(g, [40, 14, 100, 21], [21, 40, 14, 100]);
    g.targets[1].state = "hit";
    g.arrows[0].state = "used";
    g.arrows[3].state = "loaded";
    g.arrows[1] = { ...g.arrows[1], slot: 3 };
    g.arrows[3] = { ...g.arrows[3], slot: 1 };
    expect(specchio(g)).toEqual({
      bersagli: [
        { testo: "twenty-one", dove: 0 },
        { testo: "forty, centrato", dove: 1 },
        { testo: "fourteen", dove: 2 },
        { testo: "one hundred", dove: 3 },
      ],
      frecce: [
        { testo: "Freccia 21 sull'arco", dove: 1 },
        { testo: "Freccia 100", dove: 2 },
        { testo: "Freccia 14", dove: 3 },
      ],
    });
    g.arrows[3].state = "loading";
    expect(specchio(g).frecce[0].testo).toBe("Freccia 21 verso l'arco");
  });

  it("writes the end sentence with an en dash between the range's ends", () => {
    const g = newGame(13, 30, casoConSeme(1));
    g.pts = 1;
    g.level = 2;
    expect(testoRiassunto(g)).toBe("Hai fatto 1 centri e raggiunto il livello 2 (numeri 13–30).");
  });
});

describe("il disegno", () => {
  /** A canvas that keeps the texts written on it, and nothing else. */
  function telaFinta(scritti: string[]) {
    const metodo = (k: string) => {
      if (k === "fillText") return (t: string) => scritti.push(t);
      if (k === "measureText") return () => ({ width: 10 });
      // any other call, a gradient's among them, does nothing
      return () => ({ addColorStop() {} });
    };
    const ctx: Record<string, unknown> = new Proxy(
      {},
      {
        get: (o: Record<string, unknown>, k: string) => (k in o ? o[k] : metodo(k)),
        set: (o: Record<string, unknown>, k: string, v: unknown) => {
          o[k] = v;
          return true;
        },
      },
    );
    return { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  }

  it("paints the signs and tags of every new set, also a new game's first", () => {
    const scritti: string[] = [];
    const tela = telaFinta(scritti);
    const pittore = creaPittore(tela.getContext("2d")!, () => telaFinta(scritti));
    const vista = {
      scala: 2,
      ox: 0,
      oy: 0,
      w: 720,
      h: 1000,
      fermo: false,
      tavolozza: CHIARO,
      versione: 1,
    };
    const prima = newGame(1, 100, casoConSeme(1));
    serie(prima, [40, 14, 21, 100]);
    pittore.disegna(vista, prima);
    expect(scritti.sort()).toEqual(
      ["100", "14", "21", "40", "fourteen", "forty", "hundred", "one", "one", "twenty-"].sort(),
    );
    scritti.length = 0;
    pittore.disegna(vista, prima);
    expect(scritti).toEqual([]);
    // "Gioca ancora": a new game, on its set 1 like the one before
    const dopo = newGame(1, 100, casoConSeme(2));
    serie(dopo, [5, 6, 7, 8]);
    expect(dopo.set).toBe(prima.set);
    pittore.disegna(vista, dopo);
    expect(scritti.sort()).toEqual(["5", "6", "7", "8", "eight", "five", "seven", "six"]);
  });
});
