// Draws the child, who grows rounder and changes face with its mood, and the bin beside it.
// It reads the game state and writes pixels only. Each is drawn from its look (`Aspetto`, the
// numbers that change the picture), so that the field paints it again only when that changes.
import { BOCCA, LINGUA, PELLE_MALATA, type Tavolozza } from "./colori.ts";
import { attiva, type Partita } from "./regole/partita.ts";
import type { Scena } from "./regole/regole.ts";

/** How far the mouth is open, 0 to 1: by the active candy's distance, or wide for a flying one. */
export function apertura(g: Partita, sc: Scena): number {
  if (g.mood !== "normal") return 0;
  const a = attiva(g);
  if (a) return Math.min(1, Math.max(0, 1 - (sc.mangia.y - a.y) / 70));
  return g.candies.some((c) => c.state === "eat") ? 1 : 0;
}

/** What the child's picture depends on. */
export interface Aspetto {
  /** Shown roundness, 0 to 1. */
  f: number;
  mood: Partita["mood"];
  /** The head's squash and sideways shake. */
  sq: number;
  scuoti: number;
  /** How far the mouth is open. */
  o: number;
}

export function nuovoAspetto(): Aspetto {
  return { f: 0, mood: "normal", sq: 0, scuoti: 0, o: 0 };
}

/**
 * The shown roundness is taken to steps of 1/256 (about half a unit of the body's width): it
 * eases towards its target without ever quite reaching it, and the child would otherwise be
 * painted again on every frame for seconds after each candy, for changes no one can see.
 */
export const PASSI_TONDO = 256;

/** Writes into `a` the child's look in game `g` (none: the start screen). */
export function aspettoDi(a: Aspetto, g: Partita | null, sc: Scena, fermo: boolean): void {
  a.f = g ? Math.round(g.tondoVisto * PASSI_TONDO) / PASSI_TONDO : 0;
  a.mood = g ? g.mood : "normal";
  a.sq = g && g.schiaccia > 0 ? 0.06 * Math.sin((Math.PI * g.schiaccia) / 0.35) : 0;
  a.scuoti = g && a.mood === "sick" && !fermo ? 2 * Math.sin(40 * g.tempo) : 0;
  a.o = g ? apertura(g, sc) : 0;
}

export function stessoAspetto(a: Aspetto, b: Aspetto): boolean {
  return a.f === b.f && a.mood === b.mood && a.sq === b.sq && a.scuoti === b.scuoti && a.o === b.o;
}

/** What the child covers at most, in units, around the head's centre: the widest body (166), the
 * head with its ears and the shake, from the tuft down to the body's bottom. */
export const INGOMBRO_BAMBINO = { sx: -88, sy: -70, w: 176, h: 190 } as const;

