// The still part of the map, painted once per size and style and again when a site changes: the
// sky into the sand, the sun, the two bands of dunes, faint shadows, the decorations, the dotted
// trail and the sites (found, still buried, the chest). Map units, the caller's transform.
import type { Tavolozza } from "./colori.ts";
import { MAPPA, PTS, SITI } from "./regole/regole.ts";
import type { Partita } from "./regole/spedizione.ts";

/** Where the map lies on the canvas: device pixels per unit, the map's top-left corner, and the
 * canvas's size in device pixels. */
export interface Vista {
  s: number;
  ox: number;
  oy: number;
  w: number;
  h: number;
}

/** The map fitted evenly into a canvas of `w` × `h` device pixels, anchored at the bottom centre. */
export function vistaPer(w: number, h: number): Vista {
  const s = Math.min(w / MAPPA.w, h / MAPPA.h);
  return { s, ox: (w - MAPPA.w * s) / 2, oy: h - MAPPA.h * s, w, h };
}

export const FONTE_EMOJI =
  '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", "Noto Emoji", sans-serif';

const SOLE = { x: 312, y: 34, r: 18 };
const DECORAZIONI = [
  { emoji: "🌵", x: 22, y: 124 },
  { emoji: "🌵", x: 318, y: 236 },
  { emoji: "🪨", x: 14, y: 292 },
];
/** Faint shadows on the sand: centre and half-axes. */
const OMBRE = [
  [70, 214, 44, 6],
  [206, 122, 58, 7],
  [300, 286, 46, 6],
  [178, 222, 36, 5],
  [322, 132, 30, 5],
] as const;

/** The upper edge of the far dunes (about y = 60) and of the near sand (about y = 90). */
const lontane = (x: number) => 60 + 4 * Math.sin(x / 23) + 3 * Math.sin(x / 57 + 1.3);
const vicine = (x: number) => 90 + 5 * Math.sin(x / 31 + 0.7) + 2.5 * Math.sin(x / 13);

function banda(
  ctx: CanvasRenderingContext2D,
  x0: number,
  x1: number,
  bordo: (x: number) => number,
): void {
  ctx.beginPath();
  ctx.moveTo(x0, MAPPA.h + 1);
  for (let x = x0; x < x1 + 4; x += 4) ctx.lineTo(x, bordo(x));
  ctx.lineTo(x1 + 4, MAPPA.h + 1);
  ctx.closePath();
  ctx.fill();
}

function ellisse(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number) {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
}

function emoji(ctx: CanvasRenderingContext2D, testo: string, x: number, y: number, misura: number) {
  ctx.font = `${misura}px ${FONTE_EMOJI}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "bottom";
  ctx.fillText(testo, x, y);
}

/** A small sand mound with a red cross on it: something is buried here. */
function cumulo(ctx: CanvasRenderingContext2D, x: number, y: number, t: Tavolozza): void {
  ctx.fillStyle = t.ombra;
  ellisse(ctx, x, y + 3, 12, 3);
  ctx.fillStyle = t.cumulo;
  ctx.beginPath();
  ctx.moveTo(x - 11, y + 3);
  ctx.quadraticCurveTo(x, y - 10, x + 11, y + 3);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = t.cumuloScuro;
  ctx.beginPath();
  ctx.moveTo(x - 11, y + 3);
  ctx.quadraticCurveTo(x, y - 1, x + 11, y + 3);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = t.croce;
  ctx.lineWidth = 2.2;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(x - 3.5, y - 5.5);
  ctx.lineTo(x + 3.5, y + 0.5);
  ctx.moveTo(x + 3.5, y - 5.5);
  ctx.lineTo(x - 3.5, y + 0.5);
  ctx.stroke();
}

/** Paints the still map for the expedition `g` (none: an untouched trail) on the whole canvas. */
export function disegnaMappa(
  ctx: CanvasRenderingContext2D,
  v: Vista,
  t: Tavolozza,
  g: Partita | null,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, v.w, v.h);
  ctx.setTransform(v.s, 0, 0, v.s, v.ox, v.oy);
  // what the canvas shows beyond the map's own 360 × 300 is the same desert, carried on
  const x0 = -v.ox / v.s;
  const x1 = (v.w - v.ox) / v.s;
  const y0 = -v.oy / v.s;

  const cielo = ctx.createLinearGradient(0, Math.min(0, y0), 0, 95);
  cielo.addColorStop(0, t.cielo[0]);
  cielo.addColorStop(1, t.cielo[1]);
  ctx.fillStyle = cielo;
  ctx.fillRect(x0, y0, x1 - x0, MAPPA.h - y0 + 1);

  const alone = ctx.createRadialGradient(SOLE.x, SOLE.y, SOLE.r, SOLE.x, SOLE.y, SOLE.r * 2.3);
  alone.addColorStop(0, t.alone);
  alone.addColorStop(1, "rgba(255, 255, 255, 0)");
  ctx.fillStyle = alone;
  ellisse(ctx, SOLE.x, SOLE.y, SOLE.r * 2.3, SOLE.r * 2.3);
  ctx.fillStyle = t.sole;
  ellisse(ctx, SOLE.x, SOLE.y, SOLE.r, SOLE.r);

  ctx.fillStyle = t.duneLontane;
  banda(ctx, x0, x1, lontane);
  const sabbia = ctx.createLinearGradient(0, 85, 0, MAPPA.h);
  sabbia.addColorStop(0, t.sabbia[0]);
  sabbia.addColorStop(1, t.sabbia[1]);
  ctx.fillStyle = sabbia;
  banda(ctx, x0, x1, vicine);

  ctx.fillStyle = t.ombra;
  for (const [x, y, rx, ry] of OMBRE) ellisse(ctx, x, y, rx, ry);
  for (const d of DECORAZIONI) emoji(ctx, d.emoji, d.x, d.y, 22);

  ctx.save();
  ctx.globalAlpha = 0.75;
  ctx.strokeStyle = t.sentiero;
  ctx.lineWidth = 4;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.setLineDash([2, 9]);
  ctx.beginPath();
  ctx.moveTo(PTS[0].x, PTS[0].y);
  for (const p of PTS) ctx.lineTo(p.x, p.y);
  ctx.stroke();
  ctx.restore();

  for (let i = 0; i < SITI; i++) {
    const p = PTS[i];
    const trovato = g?.found[i] ?? null;
    if (trovato !== null || i === SITI - 1) {
      ctx.fillStyle = t.ombra;
      ellisse(ctx, p.x, p.y + 3, 12, 3.5);
      emoji(ctx, trovato ?? "🧰", p.x, p.y + 5, trovato === null ? 24 : 22);
    } else {
      cumulo(ctx, p.x, p.y, t);
    }
  }
}
