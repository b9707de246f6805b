// The explorer: a small figure with a sun helmet, khaki clothes, a backpack and a magnifying
// glass, facing right with his feet at (0, 0), in his own units (about 26 wide, 36 high).
import type { Tavolozza } from "./colori.ts";

/** How far the figure reaches from its feet, in its own units: for the sprite it is drawn into. */
export const INGOMBRO = { sinistra: 13, destra: 17, su: 36, giu: 2 } as const;

function tondo(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number) {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
}

export function disegnaFigura(ctx: CanvasRenderingContext2D, t: Tavolozza): void {
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.strokeStyle = t.tratto;
  ctx.lineWidth = 0.9;

  // backpack, behind him
  ctx.fillStyle = t.zaino;
  ctx.beginPath();
  ctx.roundRect(-10, -23, 6.5, 11, 2);
  ctx.fill();
  ctx.stroke();

  // legs and boots
  ctx.fillStyle = t.abitoScuro;
  ctx.fillRect(-4.2, -11, 3.6, 9);
  ctx.fillRect(0.8, -11, 3.6, 9);
  ctx.fillStyle = t.stivali;
  ctx.beginPath();
  ctx.roundRect(-4.8, -3, 4.6, 3, 1);
  ctx.roundRect(0.6, -3, 5.2, 3, 1);
  ctx.fill();

  // shirt, belt and the arm holding the glass forward
  ctx.fillStyle = t.abito;
  ctx.beginPath();
  ctx.roundRect(-5, -23, 10, 13, 3);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = t.abitoScuro;
  ctx.fillRect(-5, -12.5, 10, 1.6);
  ctx.fillRect(-1.2, -21, 1.4, 3);
  ctx.strokeStyle = t.abito;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(3, -20);
  ctx.lineTo(8.5, -15.5);
  ctx.stroke();
  ctx.fillStyle = t.pelle;
  tondo(ctx, 9, -15.2, 1.7, 1.7);

  // the magnifying glass
  ctx.strokeStyle = t.lente;
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  ctx.moveTo(9.5, -15.5);
  ctx.lineTo(11.5, -17.8);
  ctx.stroke();
  ctx.fillStyle = t.vetro;
  tondo(ctx, 13.6, -20, 3, 3);
  ctx.lineWidth = 1.3;
  ctx.beginPath();
  ctx.arc(13.6, -20, 3, 0, Math.PI * 2);
  ctx.stroke();

  // head, eye, and the sun helmet with its brim
  ctx.fillStyle = t.pelle;
  tondo(ctx, 0.5, -27.5, 4.8, 4.8);
  ctx.fillStyle = t.tratto;
  tondo(ctx, 2.9, -27.8, 0.75, 0.9);
  ctx.fillStyle = t.casco;
  ctx.beginPath();
  ctx.ellipse(0.3, -30.2, 5.8, 4.6, 0, Math.PI, 0);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = t.tratto;
  ctx.lineWidth = 0.8;
  ctx.stroke();
  ctx.fillStyle = t.cascoScuro;
  tondo(ctx, 0.3, -30, 8.6, 1.7);
  ctx.fillRect(-5.4, -32, 11.4, 1.2);
}
