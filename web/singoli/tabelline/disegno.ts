// Draws the play field on a canvas from the game state; it reads the state and writes pixels,
// nothing else. Coordinates are the field's 360 × 400 units, scaled by the caller's transform.
import { disegnaParticelle, disegnaScritte, type StileScritte } from "../../comune/effetti.ts";
import { type Caso, casoConSeme } from "../../comune/regole/caso.ts";
import { inclinazione } from "./regole/aggiorna.ts";
import type { Disco, Partita, Raggio } from "./regole/partita.ts";
import { CIMA_CANNONE, COLORI, GROUND, H, LAND, W } from "./regole/regole.ts";

interface Stella {
  x: number;
  y: number;
  r: number;
  fase: number;
}

/** 70 stars placed once per page, above the ground. */
export function creaStelle(caso: Caso = casoConSeme(7)): Stella[] {
  return Array.from({ length: 70 }, () => ({
    x: caso() * W,
    y: caso() * 334,
    r: caso() < 0.15 ? 1.6 : 1,
    fase: caso() * Math.PI * 2,
  }));
}

export interface Vista {
  /** Device pixels per field unit. */
  scala: number;
  /** Where the field's top-left corner falls, in device pixels. */
  ox: number;
  oy: number;
  /** Decorations hold still (reduced motion). */
  fermo: boolean;
}

/** Red halo of a saucer that fired back. */
export const ALONE = "#ff3c28";
const FONTE_GRANDE = '20px "VT323", monospace';
const FONTE_PESANTE = '900 15px "Nunito", system-ui, sans-serif';
/** Floating texts: large ones in the pixel font, all outlined in the dark of the sky. */
const SCRITTE: StileScritte<string> = {
  fonte: (grande) => (grande ? FONTE_GRANDE : FONTE_PESANTE),
  contorno: COLORI.space2,
  spessore: 4,
  larghezza: W - 8,
  colore: (c) => c,
};

/** Draws one frame; `orologio` (seconds) makes the stars twinkle when no game runs. */
export function disegna(
  ctx: CanvasRenderingContext2D,
  vista: Vista,
  stelle: readonly Stella[],
  g: Partita | null,
  orologio: number,
): void {
  ctx.setTransform(vista.scala, 0, 0, vista.scala, vista.ox, vista.oy);
  ctx.globalAlpha = 1;
  // a finished game under the end screen no longer keeps time: the stars follow the clock again
  cielo(ctx, stelle, g?.running ? g.t : orologio, vista.fermo);
  if (!g) return;
  if (g.beam) raggio(ctx, g.beam, COLORI.gold, 4);
  for (const d of g.saucers) disco(ctx, d, g.t, vista.fermo);
  cannone(ctx, g, vista.fermo);
  disegnaParticelle(ctx, g.particles, "quadrato");
  disegnaScritte(ctx, g.floats, SCRITTE);
  if (g.enemyBeam) raggio(ctx, g.enemyBeam, COLORI.coral, 3);
  // the red flash belongs to play: a finished game under the end screen is shown without it
  if (g.flash > 0 && g.running) {
    ctx.globalAlpha = Math.min(1, g.flash);
    ctx.fillStyle = "#ff2a2a";
    ctx.fillRect(0, 0, W, H);
    ctx.globalAlpha = 1;
  }
}

let gradiente: CanvasGradient | null = null;

function cielo(
  ctx: CanvasRenderingContext2D,
  stelle: readonly Stella[],
  t: number,
  fermo: boolean,
) {
  if (!gradiente) {
    gradiente = ctx.createLinearGradient(0, 0, 0, GROUND);
    gradiente.addColorStop(0, COLORI.space2);
    gradiente.addColorStop(1, COLORI.space);
  }
  ctx.fillStyle = gradiente;
  ctx.fillRect(0, 0, W, GROUND);
  ctx.fillStyle = COLORI.star;
  for (const s of stelle) {
    ctx.globalAlpha = fermo ? 0.7 : 0.35 + 0.65 * Math.abs(Math.sin(0.8 * t + s.fase));
    ctx.fillRect(s.x, s.y, s.r, s.r);
  }
  ctx.globalAlpha = 0.35;
  ctx.strokeStyle = COLORI.coral;
  ctx.lineWidth = 1.5;
  ctx.setLineDash([8, 6]);
  ctx.beginPath();
  ctx.moveTo(0, LAND);
  ctx.lineTo(W, LAND);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.globalAlpha = 1;
  ctx.fillStyle = COLORI.ground;
  ctx.fillRect(0, GROUND, W, H - GROUND);
  ctx.fillStyle = COLORI.groundline;
  ctx.fillRect(0, GROUND, W, 3);
  ctx.globalAlpha = 0.25;
  ctx.fillStyle = COLORI.space2;
  ctx.beginPath();
  for (const [x, y, rx] of CRATERI) {
    ctx.moveTo(x + rx, y);
    ctx.ellipse(x, y, rx, rx * 0.3, 0, 0, Math.PI * 2);
  }
  ctx.fill();
  ctx.globalAlpha = 1;
}

