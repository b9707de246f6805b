import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../comune/regole/caso.ts";
import type { Scritta } from "../../comune/regole/scritte.ts";
import { CELLA_CIFRA, CELLA_RIGA, RIGHE } from "./atlante.ts";
import { CHIARO } from "./colori.ts";
import { creaPittore, type Fondo, vistaCoperta } from "./disegno.ts";
import { puntoCampo } from "./ingresso.ts";
import { serie } from "./prove/serie.ts";
import { prossimoSet, update } from "./regole/aggiorna.ts";
import { tocca } from "./regole/mosse.ts";
import type { ColoreScritta } from "./regole/partita.ts";
import { newGame } from "./regole/partita.ts";
import { SLOTS } from "./regole/regole.ts";
import { specchio, testoRiassunto } from "./schermate.ts";
import { creaScritte } from "./scritte.ts";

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
  /** A canvas that keeps what is written on it and what is copied from the atlas. */
  interface Traccia {
    scritti: string[];
    /** Each copy from part of a picture: where from, where to, under which transform. */
    copie: { sx: number; sy: number; sw: number; dx: number; dy: number; t: string }[];
  }
  function telaFinta(t: Traccia) {
    let trasformazione = "1,0,0,1,0,0";
    const metodo = (k: string) => {
      if (k === "fillText" || k === "strokeText") {
        return (testo: string) => {
          if (k === "fillText") t.scritti.push(testo);
        };
      }
      if (k === "measureText") return () => ({ width: 10 });
      if (k === "setTransform") return (...a: number[]) => (trasformazione = a.join());
      if (k === "drawImage") {
        return (...a: number[]) => {
          const [, sx, sy, sw, , dx, dy] = a;
          if (a.length === 9) t.copie.push({ sx, sy, sw, dx, dy, t: trasformazione });
        };
      }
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

  /** A still layer that keeps nothing: every frame is whole. */
  const fondo: Fondo = {
    prepara() {},
    inizia: () => true,
    unita() {},
    segna() {},
    pulisci() {},
    toccato: () => true,
    tutto() {},
    intero: () => true,
  };

  /** Device pixels per unit, and where the field's corner falls. */
  const S = 2;
  const OX = 10;
  /** The view of a field 370 × 500 CSS pixels at 2 device pixels per unit. */
  const vista = {
    scala: S,
    ox: OX,
    oy: 0,
    w: 740,
    h: 1000,
    larghezza: 370,
    altezza: 500,
    fermo: false,
    tavolozza: CHIARO,
    versione: 1,
  };
  const riga = (c: Traccia["copie"][number]) => RIGHE[c.sy / (CELLA_RIGA.h * S)];

  /** What the atlas copies of one frame spell: the signs' lines and the tags' digits. */
  function letti(t: Traccia): { righe: string[]; cifre: number[] } {
    const righe = t.copie.filter((c) => c.sw === CELLA_RIGA.w * S).map(riga);
    const cifre = t.copie
      .filter((c) => c.sw === CELLA_CIFRA.w * S)
      .map((c) => c.sx / (CELLA_CIFRA.w * S));
    return { righe: righe.sort(), cifre: cifre.sort() };
  }

  it("writes the words once, then lays every set's signs and tags from the atlas", () => {
    const t: Traccia = { scritti: [], copie: [] };
    const tela = telaFinta(t);
    const pittore = creaPittore(tela.getContext("2d")!, fondo, () => telaFinta(t));
    const prima = newGame(1, 100, casoConSeme(1));
    serie(prima, [40, 14, 21, 100]);
    pittore.disegna(vista, prima);
    // the 36 lines of the signs and the digits in two sizes, once
    expect(t.scritti).toHaveLength(RIGHE.length + 20);
    t.scritti.length = 0;
    t.copie.length = 0;
    pittore.disegna(vista, prima);
    expect(t.scritti).toEqual([]);
    expect(letti(t)).toEqual({
      righe: ["forty", "fourteen", "hundred", "one", "one", "twenty-"],
      cifre: [0, 0, 0, 1, 1, 1, 2, 4, 4],
    });
    // copied pixel for pixel, onto the signs under the targets and the tags in the racks
    expect(t.copie.filter((c) => c.t !== "1,0,0,1,0,0")).toEqual([]);
    const forty = t.copie.find((c) => c.sw === CELLA_RIGA.w * S && riga(c) === "forty")!;
    expect([forty.dx, forty.dy]).toEqual([OX + (48 - 40) * S, (96 + 54 - 10) * S]);
    // "Gioca ancora": a new game, on its set 1 like the one before, with its own words
    const dopo = newGame(1, 100, casoConSeme(2));
    serie(dopo, [5, 6, 7, 98]);
    expect(dopo.set).toBe(prima.set);
    t.copie.length = 0;
    pittore.disegna(vista, dopo);
    expect(t.scritti).toEqual([]);
    expect(letti(t)).toEqual({
      righe: ["eight", "five", "ninety-", "seven", "six"],
      cifre: [5, 6, 7, 8, 9],
    });
  });

  it("paints a still field once, and its signs and tags again when the fonts arrive", () => {
    const t: Traccia = { scritti: [], copie: [] };
    let intero = true;
    // a layer that tells a whole frame only at first and when asked to
    const fondoVero: Fondo = {
      ...fondo,
      inizia() {
        const era = intero;
        intero = false;
        return era;
      },
      toccato: () => false,
      tutto() {
        intero = true;
      },
      intero: () => intero,
    };
    const pittore = creaPittore(telaFinta(t).getContext("2d")!, fondoVero, () => telaFinta(t));
    const g = newGame(1, 100, casoConSeme(1));
    serie(g, [40, 14, 21, 100]);
    const tutti = {
      righe: ["forty", "fourteen", "hundred", "one", "one", "twenty-"],
      cifre: [0, 0, 0, 1, 1, 1, 2, 4, 4],
    };
    pittore.disegna(vista, g);
    expect(letti(t)).toEqual(tutti);
    // nothing moved: the targets and the racks stay as painted
    t.copie.length = 0;
    pittore.disegna(vista, g);
    expect(letti(t)).toEqual({ righe: [], cifre: [] });
    // the fonts arrived: the atlas is painted again, and everything laid from it
    pittore.invalida();
    t.copie.length = 0;
    pittore.disegna(vista, g);
    expect(letti(t)).toEqual(tutti);
  });

  it.each([
    {
      caso: "a miss",
      frecce: [40, 14, 21, 100],
      arco: 40,
      bersaglio: 14,
      testi: ["Mancato! fourteen non è 40"],
    },
    {
      caso: "the set's last hit",
      frecce: [40],
      arco: 40,
      bersaglio: 40,
      testi: ["Centro!", "Livello 2!"],
    },
  ])(
    "paints the texts of $caso while the arrow flies, so no frame paints them",
    ({ frecce, arco, bersaglio, testi }) => {
      const t: Traccia = { scritti: [], copie: [] };
      const inOzio: (() => void)[] = [];
      const tela = telaFinta(t);
      const pittore = creaPittore(
        tela.getContext("2d")!,
        fondo,
        () => telaFinta(t),
        (f) => inOzio.push(f),
      );
      const caso = casoConSeme(3);
      const g = newGame(1, 100, caso);
      serie(g, frecce);
      let ora = 0;
      const fotogramma = () => {
        ora += 1000 / 60;
        update(g, 1 / 60, ora, caso);
        pittore.disegna(vista, g);
      };
      pittore.disegna(vista, g);
      const f = g.arrows.find((a) => a.n === arco)!;
      const b = g.targets.find((x) => x.n === bersaglio)!;
      expect(tocca(g, SLOTS[f.slot], 426, caso)).toBe("carica");
      while (g.loaded?.state !== "loaded") fotogramma();
      expect(tocca(g, b.x, b.y, caso)).toBe("tiro");
      fotogramma();
      t.scritti.length = 0;
      for (const fai of inOzio.splice(0)) fai();
      expect(t.scritti).toEqual(testi);
      t.scritti.length = 0;
      while (g.shot) fotogramma();
      if (g.targets.every((x) => x.state !== "up")) prossimoSet(g, caso);
      for (let i = 0; i < 5; i++) fotogramma();
      expect(g.floats.map((x) => x.testo)).toEqual(testi);
      expect(t.scritti).toEqual([]);
    },
  );

  it("paints a floating text once, and a text that comes again not at all", () => {
    const t: Traccia = { scritti: [], copie: [] };
    const scritte = creaScritte(() => telaFinta(t));
    const ctx = telaFinta(t).getContext("2d")!;
    const v = { scala: 2, ox: 0, oy: 0 };
    const scritta = (testo: string): Scritta<ColoreScritta> => ({
      testo,
      x: 180,
      y: 240,
      vita: 2,
      colore: "verde",
      grande: false,
    });
    const lista = [scritta("Centro!")];
    for (let i = 0; i < 5; i++) scritte.disegna(ctx, v, lista, CHIARO);
    expect(t.scritti).toEqual(["Centro!"]);
    // the first is gone; a frame later another hit brings the same words
    lista.length = 0;
    scritte.disegna(ctx, v, lista, CHIARO);
    lista.push(scritta("Centro!"), scritta("Mancato! forty non è 14"));
    for (let i = 0; i < 5; i++) scritte.disegna(ctx, v, lista, CHIARO);
    expect(t.scritti).toEqual(["Centro!", "Mancato! forty non è 14"]);
    // more texts at once than sprites: they are all written, the extra ones directly
    const tante = Array.from({ length: 10 }, (_, i) => scritta(`Livello ${i + 2}!`));
    scritte.disegna(ctx, v, [], CHIARO);
    t.copie.length = 0;
    scritte.disegna(ctx, v, tante, CHIARO);
    expect(t.scritti.slice(2).sort()).toEqual(tante.map((s) => s.testo).sort());
    expect(t.copie).toHaveLength(8);
  });
});
