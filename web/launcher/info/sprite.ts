// The mini-game's pixel art: the three sushi and the heart as pixel maps with their palette,
// turned into small images once, and Zelfa's sprite carried inside the page.
import ZELFA_PNG from "./zelfa.png?inline";

/** Zelfa: 56 × 98 pixels, transparent background, feet at the bottom middle. */
export const ZELFA_SRC: string = ZELFA_PNG;

export const PALETTE: Readonly<Record<string, string>> = Object.freeze({
  K: "#2b1d1d",
  W: "#ffffff",
  w: "#d9d9e8",
  S: "#ff8a5c",
  s: "#ffc7a8",
  T: "#d8324b",
  t: "#f2788c",
  N: "#1f3b2b",
  C: "#62c14f",
  R: "#ff4d6d",
});

export const SALMONE: readonly string[] = [
  "...KKKKKKKK...",
  ".KKSsSSsSSsSK.",
  "KSSsSSsSSsSSSK",
  "KKKKKKKKKKKKKK",
  "KWWWWWWWWWWWWK",
  "KWWWWWWWWWWwWK",
  "KwWWWWWWWWwwwK",
  ".KKKKKKKKKKKK.",
];

export const TONNO: readonly string[] = [
  "...KKKKKKKK...",
  ".KKTtTTNNTtTK.",
  "KTTtTTTNNTTtTK",
  "KKKKKKKNNKKKKK",
  "KWWWWWWNNWWWWK",
  "KWWWWWWNNWWwWK",
  "KwWWWWWNNWwwwK",
  ".KKKKKKKKKKKK.",
];

export const ROTOLO: readonly string[] = [
  "...KKKKKKK...",
  "..KNNNNNNNK..",
  ".KNWWWWWWWNK.",
  "KNWWWSSSWWWNK",
  "KNWWSSCSSWWNK",
  "KNWWWSSSWWWNK",
  ".KNWWWWWWWNK.",
  "..KNNNNNNNK..",
  "...KKKKKKK...",
];

export const CUORE: readonly string[] = [
  ".RR.RR.",
  "RRRRRRR",
  "RRRRRRR",
  ".RRRRR.",
  "..RRR..",
  "...R...",
];

/** The pixels of a map: one per character with a colour in the palette, the others left clear. */
export function pixelDaMappa(mappa: readonly string[]): {
  larghezza: number;
  altezza: number;
  pixel: { x: number; y: number; colore: string }[];
} {
  const larghezza = Math.max(0, ...mappa.map((r) => r.length));
  const pixel: { x: number; y: number; colore: string }[] = [];
  mappa.forEach((riga, y) => {
    for (let x = 0; x < riga.length; x++) {
      const colore = PALETTE[riga[x]];
      if (colore) pixel.push({ x, y, colore });
    }
  });
  return { larghezza, altezza: mappa.length, pixel };
}

/** A map turned into a small image: width the length of its rows, height the number of rows,
 * its pixels written in one go. */
export function immagineDaMappa(
  mappa: readonly string[],
  doc: Document = document,
): HTMLCanvasElement {
  const { larghezza, altezza, pixel } = pixelDaMappa(mappa);
  const tela = doc.createElement("canvas");
  tela.width = larghezza;
  tela.height = altezza;
  const ctx = tela.getContext("2d");
  if (ctx && larghezza > 0 && altezza > 0) {
    const dati = ctx.createImageData(larghezza, altezza);
    for (const p of pixel) {
      const i = 4 * (p.y * larghezza + p.x);
      const rgb = Number.parseInt(p.colore.slice(1), 16);
      dati.data[i] = rgb >> 16;
      dati.data[i + 1] = (rgb >> 8) & 0xff;
      dati.data[i + 2] = rgb & 0xff;
      dati.data[i + 3] = 255;
    }
    ctx.putImageData(dati, 0, 0);
  }
  return tela;
}
