// Draws a candy of the duel: a round-ended body in its wrapper colour, twisted ends in its twist
// colour, a light label with the word, and the pulsing gold outline while it can be answered.
import { ETICHETTA, ORO } from "./colori.ts";
import type { CaramellaDisegnata } from "./regole/quadro.ts";

export const FONTE = '"Baloo 2", "Nunito", system-ui, sans-serif';

export function disegnaCaramella(ctx: CanvasRenderingContext2D, c: CaramellaDisegnata): void {
  if (c.alfa <= 0 || c.scala <= 0) return;
  const [involucro, codino] = c.colori;
  ctx.save();
  ctx.translate(c.x, c.y);
  ctx.rotate(c.rot);
  ctx.scale(c.scala, c.scala);
  ctx.globalAlpha = c.alfa;

  ctx.fillStyle = codino;
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(s * 54, 0);
    ctx.lineTo(s * 80, -18);
    ctx.quadraticCurveTo(s * 73, 0, s * 80, 18);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = involucro;
  ctx.beginPath();
  ctx.roundRect(-60, -19, 120, 38, 19);
  ctx.fill();

  ctx.fillStyle = ETICHETTA.fondo;
  ctx.beginPath();
  ctx.roundRect(-54, -13, 108, 26, 8);
  ctx.fill();
  ctx.fillStyle = ETICHETTA.testo;
  ctx.font = `800 ${c.parola.length > 9 ? 15 : 17}px ${FONTE}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(c.parola, 0, 1, 100);

  if (c.contorno > 0) {
    ctx.globalAlpha = c.alfa * c.contorno;
    ctx.strokeStyle = ORO;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.roundRect(-65, -24, 130, 48, 24);
    ctx.stroke();
  }
  ctx.restore();
}