const CRATERI = [
  [40, 366, 16],
  [130, 382, 10],
  [236, 362, 13],
  [318, 384, 18],
] as const;

function raggio(ctx: CanvasRenderingContext2D, r: Raggio, colore: string, larghezza: number) {
  ctx.strokeStyle = colore;
  ctx.lineWidth = larghezza;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(r.x1, r.y1);
  ctx.lineTo(r.x2, r.y2);
  ctx.stroke();
}

function disco(ctx: CanvasRenderingContext2D, d: Disco, t: number, fermo: boolean) {
  const { x, y, colori } = d;
  const angolo = inclinazione(d);
  if (angolo !== 0) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angolo);
    ctx.translate(-x, -y);
  }
  if (d.hot > 0) {
    // the halo is as opaque as the seconds of glow left
    ctx.globalAlpha = Math.min(1, d.hot);
    ctx.fillStyle = ALONE;
    ctx.beginPath();
    ctx.ellipse(x, y - 4, 52, 36, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalAlpha = 1;
  }
  const acceso = fermo || Math.sin(t * 6 + d.blink) > 0;
  // antenna and its light
  ctx.strokeStyle = COLORI.plate;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x, y - 30);
  ctx.lineTo(x, y - 38);
  ctx.stroke();
  ctx.fillStyle = acceso ? colori.lights : COLORI.white;
  ctx.beginPath();
  ctx.arc(x, y - 40, 3, 0, Math.PI * 2);
  ctx.fill();
  // dome with its highlight
  ctx.fillStyle = colori.dome;
  ctx.beginPath();
  ctx.ellipse(x, y - 12, 24, 19, 0, Math.PI, 0);
  ctx.fill();
  ctx.globalAlpha = 0.45;
  ctx.fillStyle = COLORI.white;
  ctx.beginPath();
  ctx.ellipse(x - 9, y - 20, 6, 4, -0.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 1;
  // body, underside glow and its three lights, blinking in turn
  ctx.fillStyle = colori.body;
  ctx.beginPath();
  ctx.ellipse(x, y, 40, 15, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 0.5;
  ctx.fillStyle = colori.lights;
  ctx.beginPath();
  ctx.ellipse(x, y + 14, 22, 6, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 1;
  const turno = fermo ? -1 : Math.floor(t * 4 + d.blink) % 3;
  for (let i = 0; i < 3; i++) {
    ctx.fillStyle = i === turno ? COLORI.white : colori.lights;
    ctx.fillRect(x - 11 + 11 * i - 2, y + 12, 4, 4);
  }
  // number plate
  ctx.fillStyle = COLORI.plate;
  ctx.beginPath();
  ctx.roundRect(x - 32, y - 11, 64, 22, 6);
  ctx.fill();
  ctx.fillStyle = COLORI.plateInk;
  ctx.font = fontePiastra(d.text.length);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(d.text, x, y + 1, 60);
  if (angolo !== 0) ctx.restore();
}

/** Type size of a saucer's plate by the length of its problem. */
export function fontePiastra(caratteri: number): string {
  const px = caratteri <= 4 ? 16 : caratteri === 5 ? 15 : 13;
  return `900 ${px}px "Nunito", system-ui, sans-serif`;
}

function cannone(ctx: CanvasRenderingContext2D, g: Partita, fermo: boolean) {
  const scossa = fermo ? 0 : 4 * Math.sin(80 * g.t) * (g.shake / 0.35);
  const x = g.cannonX + scossa;
  ctx.fillStyle = COLORI.coral;
  ctx.fillRect(x - 6, CIMA_CANNONE, 12, 16);
  ctx.fillStyle = COLORI.cobalt;
  ctx.beginPath();
  ctx.moveTo(x - 44, GROUND);
  ctx.lineTo(x - 34, 302);
  ctx.lineTo(x + 34, 302);
  ctx.lineTo(x + 44, GROUND);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = COLORI.space2;
  ctx.fillRect(x - 28, 310, 56, 26);
  ctx.strokeStyle = COLORI.gold;
  ctx.lineWidth = 2;
  ctx.strokeRect(x - 28, 310, 56, 26);
  ctx.fillStyle = COLORI.gold;
  ctx.font = FONTE_GRANDE;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(testoDisplay(g, fermo), x, 324, 52);
}

/** What the cannon's display shows: the target, the typed digits, or a blinking underscore. */
export function testoDisplay(g: Partita, fermo: boolean): string {
  if (g.imp.modo === "joy") return g.target === null ? "" : String(g.target);
  if (g.input !== "") return g.input;
  return fermo || g.t % 1 < 0.5 ? "_" : "";
}
