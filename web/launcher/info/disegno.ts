// Draws the sushi mini-game: the Japanese room, the pieces by bite stage, Zelfa facing her way,
// and the rising hearts. It reads the state and writes pixels only. The room is the still layer
// under the canvas, written once per size as hard-edged rectangles; the pieces, Zelfa (both ways)
// and the heart are pictures scaled once to the pixel scale k, laid down whole-pixel on the clear
// canvas; a frame in which nothing moved paints nothing at all.
import { creaStrato, num } from "../../comune/strato.ts";
import { type StatoSushi, VH, VW } from "./regole/sushi.ts";

/** The pictures at sprite size: three sushi in the order of the piece kinds, the heart, Zelfa. */
export interface Immagini {
  sushi: readonly (CanvasImageSource & { width: number; height: number })[];
  cuore: CanvasImageSource & { width: number; height: number };
  zelfa: HTMLImageElement;
}

const MURO = "#ffe9c4";
const STRISCE_MURO = "#f3d49c";
const BATTISCOPA = "#8a5a2b";
const TATAMI = "#d6dc8e";
const RIGHE_TATAMI = "#bcc56f";
const SCURO = "#2b1d1d";
const LANTERNA = "#e8412f";
const LUCE_LANTERNA = "#ff7a5c";
/** How far a heart rises during its second, in sprite pixels. */
const SALITA_CUORE = 24;

/** A rectangle of the room, in device pixels, with its colour. */
export type Rettangolo = [colore: string, x: number, y: number, l: number, a: number];

/** The room: wall with stripes, skirting, ruled tatami and the paper lantern. */
export function rettangoliStanza(s: StatoSushi): Rettangolo[] {
  const { W, H, k, floorY } = s;
  const r: Rettangolo[] = [[MURO, 0, 0, W, floorY]];
  for (let x = 0; x < W; x += 16 * k) r.push([STRISCE_MURO, x, 0, 2 * k, floorY]);
  r.push([BATTISCOPA, 0, floorY - 3 * k, W, 3 * k]);
  r.push([TATAMI, 0, floorY, W, H - floorY]);
  const passoV = 48 * k;
  // one line on the middle of the area, the others every 48·k from it
  const primo = (((Math.round(W / 2) % passoV) + passoV) % passoV) - passoV;
  for (let x = primo; x < W; x += passoV) r.push([RIGHE_TATAMI, x, floorY, k, H - floorY]);
  for (let y = floorY + 24 * k; y < H; y += 24 * k) r.push([RIGHE_TATAMI, 0, y, W, k]);
  // the lantern's box starts 30·k from the right edge and 4·k from the top; the cord hangs
  // 5·k into it and the caps and the body are centred under the cord
  const x0 = W - 30 * k;
  const y0 = 4 * k;
  r.push([SCURO, x0 + 5 * k, y0, k, 3 * k]);
  r.push([SCURO, x0 + 2 * k, y0 + 3 * k, 7 * k, k]);
  r.push([SCURO, x0 + 2 * k, y0 + 14 * k, 7 * k, k]);
  r.push([LANTERNA, x0 + k, y0 + 4 * k, 9 * k, 10 * k]);
  r.push([LUCE_LANTERNA, x0 + 2 * k, y0 + 5 * k, 2 * k, 8 * k]);
  return r;
}

/** The room as markup, W × H device pixels with hard pixel edges. */
export function stanzaMarkup(s: StatoSushi): string {
  const rett = rettangoliStanza(s)
    .map(
      ([c, x, y, l, a]) =>
        `<rect x="${num(x)}" y="${num(y)}" width="${num(l)}" height="${num(a)}" fill="${c}"/>`,
    )
    .join("");
  return (
    `<svg width="100%" height="100%" viewBox="0 0 ${s.W} ${s.H}" preserveAspectRatio="none" ` +
    `shape-rendering="crispEdges" style="display:block">${rett}</svg>`
  );
}

/** How high Zelfa stands above her feet' place: a one-pixel bob while she walks, a small nod while
 * she chews; none when the system asks for reduced motion. */
export function sollevata(s: StatoSushi, calmo: boolean): number {
  const z = s.zelfa;
  if (calmo) return 0;
  if (z.bersaglio !== null && z.mangia === 0) return (Math.floor(s.orologio * 8) % 2) * s.k;
  if (z.mangia > 0) return (Math.floor(s.orologio * 6) % 2) * s.k;
  return 0;
}

/** Where each thing is laid down this frame, in device pixels (its picture's top-left corner). */
export interface Posa {
  immagine: CanvasImageSource & { width: number; height: number };
  x: number;
  y: number;
  alfa: number;
}

/**
 * What a frame lays down, in order: each piece (its picture at the piece's bite stage), Zelfa
 * facing her way, the hearts; `scalate` gives each picture at the pixel scale.
 */
export function pose(s: StatoSushi, scalate: Scalate, calmo: boolean, out: Posa[]): number {
  const { k } = s;
  let n = 0;
  // each bite takes a quarter off the piece's right side
  for (const p of s.pezzi) {
    const im = scalate.pezzo(p.tipo, p.morsi, k);
    const intera = scalate.larghezzaSushi(p.tipo);
    n = metti(out, n, im, Math.round(p.x - (intera * k) / 2), Math.round(p.y - im.height), 1);
  }
  const z = s.zelfa;
  const zelfa = scalate.zelfa(z.verso, k);
  if (zelfa) {
    const su = sollevata(s, calmo);
    n = metti(out, n, zelfa, Math.round(z.x) - (VW * k) / 2, Math.round(z.y - su) - VH * k, 1);
  }
  const cuore = scalate.cuore(k);
  for (const c of s.cuori) {
    const t = c.eta - c.ritardo;
    if (t < 0) continue;
    const x = Math.round(c.x - cuore.width / 2);
    const y = Math.round(c.y - (calmo ? 0 : t * SALITA_CUORE * k));
    n = metti(out, n, cuore, x, y, Math.max(0, 1 - t));
  }
  return n;
}

