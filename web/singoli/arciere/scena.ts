// The pieces of the field's picture, each drawn in the field's units on the context it is given:
// the scene that stays put (written once per size and style as SVG markup, for the still layer
// under the canvas), and the targets, signs, tags, arrows and archer (most painted once per size
// into sprites). They read the palette and write pixels only.

import { num } from "../../comune/strato.ts";
import {
  ANELLI,
  CARTELLO,
  FRECCIA,
  GAMBE,
  SCURO_FISSO,
  TARGHETTA,
  type Tavolozza,
} from "./colori.ts";
import { H, SLOTS, TR, W } from "./regole/regole.ts";

/** Where the grass starts and the racks' planks lie. */
const PRATO_Y = 64;
const ASSE_Y = 476;

/** The scene that never moves, as SVG markup for a still layer of `w` × `h` device pixels where
 * the field's units fall at x·scala + ox, y·scala + oy: sky, hills, grass, the stripes fanning
 * out, the two racks, on the grass's colour wherever the field does not reach. */
export function fondoMarkup(
  t: Tavolozza,
  w: number,
  h: number,
  scala: number,
  ox: number,
  oy: number,
): string {
  let strisce = "";
  for (let i = -4; i <= 4; i += 2) {
    strisce +=
      `M${180 + 6 * i} ${PRATO_Y}L${180 + 6 * (i + 1)} ${PRATO_Y}` +
      `L${180 + 120 * (i + 1)} ${H}L${180 + 120 * i} ${H}Z`;
  }
  let rastrelliere = "";
  for (const [a, b] of [
    [SLOTS[0], SLOTS[1]],
    [SLOTS[2], SLOTS[3]],
  ]) {
    const x = a - 22;
    const l = b - a + 44;
    rastrelliere +=
      `<g fill="${t.legnoScuro}"><rect x="${x + 8}" y="${ASSE_Y + 8}" width="5" height="12"/>` +
      `<rect x="${x + l - 13}" y="${ASSE_Y + 8}" width="5" height="12"/>` +
      `<rect x="${x}" y="${ASSE_Y + 7}" width="${l}" height="3"/></g>` +
      `<rect x="${x}" y="${ASSE_Y}" width="${l}" height="8" fill="${t.legno}"/>`;
  }
  return (
    `<svg width="100%" height="100%" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none" style="display:block">` +
    `<defs><linearGradient id="cielo-arciere" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="70">` +
    `<stop offset="0" stop-color="${t.cielo[0]}"/><stop offset="1" stop-color="${t.cielo[1]}"/></linearGradient>` +
    `<linearGradient id="prato-arciere" gradientUnits="userSpaceOnUse" x1="0" y1="${PRATO_Y}" x2="0" y2="${H}">` +
    `<stop offset="0" stop-color="${t.prato[0]}"/><stop offset="1" stop-color="${t.prato[1]}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="${t.prato[1]}"/>` +
    `<g transform="translate(${num(ox)} ${num(oy)}) scale(${num(scala)})">` +
    `<rect width="${W}" height="70" fill="url(#cielo-arciere)"/>` +
    // two gentle humps, from (0, 70) to (360, 58), up to about y = 48
    `<path d="M0 70C40 46 120 44 180 62C220 50 300 40 360 58L${W} 80L0 80Z" fill="${t.colline}"/>` +
    `<rect y="${PRATO_Y}" width="${W}" height="${H - PRATO_Y}" fill="url(#prato-arciere)"/>` +
    `<path d="${strisce}" fill="${t.strisce}"/>${rastrelliere}</g></svg>`
  );
}

/** What a target's sprite (legs and rings, the same for every target) and a sign's sprite span
 * around the target's centre, in units. */
export const BERSAGLIO = { sx: -30, sy: -30, w: 60, h: 78 } as const;
export const CARTELLO_1 = { sx: -43, sy: 39, w: 86, h: 32 } as const;
export const CARTELLO_2 = { sx: -43, sy: 39, w: 86, h: 46 } as const;

