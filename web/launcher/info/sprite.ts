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

/** A map turned into a small image: width the length of its rows, height the number of rows. */
export function immagineDaMappa(
  mappa: readonly string[],
  doc: Document = document,
): HTMLCanvasElement {
  const { larghezza, altezza, pixel } = pixelDaMappa(mappa);
  const tela = doc.createElement("canvas");
  tela.width = larghezza;
  tela.height = altezza;
  const ctx = tela.getContext("2d");
  if (ctx) {
    for (const p of pixel) {
      ctx.fillStyle = p.colore;
      ctx.fillRect(p.x, p.y, 1, 1);
    }
  }
  return tela;
}
