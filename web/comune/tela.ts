// A game's canvas at the device's pixel ratio: sized to its box whenever the box changes, and
// drawn again at once, since a canvas given a new size is blank until something draws on it.
// Every change that a picture drawn once would have to follow (the size, the pixel ratio, light
// or dark, reduced motion, the launcher's style, a font face that has arrived) bumps `versione`
// and is told to `cambiata` before the drawing, so that a layer or a text painted once per size
// and style can be painted again there.
import { pixelTela, RAPPORTO_MASSIMO, rapportoPixel } from "./regole/tela.ts";

/** What the canvas is drawn at. */
export interface Misura {
  /** The canvas in device pixels. */
  w: number;
  h: number;
  /** Its size in CSS pixels. */
  larghezza: number;
  altezza: number;
  /** Device pixels per CSS pixel. */
  rapporto: number;
  /** The system asks for dark colours. */
  scuro: boolean;
  /** The system asks for reduced motion: decorations hold still. */
  fermo: boolean;
  /** The style named on the page's root (`data-tema`), "" with none. */
  tema: string;
  /** Grows at every change of the fields above. */
  versione: number;
}

/** The canvas's CSS size for its box, and the most device pixels per CSS pixel it may take. */
export interface Adattata {
  larghezza: number;
  altezza: number;
  rapportoMassimo?: number;
}

export interface OpzioniTela {
  /** The element whose box is watched (the canvas itself when not given). */
  scatola?: HTMLElement;
  /** The canvas's CSS size for a box of the given size, set on the canvas; without it the canvas
   * takes its box's size from the page's style. */
  adatta?(larghezza: number, altezza: number): Adattata;
  /** The most device pixels per CSS pixel (3 unless given) when `adatta` does not say. */
  rapportoMassimo?: number;
  /** Told of every change, before the canvas is drawn again. */
  cambiata?(m: Misura): void;
  /** Draws the whole canvas. */
  disegna(m: Misura): void;
}

export interface Tela {
  readonly misura: Misura;
  /** Measures the box again now (a layout the page has just changed), drawing on a change. */
  rimisura(): void;
}

export function creaTela(tela: HTMLCanvasElement, opz: OpzioniTela): Tela {
  const doc = tela.ownerDocument;
  const finestra = doc.defaultView ?? window;
  const scatola = opz.scatola ?? tela;
  const scuro = finestra.matchMedia("(prefers-color-scheme: dark)");
  const fermo = finestra.matchMedia("(prefers-reduced-motion: reduce)");
  const tema = () => doc.documentElement.dataset.tema ?? "";
  const misura: Misura = {
    w: tela.width,
    h: tela.height,
    larghezza: 0,
    altezza: 0,
    rapporto: 1,
    scuro: scuro.matches,
    fermo: fermo.matches,
    tema: tema(),
    versione: 0,
  };

  const cambia = (): void => {
    misura.versione++;
    opz.cambiata?.(misura);
    opz.disegna(misura);
  };

  const rimisura = (): void => {
    const r = scatola.getBoundingClientRect();
    // a hidden box keeps the last size: there is nothing to draw until it shows again
    if (!(r.width > 0 && r.height > 0)) return;
    const a = opz.adatta?.(r.width, r.height) ?? { larghezza: r.width, altezza: r.height };
    const massimo = a.rapportoMassimo ?? opz.rapportoMassimo ?? RAPPORTO_MASSIMO;
    const rapporto = rapportoPixel(finestra.devicePixelRatio, massimo);
    const { w, h } = pixelTela(a.larghezza, a.altezza, rapporto);
    if (opz.adatta) {
      tela.style.width = `${a.larghezza}px`;
      tela.style.height = `${a.altezza}px`;
    }
    if (tela.width !== w) tela.width = w;
    if (tela.height !== h) tela.height = h;
    const uguale =
      w === misura.w &&
      h === misura.h &&
      rapporto === misura.rapporto &&
      a.larghezza === misura.larghezza &&
      a.altezza === misura.altezza;
    Object.assign(misura, { w, h, rapporto, larghezza: a.larghezza, altezza: a.altezza });
    if (!uguale) cambia();
  };

  const preferenze = (): void => {
    Object.assign(misura, { scuro: scuro.matches, fermo: fermo.matches, tema: tema() });
    // before the box was ever measured there is nothing to draw yet
    if (misura.larghezza > 0) cambia();
  };

  new ResizeObserver(rimisura).observe(scatola);
  // a text painted before its face arrived was painted in the fall-back face
  doc.fonts?.addEventListener("loadingdone", () => {
    if (misura.larghezza > 0) cambia();
  });
  scuro.addEventListener("change", preferenze);
  fermo.addEventListener("change", preferenze);
  new MutationObserver(() => {
    if (tema() !== misura.tema) preferenze();
  }).observe(doc.documentElement, { attributes: true, attributeFilter: ["data-tema"] });
  // a new pixel ratio (the page zoomed, the window on another screen) may leave the box's CSS
  // size as it was: the query for the present ratio says when it no longer holds
  const seguiRapporto = (): void => {
    const q = finestra.matchMedia(`(resolution: ${finestra.devicePixelRatio}dppx)`);
    q.addEventListener(
      "change",
      () => {
        rimisura();
        seguiRapporto();
      },
      { once: true },
    );
  };
  seguiRapporto();
  rimisura();
  return { misura, rimisura };
}
