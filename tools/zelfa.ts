// Draws Zelfa, the about screen's pixel-art girl in a kimono (56 × 98 sprite pixels, transparent
// background, feet at the bottom middle), and writes web/launcher/info/zelfa.png.
// Run with `npx tsx tools/zelfa.ts` after changing the drawing; the PNG is committed.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";

const L = 56;
const A = 98;
const COLORI: Record<string, [number, number, number]> = {
  K: [0x2b, 0x1d, 0x1d], // outline
  H: [0x2a, 0x1a, 0x2e], // hair
  h: [0x4a, 0x34, 0x5a], // hair shine
  P: [0xff, 0xd9, 0xb8], // skin
  p: [0xf2, 0xb8, 0x96], // skin in shade
  G: [0xff, 0x8f, 0xa8], // cheeks, hair pin
  E: [0x1b, 0x12, 0x24], // eyes
  R: [0xe8, 0x41, 0x2f], // kimono
  r: [0xb8, 0x2c, 0x22], // kimono in shade
  F: [0xff, 0xc7, 0xa8], // kimono flowers
  W: [0xff, 0xff, 0xff], // collar, socks
  Y: [0xff, 0xcf, 0x3a], // obi
  y: [0xd9, 0xa0, 0x1e], // obi cord
  B: [0x8a, 0x5a, 0x2b], // sandals
};

const griglia: string[][] = Array.from({ length: A }, () => Array.from({ length: L }, () => "."));
const metti = (x: number, y: number, c: string) => {
  if (x >= 0 && x < L && y >= 0 && y < A) griglia[y][x] = c;
};
const rettangolo = (x0: number, y0: number, x1: number, y1: number, c: string) => {
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) metti(x, y, c);
};
const ellisse = (cx: number, cy: number, rx: number, ry: number, c: string) => {
  for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++)
    for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++)
      if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) metti(x, y, c);
};

// hair: bun, back hair, face, bangs
ellisse(27.5, 9, 7, 6, "H");
ellisse(27.5, 27, 15, 15, "H");
rettangolo(13, 27, 42, 40, "H");
ellisse(27.5, 30, 11, 11, "P");
rettangolo(17, 17, 38, 22, "H");
for (let x = 18; x <= 37; x += 4) rettangolo(x, 23, x + 1, 24, "H");
rettangolo(20, 6, 22, 7, "h");
rettangolo(19, 18, 24, 18, "h");
rettangolo(33, 4, 35, 6, "G"); // hair pin
metti(36, 3, "G");
// face
rettangolo(22, 28, 23, 31, "E");
rettangolo(32, 28, 33, 31, "E");
metti(22, 28, "W");
metti(32, 28, "W");
rettangolo(19, 33, 21, 34, "G");
rettangolo(34, 33, 36, 34, "G");
rettangolo(26, 36, 29, 36, "r");
rettangolo(27, 37, 28, 37, "r");
// neck
rettangolo(25, 41, 30, 43, "p");
// kimono body, widening to the hem
for (let y = 44; y <= 88; y++) {
  const mezza = 10 + Math.round(((y - 44) / 44) * 6);
  rettangolo(28 - mezza, y, 27 + mezza, y, "R");
  metti(28 - mezza, y, "r");
}
// sleeves
rettangolo(7, 46, 17, 68, "R");
rettangolo(38, 46, 48, 68, "R");
rettangolo(7, 66, 17, 68, "r");
rettangolo(38, 66, 48, 68, "r");
rettangolo(12, 69, 16, 71, "P");
rettangolo(39, 69, 43, 71, "P");
// collar: two white bands crossing on the chest
for (let i = 0; i < 10; i++) {
  metti(22 + i, 44 + i, "W");
  metti(23 + i, 44 + i, "W");
  metti(33 - i, 44 + i, "W");
  metti(32 - i, 44 + i, "W");
}
// obi with its cord
rettangolo(17, 58, 38, 65, "Y");
rettangolo(17, 61, 38, 61, "y");
rettangolo(26, 59, 29, 64, "y");
// flowers on the skirt and sleeves
for (const [fx, fy] of [
  [20, 71],
  [33, 75],
  [24, 81],
  [36, 84],
  [10, 52],
  [44, 56],
  [15, 60],
]) {
  metti(fx, fy, "F");
  metti(fx - 1, fy, "F");
  metti(fx + 1, fy, "F");
  metti(fx, fy - 1, "F");
  metti(fx, fy + 1, "F");
}
// socks and sandals
rettangolo(19, 89, 25, 93, "W");
rettangolo(30, 89, 36, 93, "W");
rettangolo(18, 94, 26, 95, "B");
rettangolo(29, 94, 37, 95, "B");
rettangolo(19, 96, 20, 96, "B");
rettangolo(24, 96, 25, 96, "B");
rettangolo(30, 96, 31, 96, "B");
rettangolo(35, 96, 36, 96, "B");

// outline: every empty pixel next to a painted one
const pieno = (x: number, y: number) =>
  x >= 0 && x < L && y >= 0 && y < A && griglia[y][x] !== "." && griglia[y][x] !== "K";
const bordo: [number, number][] = [];
for (let y = 0; y < A; y++)
  for (let x = 0; x < L; x++)
    if (
      griglia[y][x] === "." &&
      (pieno(x - 1, y) || pieno(x + 1, y) || pieno(x, y - 1) || pieno(x, y + 1))
    )
      bordo.push([x, y]);
for (const [x, y] of bordo) griglia[y][x] = "K";

// PNG, 8-bit RGBA
const righe = Buffer.alloc(A * (1 + L * 4));
for (let y = 0; y < A; y++) {
  righe[y * (1 + L * 4)] = 0;
  for (let x = 0; x < L; x++) {
    const c = COLORI[griglia[y][x]];
    const o = y * (1 + L * 4) + 1 + x * 4;
    if (c) {
      righe[o] = c[0];
      righe[o + 1] = c[1];
      righe[o + 2] = c[2];
      righe[o + 3] = 255;
    }
  }
}
const tabellaCrc = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (b: Buffer) => {
  let c = 0xffffffff;
  for (const x of b) c = tabellaCrc[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const pezzo = (tipo: string, dati: Buffer) => {
  const lunghezza = Buffer.alloc(4);
  lunghezza.writeUInt32BE(dati.length);
  const td = Buffer.concat([Buffer.from(tipo, "ascii"), dati]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([lunghezza, td, c]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(L, 0);
ihdr.writeUInt32BE(A, 4);
ihdr.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  pezzo("IHDR", ihdr),
  pezzo("IDAT", deflateSync(righe, { level: 9 })),
  pezzo("IEND", Buffer.alloc(0)),
]);
const uscita = join(import.meta.dirname, "..", "web", "launcher", "info", "zelfa.png");
writeFileSync(uscita, png);
console.log(`${uscita}: ${png.length} byte`);
