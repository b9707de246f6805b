// A game's field in two layers. The still one (a sky, a floor, a room: what never moves) is an
// element right under the game's canvas, its picture written once per size and style as SVG, which
// the browser paints once and keeps; the canvas, clear where nothing moves, holds only what moves.
// A frame clears the rectangles that the frame before painted and paints what moves, marking
// where; things that stay put for a while (a still child, a piece of sushi) are painted again only
// when they change or when a clearing touched them. So a frame costs what moves on it, not the
// whole surface. (The still layer on a canvas of its own would be sent to the screen again on
// every frame, like the game's canvas; copied back from a canvas off the page, it costs more than
// clearing.)
import {
  aggiungiRiquadro,
  areaRiquadri,
  incontra,
  nuoviRiquadri,
  type Riquadri,
  type Superficie,
  segnaRiquadro,
  svuotaRiquadri,
} from "./regole/riquadri.ts";

/** Device pixels added around every mark, for smoothed edges. */
const MARGINE = 2;
/** Above this share of the surface, one clearing of the whole canvas costs less than the pieces. */
const QUOTA_INTERO = 0.6;

export interface Strato {
  /** The still layer's element, right under the canvas. */
  readonly fondo: HTMLElement;
  /**
   * Writes the still layer again with `scrivi` (usually one SVG element filling the layer) when
   * `chiave` differs from the last one, and sizes the layer as the canvas, `larghezza` ×
   * `altezza` CSS pixels; the next frame is then whole.
   */
  prepara(
    chiave: number | string,
    larghezza: number,
    altezza: number,
    scrivi: (fondo: HTMLElement) => void,
  ): void;
  /**
   * Starts a frame: clears the whole canvas after a change, else the rectangles that the last
   * frame marked. True when the frame is whole: everything must be painted, still things too.
   * Leaves the canvas's context with no transform and full opacity.
   */
  inizia(): boolean;
  /** How the units of the marks fall on the canvas: x·scala + ox, y·scala + oy device pixels. */
  unita(scala: number, ox: number, oy: number): void;
  /** This frame paints inside the rectangle (x, y, w, h) of units, outlines and strokes included:
   * it is cleared at the start of the next frame. */
  segna(x: number, y: number, w: number, h: number): void;
  /** Clears the rectangle now, before anything of this frame is painted: a still thing that
   * changed will be painted again there. */
  pulisci(x: number, y: number, w: number, h: number): void;
  /** Whether this frame has cleared anything of the rectangle: a still thing there must be
   * painted again. */
  toccato(x: number, y: number, w: number, h: number): boolean;
  /** The next frame is whole (something was painted that no mark covers). */
  tutto(): void;
  /** Whether the next frame will be whole: the still layer or the size changed. */
  intero(): boolean;
}

/**
 * The two layers of `tela` (a game's canvas with a transparent context `ctx`): the still layer's
 * element is put right before it in its parent, which must be positioned; the canvas must fill its
 * parent or stand centred in it, as the still layer does.
 */
export function creaStrato(tela: HTMLCanvasElement, ctx: CanvasRenderingContext2D): Strato {
  const doc = tela.ownerDocument;
  const fondo = doc.createElement("div");
  fondo.setAttribute("aria-hidden", "true");
  Object.assign(fondo.style, {
    position: "absolute",
    inset: "0",
    margin: "auto",
    overflow: "hidden",
    pointerEvents: "none",
  });
  tela.before(fondo);
  // the canvas lies over the still layer: a positioned element is painted over those before it
  if ((doc.defaultView?.getComputedStyle(tela).position ?? "static") === "static") {
    tela.style.position = "relative";
  }
  let chiaveScritta: number | string | null = null;
  let intero = true;
  /** Marked by the last frame, cleared at the start of this one; then what this frame cleared. */
  let pulite = nuoviRiquadri(64);
  /** Marked by this frame. */
  let segnati = nuoviRiquadri(64);
  const superficie: Superficie = { scala: 1, ox: 0, oy: 0, w: 0, h: 0 };
  const prova = nuoviRiquadri(1);

  const cancella = (r: Riquadri) => {
    const v = r.v;
    for (let i = 0; i < 4 * r.n; i += 4) {
      ctx.clearRect(v[i], v[i + 1], v[i + 2] - v[i], v[i + 3] - v[i + 1]);
    }
  };

  return {
    fondo,
    prepara(chiave, larghezza, altezza, scrivi) {
      if (chiave === chiaveScritta) return;
      fondo.style.width = `${larghezza}px`;
      fondo.style.height = `${altezza}px`;
      // rounded as the canvas is, when it is
      fondo.style.borderRadius = doc.defaultView?.getComputedStyle(tela).borderRadius ?? "";
      scrivi(fondo);
      chiaveScritta = chiave;
      intero = true;
    },
    inizia() {
      const w = tela.width;
      const h = tela.height;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = "source-over";
      superficie.w = w;
      superficie.h = h;
      // last frame's marks are cleared now
      const t = pulite;
      pulite = segnati;
      segnati = t;
      svuotaRiquadri(segnati);
      const tutto = intero || areaRiquadri(pulite) > QUOTA_INTERO * w * h;
      if (tutto) {
        ctx.clearRect(0, 0, w, h);
        svuotaRiquadri(pulite);
        aggiungiRiquadro(pulite, 0, 0, w, h);
      } else cancella(pulite);
      const eraIntero = intero;
      intero = false;
      return eraIntero || tutto;
    },
    unita(scala, ox, oy) {
      superficie.scala = scala;
      superficie.ox = ox;
      superficie.oy = oy;
    },
    segna(x, y, w, h) {
      segnaRiquadro(segnati, superficie, x, y, w, h, MARGINE);
    },
    pulisci(x, y, w, h) {
      svuotaRiquadri(prova);
      segnaRiquadro(prova, superficie, x, y, w, h, MARGINE);
      if (prova.n === 0) return;
      const v = prova.v;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(v[0], v[1], v[2] - v[0], v[3] - v[1]);
      // kept apart: the list says exactly what this frame has cleared
      aggiungiRiquadro(pulite, v[0], v[1], v[2], v[3], false);
    },
    toccato(x, y, w, h) {
      svuotaRiquadri(prova);
      segnaRiquadro(prova, superficie, x, y, w, h, MARGINE);
      if (prova.n === 0) return false;
      const v = prova.v;
      return incontra(pulite, v[0], v[1], v[2], v[3]);
    },
    tutto() {
      intero = true;
    },
    intero: () => intero,
  };
}

/** A number for SVG markup: at most three decimals, so the text stays short. */
export function num(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}