/** Writes the n-th laying of `out` (made the first time only) and gives the count after it. */
function metti(
  out: Posa[],
  n: number,
  immagine: Posa["immagine"],
  x: number,
  y: number,
  alfa: number,
): number {
  let p = out[n];
  if (!p) {
    p = { immagine, x, y, alfa };
    out[n] = p;
  }
  p.immagine = immagine;
  p.x = x;
  p.y = y;
  p.alfa = alfa;
  return n + 1;
}

/** The pictures at the pixel scale k, made once per scale. */
export interface Scalate {
  pezzo(tipo: number, morsi: number, k: number): HTMLCanvasElement;
  larghezzaSushi(tipo: number): number;
  cuore(k: number): HTMLCanvasElement;
  /** Zelfa facing right (+1) or left (−1); none until her image has loaded. */
  zelfa(verso: number, k: number): HTMLCanvasElement | null;
}

export function creaScalate(img: Immagini, doc: Document): Scalate {
  let scala = 0;
  const pezzi: (HTMLCanvasElement | null)[] = [];
  let cuore: HTMLCanvasElement | null = null;
  const zelfa: (HTMLCanvasElement | null)[] = [null, null];
  const tela = (w: number, h: number) => {
    const t = doc.createElement("canvas");
    t.width = w;
    t.height = h;
    return t;
  };
  /** The left `colonne` columns of picture `im` (`altezza` rows high) at scale k, mirrored or
   * not, with hard pixel edges. */
  const scalata = (
    im: CanvasImageSource,
    colonne: number,
    altezza: number,
    k: number,
    specchio = false,
  ) => {
    const t = tela(colonne * k, altezza * k);
    const c = t.getContext("2d");
    if (c) {
      c.imageSmoothingEnabled = false;
      if (specchio) c.setTransform(-1, 0, 0, 1, t.width, 0);
      c.drawImage(im, 0, 0, colonne, altezza, 0, 0, colonne * k, altezza * k);
    }
    return t;
  };
  const a = (k: number) => {
    if (k === scala) return;
    scala = k;
    pezzi.length = 0;
    cuore = null;
    zelfa[0] = zelfa[1] = null;
  };
  return {
    pezzo(tipo, morsi, k) {
      a(k);
      const i = 4 * tipo + morsi;
      let p = pezzi[i];
      if (!p) {
        const im = img.sushi[tipo];
        const resta = Math.max(1, Math.round((im.width * (4 - morsi)) / 4));
        p = scalata(im, resta, im.height, k);
        pezzi[i] = p;
      }
      return p;
    },
    larghezzaSushi: (tipo) => img.sushi[tipo].width,
    cuore(k) {
      a(k);
      cuore ??= scalata(img.cuore, img.cuore.width, img.cuore.height, k);
      return cuore;
    },
    zelfa(verso, k) {
      a(k);
      const z = img.zelfa;
      if (!z.complete || z.naturalWidth === 0) return null;
      const i = verso < 0 ? 1 : 0;
      let t = zelfa[i];
      if (!t) {
        t = scalata(z, VW, VH, k, verso < 0);
        zelfa[i] = t;
      }
      return t;
    },
  };
}

export interface Disegno {
  /** Draws one frame of the state; `calmo` (reduced motion) leaves out the bob and the rise. */
  disegna(
    s: StatoSushi,
    calmo: boolean,
    versione: number,
    larghezza: number,
    altezza: number,
  ): void;
}

/** The mini-game's drawing on `tela`, a transparent canvas drawn through `ctx`, with the room
 * right under it (the canvas's parent is positioned). */
export function creaDisegno(
  tela: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
  img: Immagini,
): Disegno {
  const strato = creaStrato(tela, ctx);
  const scalate = creaScalate(img, tela.ownerDocument);
  let stato: StatoSushi | null = null;
  const scrivi = (f: HTMLElement) => {
    f.innerHTML = stanzaMarkup(stato!);
  };
  /** What the last frame laid down, and what this one lays down. */
  let prima: Posa[] = [];
  let ora: Posa[] = [];
  let nPrima = 0;

  return {
    disegna(s, calmo, versione, larghezza, altezza) {
      stato = s;
      strato.prepara(`${versione}|${s.W}×${s.H}|${s.k}`, larghezza, altezza, scrivi);
      const n = pose(s, scalate, calmo, ora);
      // nothing moved: the canvas stays as it is
      let uguale = n === nPrima;
      for (let i = 0; uguale && i < n; i++) {
        const a = ora[i];
        const b = prima[i];
        uguale = a.immagine === b.immagine && a.x === b.x && a.y === b.y && a.alfa === b.alfa;
      }
      if (uguale && !strato.intero()) return;
      strato.inizia();
      strato.unita(1, 0, 0);
      ctx.imageSmoothingEnabled = false;
      for (let i = 0; i < n; i++) {
        const p = ora[i];
        ctx.globalAlpha = p.alfa;
        ctx.drawImage(p.immagine, p.x, p.y);
        strato.segna(p.x, p.y, p.immagine.width, p.immagine.height);
      }
      ctx.globalAlpha = 1;
      const t = prima;
      prima = ora;
      ora = t;
      nPrima = n;
    },
  };
}
