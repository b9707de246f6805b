// Drawing of the field, read through a canvas that records what is painted and how opaque.
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../comune/regole/caso.ts";
import { ALONE, creaStelle, disegna, fontePiastra, testoDisplay, type Vista } from "./disegno.ts";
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
function telaFinta(): { ctx: CanvasRenderingContext2D; tratti: Tratto[] } {
  const tratti: Tratto[] = [];
  const stato: Record<string | symbol, unknown> = { globalAlpha: 1, fillStyle: "#000" };
  const ctx = new Proxy(stato, {
    get(_t, k) {
      if (k in stato) return stato[k];
      if (k === "createLinearGradient") return () => ({ addColorStop() {} });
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
  return { ctx, tratti };
}

const VISTA: Vista = { scala: 1, ox: 0, oy: 0, fermo: false };
const STELLE = creaStelle(casoConSeme(3));

function gioco(modo: Modo = "keys"): Partita {
  const g = newGame({ ...impostazioniIniziali(), modo });
  g.t = 2.4;
  return g;
}

/** Opacity of each star in one frame. */
function stelle(g: Partita | null, orologio: number): number[] {
  const { ctx, tratti } = telaFinta();
  disegna(ctx, VISTA, STELLE, g, orologio);
  return tratti.filter((t) => t.op === "fillRect" && t.fill === COLORI.star).map((t) => t.alpha);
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

describe("disegno del campo", () => {
  it.each<[string, () => Partita | null, boolean]>([
    ["senza partita scintillano con l'orologio", () => null, true],
    [
      "sotto la fine scintillano con l'orologio",
      () => Object.assign(gioco(), { running: false }),
      true,
    ],
    ["in pausa stanno ferme", () => Object.assign(gioco(), { paused: true }), false],
  ])("le stelle %s", (_nome, crea, scintillano) => {
    const g = crea();
    const prima = stelle(g, 10);
    const dopo = stelle(g, 11.3);
    expect(prima).toHaveLength(70);
    for (const a of prima) expect(a).toBeGreaterThanOrEqual(0.35);
    if (scintillano) expect(dopo).not.toEqual(prima);
    else expect(dopo).toEqual(prima);
  });

  it.each([0.4, 0.25, 0.1])("un disco con %f s di bagliore ha un alone rosso così opaco", (hot) => {
    const g = gioco("joy");
    g.saucers.push(disco(hot));
    const { ctx, tratti } = telaFinta();
    disegna(ctx, VISTA, STELLE, g, 0);
    const alone = tratti.filter((t) => t.op === "fill" && t.fill === ALONE);
    expect(alone).toHaveLength(1);
    expect(alone[0].alpha).toBeCloseTo(hot, 9);
  });

  it("il lampo rosso copre il campo con l'opacità del tempo che resta, solo durante il gioco", () => {
    const lampo = (g: Partita) => {
      const { ctx, tratti } = telaFinta();
      disegna(ctx, VISTA, STELLE, g, 0);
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