export function bambino(ctx: CanvasRenderingContext2D, a: Aspetto, sc: Scena, t: Tavolozza): void {
  const { f, mood, sq } = a;
  const cx = sc.testa.x + a.scuoti;
  const cy = sc.testa.y;
  const r = sc.testa.r;
  const hw = r * (0.72 + 0.42 * f + sq);
  const hh = r * (1.02 + 0.04 * f - sq / 2);
  const pelle = mood === "sick" ? PELLE_MALATA : t.pelle;

  // body (shirt) under the head, with the belly patch once the child has grown
  const bw = 46 + 120 * f;
  ctx.fillStyle = t.maglia;
  ctx.beginPath();
  ctx.roundRect(cx - bw / 2, cy + 36, bw, 80, Math.min(bw / 2, 40));
  ctx.fill();
  if (f > 0.25) {
    ctx.fillStyle = t.pancia;
    ctx.beginPath();
    ctx.ellipse(cx, cy + 76, 0.32 * bw, 22 * f, 0, 0, Math.PI * 2);
    ctx.fill();
  }

  ctx.fillStyle = pelle;
  for (let lato = -1; lato <= 1; lato += 2) {
    ctx.beginPath();
    ctx.arc(cx + lato * hw, cy, 10, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.ellipse(cx, cy, hw, hh, 0, 0, Math.PI * 2);
  ctx.fill();

  // hair over the top of the head, and a small tuft
  ctx.fillStyle = t.capelli;
  ctx.beginPath();
  ctx.ellipse(cx, cy - hh * 0.38, hw * 1.02, hh * 0.66, 0, Math.PI, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(cx - 6, cy - hh * 1.02);
  ctx.quadraticCurveTo(cx + 2, cy - hh * 1.32, cx + 12, cy - hh * 1.16);
  ctx.quadraticCurveTo(cx + 4, cy - hh * 1.06, cx + 6, cy - hh * 0.96);
  ctx.fill();

  occhi(ctx, cx, cy, f, mood, t);

  ctx.fillStyle = t.guance;
  for (let lato = -1; lato <= 1; lato += 2) {
    ctx.beginPath();
    ctx.arc(cx + lato * (24 + 14 * f), cy + 12, 6 + 6 * f, 0, Math.PI * 2);
    ctx.fill();
  }

  bocca(ctx, cx, sc.bocca.y - 6, a.o, mood, t);
}

function occhi(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  f: number,
  mood: Partita["mood"],
  t: Tavolozza,
): void {
  const ey = cy - 6;
  ctx.lineCap = "round";
  ctx.strokeStyle = t.tratto;
  ctx.lineWidth = 2.5;
  for (let lato = -1; lato <= 1; lato += 2) {
    const ex = cx + lato * (12 + 8 * f);
    if (mood === "happy") {
      ctx.beginPath();
      ctx.arc(ex, ey + 2, 5, Math.PI * 1.1, Math.PI * 1.9);
      ctx.stroke();
    } else if (mood === "sick") {
      ctx.beginPath();
      ctx.moveTo(ex - 4, ey - 4);
      ctx.lineTo(ex + 4, ey + 4);
      ctx.moveTo(ex + 4, ey - 4);
      ctx.lineTo(ex - 4, ey + 4);
      ctx.stroke();
    } else {
      ctx.fillStyle = "#ffffff";
      ctx.beginPath();
      ctx.arc(ex, ey, 6.5, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = t.occhi;
      ctx.beginPath();
      ctx.arc(ex, ey - 3, 3.2, 0, Math.PI * 2);
      ctx.fill();
      if (mood === "sad") {
        ctx.beginPath();
        ctx.moveTo(ex - lato * 7, ey - 10);
        ctx.lineTo(ex + lato * 5, ey - 14);
        ctx.stroke();
      }
    }
  }
}

function bocca(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  o: number,
  mood: Partita["mood"],
  t: Tavolozza,
): void {
  ctx.strokeStyle = t.tratto;
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  if (o > 0) {
    const rx = 10 + 6 * o;
    const ry = 3 + 11 * o;
    ctx.fillStyle = BOCCA;
    ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = LINGUA;
    ctx.beginPath();
    ctx.ellipse(x, y + ry * 0.55, rx * 0.6, ry * 0.35, 0, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  if (mood === "happy") {
    ctx.arc(x, y - 4, 12, Math.PI * 0.15, Math.PI * 0.85);
  } else if (mood === "sick") {
    ctx.moveTo(x - 12, y);
    for (let i = 1; i <= 6; i++) ctx.lineTo(x - 12 + 4 * i, y + (i % 2 ? -3 : 3));
  } else if (mood === "sad") {
    ctx.arc(x, y + 9, 9, Math.PI * 1.2, Math.PI * 1.8);
  } else {
    ctx.arc(x, y - 3, 7, Math.PI * 0.2, Math.PI * 0.8);
  }
  ctx.stroke();
}

/** How far the bin leans: it wobbles for a moment after a candy lands in it. */
export function pendenzaCestino(g: Partita | null): number {
  return g && g.oscilla > 0 ? 0.08 * Math.sin(30 * g.oscilla) : 0;
}

/** What the bin covers, in units, around its place, leaning included. */
export const INGOMBRO_CESTINO = { sx: -32, sy: -34, w: 64, h: 84 } as const;

/** The bin with its lid, leaning by `angolo` radians. */
export function cestino(
  ctx: CanvasRenderingContext2D,
  angolo: number,
  sc: Scena,
  t: Tavolozza,
): void {
  const { x, y } = sc.cestino;
  ctx.save();
  ctx.translate(x, y + 30);
  if (angolo !== 0) ctx.rotate(angolo);
  ctx.fillStyle = t.cestino;
  ctx.beginPath();
  ctx.moveTo(-22, -44);
  ctx.lineTo(22, -44);
  ctx.lineTo(17, 12);
  ctx.lineTo(-17, 12);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = t.coperchio;
  ctx.lineWidth = 2;
  for (let dx = -9; dx <= 9; dx += 9) {
    ctx.beginPath();
    ctx.moveTo(dx, -36);
    ctx.lineTo(dx * 0.8, 4);
    ctx.stroke();
  }
  ctx.fillStyle = t.coperchio;
  ctx.beginPath();
  ctx.roundRect(-26, -52, 52, 9, 4);
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(-7, -58, 14, 7, 3);
  ctx.fill();
  ctx.restore();
}