/** A target centred on (0, 0): its two wooden legs and its five rings. */
export function disegnaBersaglio(ctx: CanvasRenderingContext2D): void {
  ctx.strokeStyle = GAMBE;
  ctx.lineWidth = 4;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(-12, 10);
  ctx.lineTo(-20, 44);
  ctx.moveTo(12, 10);
  ctx.lineTo(20, 44);
  ctx.stroke();
  for (let i = 0; i < ANELLI.length; i++) {
    ctx.fillStyle = ANELLI[i];
    ctx.beginPath();
    ctx.arc(0, 0, TR * (1 - i / ANELLI.length), 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = "rgba(0, 0, 0, 0.25)";
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.arc(0, 0, TR - 0.5, 0, Math.PI * 2);
  ctx.stroke();
}

/** A target's empty sign, under the target centred on (0, 0), for a word on one line or two;
 * its words are laid from the atlas (`atlante.ts`), on these lines. */
export function disegnaCartello(ctx: CanvasRenderingContext2D, righe: 1 | 2): void {
  const alto = righe > 1 ? 40 : 26;
  ctx.fillStyle = CARTELLO.bordo;
  ctx.beginPath();
  ctx.roundRect(-42, 43, 84, alto, 6);
  ctx.fill();
  ctx.fillStyle = CARTELLO.fondo;
  ctx.beginPath();
  ctx.roundRect(-42, 40, 84, alto, 6);
  ctx.fill();
}

/** The y of the word's lines on a sign of one line, and of two. */
export const RIGA_SOLA = 54;
export const RIGHE_DUE = [51, 69] as const;

/** The arrow stuck in a hit target: a small dark cross at its centre. */
export function disegnaInfilzata(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  ctx.strokeStyle = SCURO_FISSO;
  ctx.lineWidth = 2.5;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(x - 4, y - 4);
  ctx.lineTo(x + 4, y + 4);
  ctx.moveTo(x + 4, y - 4);
  ctx.lineTo(x - 4, y + 4);
  ctx.stroke();
}

/** What a tag's sprite spans around its centre, in units. */
export const TARGHETTA_R = 21;

/** An arrow's round tag centred on (0, 0); its number is laid from the atlas, 1 unit below
 * the centre. */
export function disegnaTarghetta(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = TARGHETTA.fondo;
  ctx.strokeStyle = TARGHETTA.bordo;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(0, 0, 19, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
}

/** An arrow pointing up with its tip at (0, 0), `lunghezza` long: a grey head, a wooden shaft
 * and two red vanes at the tail. */
export function disegnaFreccia(ctx: CanvasRenderingContext2D, lunghezza: number): void {
  ctx.fillStyle = FRECCIA.asta;
  ctx.fillRect(-2, 10, 4, lunghezza - 10);
  ctx.fillStyle = FRECCIA.penne;
  ctx.beginPath();
  const coda = lunghezza;
  ctx.moveTo(-2, coda - 20);
  ctx.lineTo(-8, coda - 12);
  ctx.lineTo(-8, coda + 2);
  ctx.lineTo(-2, coda - 4);
  ctx.moveTo(2, coda - 20);
  ctx.lineTo(8, coda - 12);
  ctx.lineTo(8, coda + 2);
  ctx.lineTo(2, coda - 4);
  ctx.fill();
  ctx.fillStyle = FRECCIA.punta;
  ctx.strokeStyle = FRECCIA.puntaBordo;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(-6, 14);
  ctx.lineTo(6, 14);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

/** What a standing arrow's sprite spans around its tip, in units. */
export const FRECCIA_IN_PIEDI = { sx: -10, sy: -2, w: 20, h: 98, lunghezza: 92 } as const;

/** The archer's tunic and the quiver on its back, seen from behind, at the bottom of the field. */
export function disegnaCorpo(ctx: CanvasRenderingContext2D, t: Tavolozza): void {
  // the quiver, tilted on the back, with three red fletchings over its mouth
  ctx.save();
  ctx.translate(202, 468);
  ctx.rotate(0.35);
  ctx.fillStyle = FRECCIA.penne;
  for (const dx of [-4, 0, 4]) {
    ctx.beginPath();
    ctx.ellipse(dx, -26, 2.6, 7, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = t.legnoScuro;
  ctx.beginPath();
  ctx.roundRect(-8, -22, 16, 48, 4);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = t.tunica;
  ctx.beginPath();
  ctx.moveTo(134, H);
  ctx.quadraticCurveTo(136, 456, 160, 450);
  ctx.lineTo(196, 450);
  ctx.quadraticCurveTo(220, 456, 222, H);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = t.tunicaOmbra;
  ctx.fillRect(140, 482, 76, 5);
}

/** The archer's shoulders, where the arms start. */
export const SPALLE = { sx: 154, dx: 202, y: 458 } as const;

/** The back of the archer's head: brown hair and two ears. */
export function disegnaTesta(ctx: CanvasRenderingContext2D, t: Tavolozza): void {
  ctx.fillStyle = t.pelle;
  ctx.beginPath();
  ctx.ellipse(160, 432, 4, 6, 0, 0, Math.PI * 2);
  ctx.moveTo(200, 432);
  ctx.ellipse(196, 432, 4, 6, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = t.capelli;
  ctx.beginPath();
  ctx.arc(178, 428, 18, 0, Math.PI * 2);
  ctx.fill();
}
