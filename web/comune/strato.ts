// A game's field in two layers. The still one (a sky, a floor, a room: what never moves) is an
// element right under the game's canvas, its picture written once per size and style as SVG, which
// the browser paints once and keeps; the canvas, clear where nothing moves, holds only what moves.
// A frame clears the rectangles that the frame before painted and paints what moves, marking
// where; things that stay put for a while (a still child, a piece of sushi) are painted again only
// when they change or when a clearing touched them. So a frame costs what moves on it, not the
// whole surface. (The still layer on a canvas of its own would be sent to the screen again on
// every frame, like the game's canvas; copied back from a canvas off the page, it costs more than
// clearing.) A canvas that must hold the whole picture itself keeps its still layer in a canvas
// off the page instead, copied back only under what moved (`creaStratoDipinto`).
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

/** What a frame does with the rectangles of what moves, whichever the still layer. */
export interface Segni {
  /**
   * Starts a frame: lays the still layer again over the whole canvas after a change, else under
   * the rectangles that the last frame marked. True when the frame is whole: everything must be
   * painted, still things too. Leaves the canvas's context with no transform and full opacity.
   */
  inizia(): boolean;
  /** How the units of the marks fall on the canvas: x·scala + ox, y·scala + oy device pixels. */
  unita(scala: number, ox: number, oy: number): void;
  /** This frame paints inside the rectangle (x, y, w, h) of units, outlines and strokes included:
   * it is laid bare again at the start of the next frame. */
  segna(x: number, y: number, w: number, h: number): void;
  /** Lays the rectangle bare now, before anything of this frame is painted: a still thing that
   * changed will be painted again there. */
  pulisci(x: number, y: number, w: number, h: number): void;
  /** Whether this frame has laid bare anything of the rectangle: a still thing there must be
   * painted again. */
  toccato(x: number, y: number, w: number, h: number): boolean;
  /** The next frame is whole (something was painted that no mark covers). */
  tutto(): void;
  /** Whether the next frame will be whole: the still layer or the size changed. */
  intero(): boolean;
}

export interface Strato extends Segni {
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
}

/** How the still layer is laid bare under a rectangle of device pixels, and over all. */
interface Posa {
  rettangolo(x: number, y: number, w: number, h: number): void;
  tutto(w: number, h: number): void;
}

/** The marks of what moves on `tela`, and how the still layer is laid down under them. */
function creaSegni(
  misura: { readonly width: number; readonly height: number },
  ctx: CanvasRenderingContext2D,
  posa: Posa,
): Segni & { cambiato(): void } {
  let intero = true;
  /** Marked by the last frame, laid bare at the start of this one; then what this frame bared. */
  let pulite = nuoviRiquadri(64);
  /** Marked by this frame. */
  let segnati = nuoviRiquadri(64);
  const superficie: Superficie = { scala: 1, ox: 0, oy: 0, w: 0, h: 0 };
  const prova = nuoviRiquadri(1);

  const scopri = (r: Riquadri) => {
    const v = r.v;
    for (let i = 0; i < 4 * r.n; i += 4) {
      posa.rettangolo(v[i], v[i + 1], v[i + 2] - v[i], v[i + 3] - v[i + 1]);
    }
  };

  return {
    cambiato() {
      intero = true;
    },
    inizia() {
      const w = misura.width;
      const h = misura.height;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = "source-over";
      superficie.w = w;
      superficie.h = h;
      // last frame's marks are laid bare now
      const t = pulite;
      pulite = segnati;
      segnati = t;
      svuotaRiquadri(segnati);
      const tutto = intero || areaRiquadri(pulite) > QUOTA_INTERO * w * h;
      if (tutto) {
        posa.tutto(w, h);
        svuotaRiquadri(pulite);
        aggiungiRiquadro(pulite, 0, 0, w, h);
      } else scopri(pulite);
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
      posa.rettangolo(v[0], v[1], v[2] - v[0], v[3] - v[1]);
      // kept apart: the list says exactly what this frame has laid bare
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
  const segni = creaSegni(tela, ctx, {
    rettangolo: (x, y, w, h) => ctx.clearRect(x, y, w, h),
    tutto: (w, h) => ctx.clearRect(0, 0, w, h),
  });
  return {
    ...segni,
    fondo,
    prepara(chiave, larghezza, altezza, scrivi) {
      if (chiave === chiaveScritta) return;
      fondo.style.width = `${larghezza}px`;
      fondo.style.height = `${altezza}px`;
      // rounded as the canvas is, when it is
      fondo.style.borderRadius = doc.defaultView?.getComputedStyle(tela).borderRadius ?? "";
      scrivi(fondo);
      chiaveScritta = chiave;
      segni.cambiato();
    },
  };
}

export interface StratoDipinto extends Segni {
  /**
   * Paints the still layer again with `dipingi` (on its canvas of `w` × `h` device pixels, the
   * game canvas's size, its context with no transform) when `chiave` or the size differs from
   * the last; the next frame is then whole.
   */
  prepara(
    chiave: number | string,
    w: number,
    h: number,
    dipingi: (c: CanvasRenderingContext2D, w: number, h: number) => void,
  ): void;
}

/**
 * The still layer of the canvas drawn through `ctx`, painted once into `sotto`, a canvas off the
 * page, for a canvas that must hold the whole picture itself (an opaque one, a picture read
 * back): a frame copies it back only under the rectangles that the last frame marked, not over
 * the whole canvas. On an opaque context (`alpha: false`) the copy is all; on a transparent one
 * each rectangle is cleared first, for the layer's own clear parts.
 */
export function creaStratoDipinto(
  ctx: CanvasRenderingContext2D,
  sotto: HTMLCanvasElement,
): StratoDipinto {
  const sctx = sotto.getContext("2d")!;
  const opaco = ctx.getContextAttributes?.().alpha === false;
  let chiaveDipinta: number | string | null = null;
  const segni = creaSegni(sotto, ctx, {
    rettangolo(x, y, w, h) {
      if (!opaco) ctx.clearRect(x, y, w, h);
      ctx.drawImage(sotto, x, y, w, h, x, y, w, h);
    },
    tutto(w, h) {
      if (!opaco) ctx.clearRect(0, 0, w, h);
      ctx.drawImage(sotto, 0, 0);
    },
  });
  return {
    ...segni,
    prepara(chiave, w, h, dipingi) {
      if (chiave === chiaveDipinta && sotto.width === w && sotto.height === h) return;
      if (sotto.width !== w) sotto.width = w;
      if (sotto.height !== h) sotto.height = h;
      sctx.setTransform(1, 0, 0, 1, 0, 0);
      sctx.globalAlpha = 1;
      sctx.clearRect(0, 0, sotto.width, sotto.height);
      dipingi(sctx, sotto.width, sotto.height);
      chiaveDipinta = chiave;
      segni.cambiato();
    },
  };
}

/** A number for SVG markup: at most three decimals, so the text stays short. */
export function num(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}
