// Drawing of the field, read through a canvas that records what is painted and how opaque, and
// the still layer's markup with the stars' twinkle in the page's style.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../comune/regole/caso.ts";
import {
  ALONE,
  creaDisegno,
  creaStelle,
  FASI_STELLE,
  fontePiastra,
  PERIODO_STELLA,
  postoStella,
  testoDisplay,
  type Vista,
} from "./disegno.ts";
import { inclinazione } from "./regole/aggiorna.ts";
import { type Disco, newGame, type Partita } from "./regole/partita.ts";
import { COLORI, impostazioniIniziali, LANES, type Modo } from "./regole/regole.ts";

interface Tratto {
  op: string;
  args: unknown[];
  alpha: number;
  fill: string;
}

/** A 2D context that paints nothing and keeps every call with the opacity and fill it had. */
function contestoFinto(tela: object, tratti: Tratto[]): CanvasRenderingContext2D {
  const stato: Record<string | symbol, unknown> = {
    globalAlpha: 1,
    fillStyle: "#000",
    canvas: tela,
  };
  return new Proxy(stato, {
    get(_t, k) {
      if (k in stato) return stato[k];
      if (k === "createLinearGradient") return () => ({ addColorStop() {} });
      if (k === "measureText") return (t: string) => ({ width: 8 * t.length });
      return (...args: unknown[]) => {
        tratti.push({
          op: String(k),
          args,
          alpha: stato.globalAlpha as number,
          fill: String(stato.fillStyle),
        });
      };
    },
    set(_t, k, v) {
      stato[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/** The field's drawing on a canvas of 360 × 400 device pixels, keeping what reaches that canvas
 * (the pictures it lays down are painted apart) and the still layer's markup. */
function campoFinto() {
  const tratti: Tratto[] = [];
  /** An element that keeps its children, class and style, and nothing else. */
  const elemento = (): Record<string, unknown> => {
    const figli: Record<string, unknown>[] = [];
    return {
      style: {},
      className: "",
      innerHTML: "",
      children: figli,
      setAttribute() {},
      classList: { toggle: (_c: string, _si?: boolean): boolean => false },
      append: (...e: Record<string, unknown>[]) => figli.push(...e),
      replaceChildren: (...e: Record<string, unknown>[]) => figli.splice(0, figli.length, ...e),
      querySelector: (sel: string) => figli.find((f) => `.${f.className}` === sel) ?? null,
      get ownerDocument() {
        return doc;
      },
    };
  };
  const fondo = elemento();
  /** The first element the drawing makes is the still layer; the others go into it. */
  let fatti = 0;
  const doc = {
    createElement(tag: string) {
      if (tag !== "canvas") return fatti++ === 0 ? fondo : elemento();
      const c = { width: 0, height: 0 } as Record<string, unknown>;
      c.getContext = () => contestoFinto(c, []);
      return c;
    },
    defaultView: { getComputedStyle: () => ({ position: "relative", borderRadius: "" }) },
  };
  const tela = { width: 360, height: 400, ownerDocument: doc, before() {}, style: {} };
  const ctx = contestoFinto(tela, tratti);
  const disegno = creaDisegno(tela as unknown as HTMLCanvasElement, ctx);
  return {
    disegno,
    tratti,
    fondo: fondo as { classList: { toggle(c: string, si?: boolean): boolean } },
  };
}

const VISTA: Vista = {
  scala: 1,
  ox: 0,
  oy: 0,
  fermo: false,
  versione: 1,
  w: 360,
  h: 400,
  larghezza: 360,
  altezza: 400,
};
const STELLE = creaStelle(casoConSeme(3));

function gioco(modo: Modo = "keys"): Partita {
  const g = newGame({ ...impostazioniIniziali(), modo });
  g.t = 2.4;
  return g;
}

function disco(hot: number): Disco {
  return {
    lane: 1,
    x: LANES[1],
    y: 120,
    text: "3×4",
    p: 12,
    colori: { dome: COLORI.magenta, body: COLORI.lime, lights: COLORI.gold },
    blink: 0,
    doomed: hot > 0,
    leaving: hot > 0 ? 0 : null,
    hot,
    drift: 1,
  };
}

/** The opacity of the stars' twinkle, read from the page's style: keyframes at even steps. */
function fotogrammiScintilla(): number[] {
  const css = readFileSync(join(import.meta.dirname, "stile.css"), "utf8");
  const blocco = /@keyframes scintilla \{([\s\S]*?)\n\}/.exec(css)![1];
  return [...blocco.matchAll(/opacity: ([\d.]+)/g)].map((m) => Number(m[1]));
}

describe("disegno del campo", () => {
  it("le stelle scintillano da sé come 0,35 + 0,65·|sin(0,8·t + fase)|, al loro posto", () => {
    const durata = /animation: scintilla ([\d.]+)s linear infinite/.exec(
      readFileSync(join(import.meta.dirname, "stile.css"), "utf8"),
    )!;
    expect(Number(durata[1])).toBeCloseTo(PERIODO_STELLA, 3);
    const passi = fotogrammiScintilla();
    /** The opacity the page's style gives at time t to a star whose animation is `ritardo` in. */
    const opacita = (ritardo: number, t: number) => {
      const u = ((((t + ritardo) / PERIODO_STELLA) % 1) + 1) % 1;
      const i = Math.min(passi.length - 2, Math.floor(u * (passi.length - 1)));
      const f = u * (passi.length - 1) - i;
      return passi[i] + f * (passi[i + 1] - passi[i]);
    };
    // two device pixels per unit at a ratio of 2, the field 20 device pixels in: a unit is one
    // CSS pixel, 10 CSS pixels in
    const v = { ...VISTA, scala: 2, ox: 20, w: 760, h: 800, larghezza: 380 };
    for (const s of STELLE) {
      const p = postoStella(v, s);
      expect([p.left, p.top, p.lato]).toEqual([s.x + 10, s.y, s.r]);
      for (const t of [0, 1.3, 7.9]) {
        const atteso = 0.35 + 0.65 * Math.abs(Math.sin(0.8 * t + s.fase));
        expect(opacita(p.ritardo, t)).toBeCloseTo(atteso, 1);
      }
    }
  });

  it("ogni stella sta nell'elemento della sua fase, che scintilla col ritardo di lei", () => {
    const { disegno, fondo } = campoFinto();
    disegno.disegna(VISTA, STELLE, gioco());
    type Nodo = { className: string; style: Record<string, string>; children: Nodo[] };
    const stelle = (fondo as unknown as Nodo).children.find((f) => f.className === "stelle")!;
    const fasi = stelle.children;
    expect(fasi.map((f) => f.className)).toEqual(Array(FASI_STELLE).fill("fase-stelle"));
    // every star once, in its phase's element, at its place; the phase's delay is each star's
    const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;
    for (const s of STELLE) {
      const p = postoStella(VISTA, s);
      const f = fasi[s.gruppo]!;
      expect(Number(f.style.animationDelay.slice(0, -1))).toBeCloseTo(-p.ritardo, 3);
      expect(f.children.some((x) => x.style.left === px(p.left) && x.style.top === px(p.top))).toBe(
        true,
      );
    }
    expect(fasi.reduce((t, f) => t + f.children.length, 0)).toBe(STELLE.length);
    expect(new Set(STELLE.map((s) => s.gruppo)).size).toBeGreaterThan(FASI_STELLE / 2);
  });

  it("le stelle stanno ferme solo a partita in pausa", () => {
    const { disegno, fondo } = campoFinto();
    const ferme: boolean[] = [];
    fondo.classList.toggle = (c: string, si?: boolean) => {
      if (c === "stelle-ferme") ferme.push(!!si);
      return !!si;
    };
    const g = gioco();
    disegno.disegna(VISTA, STELLE, g);
    disegno.disegna(VISTA, STELLE, Object.assign(g, { paused: true }));
    disegno.disegna(VISTA, STELLE, Object.assign(g, { paused: false }));
    disegno.disegna(VISTA, STELLE, null);
    expect(ferme).toEqual([true, false]);
  });

  it.each([0.4, 0.25, 0.1])("un disco con %f s di bagliore ha un alone rosso così opaco", (hot) => {
    const g = gioco("joy");
    g.saucers.push(disco(hot));
    const { disegno, tratti } = campoFinto();
    disegno.disegna(VISTA, STELLE, g);
    const alone = tratti.filter((t) => t.op === "fill" && t.fill === ALONE);
    expect(alone).toHaveLength(1);
    expect(alone[0].alpha).toBeCloseTo(hot, 9);
  });

  it("il lampo rosso copre il campo con l'opacità del tempo che resta, solo durante il gioco", () => {
    const lampo = (g: Partita) => {
      const { disegno, tratti } = campoFinto();
      disegno.disegna(VISTA, STELLE, g);
      return tratti.filter((t) => t.op === "fillRect" && t.fill === "#ff2a2a");
    };
    const g = Object.assign(gioco(), { flash: 0.2 });
    expect(lampo(g).map((t) => [t.alpha, ...t.args])).toEqual([[0.2, 0, 0, 360, 400]]);
    expect(lampo(Object.assign(g, { running: false }))).toEqual([]);
  });

  it.each([
    [3, 16],
    [4, 16],
    [5, 15],
    [6, 13],
  ])("targa con %i caratteri: corpo %i px", (caratteri, px) => {
    expect(fontePiastra(caratteri)).toMatch(new RegExp(`^900 ${px}px `));
  });

  it.each([
    ["joy", { target: 42 }, 0.2, "42"],
    ["joy", { target: null }, 0.2, ""],
    ["keys", { input: "56" }, 0.7, "56"],
    ["keys", { input: "" }, 3.2, "_"],
    ["keys", { input: "" }, 3.7, ""],
  ] as const)("display del cannone in modo %s con %j al tempo %f: %j", (modo, campi, t, testo) => {
    const g = Object.assign(gioco(modo), campi, { t });
    expect(testoDisplay(g, false)).toBe(testo);
  });

  it.each([
    [0.2, 0],
    [0.3, 0],
    [0.5, 0.24],
    [1.5, 0.5],
  ])("un disco che vola via dopo %f s è inclinato di %f rad nel verso della deriva", (s, rad) => {
    for (const drift of [-1, 1]) {
      const d = Object.assign(disco(0.4), { leaving: s, drift });
      expect(inclinazione(d)).toBeCloseTo(drift * rad, 9);
    }
  });
});
