// Draws the map on the canvas. The still map is painted into a layer of its own off the page once
// per size and style (the canvas's `versione`) and again only when a site changes; each frame
// copies that layer back only under what the frame before painted (`creaStratoDipinto`) and
// draws just what moves over it, marking where: the gold ring and the explorer, whose figure is
// itself painted once per size into two sprites (facing right and left). A frame makes no new
// objects.
import { creaStratoDipinto } from "../../comune/strato.ts";
import type { Misura } from "../../comune/tela.ts";
import { GIORNO, NOTTE, type Tavolozza } from "./colori.ts";
import { disegnaFigura, INGOMBRO } from "./figura.ts";
import { disegnaMappa, type Vista, vistaPer } from "./mappa.ts";
import { opacitaAnello, oscillazioneAnello, PTS, raggioAnello, SCAVO_MS } from "./regole/regole.ts";
import type { Partita } from "./regole/spedizione.ts";

/** The explorer is drawn at 1.1 times his size, his feet 6 units above his map position. */
const SCALA_FIGURA = 1.1;
const SOPRA = 6;

interface Sprite {
  tela: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  /** Where his feet are on the sprite, in device pixels. */
  ax: number;
  ay: number;
}

function nuovaTela(doc: Document): { tela: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const tela = doc.createElement("canvas");
  return { tela, ctx: tela.getContext("2d")! };
}

export interface Disegno {
  /** The canvas took a new size or style: the layers are painted again at the next drawing. */
  cambiata(m: Misura): void;
  /** Draws the map of expedition `g` (none: the bare trail) at `ora` on the page's clock. */
  disegna(g: Partita | null, ora: number): void;
}

export function creaDisegno(ctx: CanvasRenderingContext2D, doc: Document = document): Disegno {
  let vista: Vista = vistaPer(ctx.canvas.width || 1, ctx.canvas.height || 1);
  let tavolozza: Tavolozza = GIORNO;
  let fermo = false;
  let versione = -1;
  const strato = creaStratoDipinto(ctx, doc.createElement("canvas"));
  // what the layer was last painted for, and a number that changes with any of it
  let stratoVersione = -2;
  let stratoPartita: Partita | null = null;
  let stratoSiti = -1;
  let chiaveMappa = 0;
  /** The expedition the layer is being painted for. */
  let partita: Partita | null = null;
  const dipingiMappa = (c: CanvasRenderingContext2D) => disegnaMappa(c, vista, tavolozza, partita);
  const figure: [Sprite, Sprite] = [
    { ...nuovaTela(doc), ax: 0, ay: 0 },
    { ...nuovaTela(doc), ax: 0, ay: 0 },
  ];
  let figureVersione = -2;

  function dipingiFigure(): void {
    const k = vista.s * SCALA_FIGURA;
    const w = Math.ceil((INGOMBRO.sinistra + INGOMBRO.destra) * k) + 2;
    const h = Math.ceil((INGOMBRO.su + INGOMBRO.giu) * k) + 2;
    figure.forEach((f, i) => {
      f.tela.width = w;
      f.tela.height = h;
      const destra = i === 0;
      f.ax = destra ? INGOMBRO.sinistra * k + 1 : w - INGOMBRO.sinistra * k - 1;
      f.ay = INGOMBRO.su * k + 1;
      f.ctx.setTransform(destra ? k : -k, 0, 0, k, f.ax, f.ay);
      disegnaFigura(f.ctx, tavolozza);
    });
    figureVersione = versione;
  }

  return {
    cambiata(m) {
      vista = vistaPer(m.w, m.h);
      tavolozza = m.scuro ? NOTTE : GIORNO;
      fermo = m.fermo;
      versione = m.versione;
    },
    disegna(g, ora) {
      const v = vista;
      if (stratoVersione !== versione || stratoPartita !== g || stratoSiti !== (g?.siti ?? -1)) {
        stratoVersione = versione;
        stratoPartita = g;
        stratoSiti = g?.siti ?? -1;
        chiaveMappa++;
      }
      partita = g;
      strato.prepara(chiaveMappa, v.w, v.h, dipingiMappa);
      strato.inizia();
      strato.unita(v.s, v.ox, v.oy);
      if (!g) return;

      ctx.setTransform(v.s, 0, 0, v.s, v.ox, v.oy);
      if (g.running && g.found[g.pos] === null) {
        const u = fermo ? 0 : oscillazioneAnello(ora);
        const p = PTS[g.pos];
        ctx.globalAlpha = opacitaAnello(u);
        ctx.strokeStyle = tavolozza.anello;
        ctx.lineWidth = 2.6;
        ctx.beginPath();
        const r = raggioAnello(u);
        ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
        ctx.stroke();
        ctx.globalAlpha = 1;
        strato.segna(p.x - r - 2, p.y - r - 2, 2 * r + 4, 2 * r + 4);
      }

      // his shadow stays on the ground while he hops
      ctx.fillStyle = tavolozza.ombra;
      ctx.beginPath();
      ctx.ellipse(g.ex.x, g.ex.y - SOPRA + 0.5, 7.5, 2.2, 0, 0, Math.PI * 2);
      ctx.fill();
      strato.segna(g.ex.x - 8, g.ex.y - SOPRA - 2, 16, 5);

      if (figureVersione !== versione) dipingiFigure();
      const f = figure[g.verso === 1 ? 0 : 1];
      // digging: he bends to the sand twice in the dig's time
      const scava =
        g.fase === "scavo" && !fermo
          ? -1.6 * Math.abs(Math.sin((2 * Math.PI * ora) / SCAVO_MS))
          : 0;
      const x = v.ox + g.ex.x * v.s;
      const y = v.oy + (g.ex.y - SOPRA + g.salto + scava) * v.s;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(f.tela, Math.round(x - f.ax), Math.round(y - f.ay));
      strato.segna(
        (x - f.ax - v.ox) / v.s,
        (y - f.ay - v.oy) / v.s,
        f.tela.width / v.s,
        f.tela.height / v.s,
      );
    },
  };
}
