// Draws one frame of the scene from the session's state: background, child, bin, candies,
// confetti, floats. It reads the state and writes pixels, nothing else.
import { disegnaParticelle, disegnaScritte, type StileScritte } from "../../comune/effetti.ts";
import { bambino, cestino } from "./bambino.ts";
import { ETICHETTA, type Tavolozza } from "./colori.ts";
import { attiva, type Caramella, type Esito, type Partita } from "./regole/partita.ts";
import { type Scena, W } from "./regole/regole.ts";

export interface Vista {
  /** Device pixels per scene unit (at most 3). */
  scala: number;
  /** Decorations hold still: no pulsing, shaking or confetti (reduced motion). */
  fermo: boolean;
  tavolozza: Tavolozza;
}

export const FONTE = '"Baloo 2", "Nunito", system-ui, sans-serif';

export function disegna(
  ctx: CanvasRenderingContext2D,
  v: Vista,
  sc: Scena,
  g: Partita | null,
): void {
  const t = v.tavolozza;
  ctx.setTransform(v.scala, 0, 0, v.scala, 0, 0);
  ctx.globalAlpha = 1;
  sfondo(ctx, sc, t);
  if (!g) return;
  bambino(ctx, g, sc, t, v.fermo);
  cestino(ctx, g, sc, t);
  const a = attiva(g);
  for (const c of g.candies) caramella(ctx, c, c === a, g.tempo, v.fermo);
  if (!v.fermo) disegnaParticelle(ctx, g.confetti, "disco");
  disegnaScritte(ctx, g.floats, stileScritte(t));
}

const stili = new WeakMap<Tavolozza, StileScritte<Esito>>();

/** Floating texts in the palette's colour of what they tell, outlined in its background. */
function stileScritte(t: Tavolozza): StileScritte<Esito> {
  let stile = stili.get(t);
  if (!stile) {
    stile = {
      fonte: (grande) => `800 ${grande ? 22 : 19}px ${FONTE}`,
      contorno: t.contorno,
      spessore: 5,
      larghezza: 330,
      colore: (e) => (e === "successo" ? t.successo : e === "errore" ? t.errore : t.oro),
    };
    stili.set(t, stile);
  }
  return stile;
}

function sfondo(ctx: CanvasRenderingContext2D, sc: Scena, t: Tavolozza): void {
  const grad = ctx.createLinearGradient(0, 0, 0, sc.h);
  grad.addColorStop(0, t.cielo[0]);
  grad.addColorStop(1, t.cielo[1]);
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, W, sc.h);
  ctx.fillStyle = t.puntini;
  for (let y = 18; y <= 330 + sc.dy; y += 36) {
    const spostamento = ((y - 18) / 36) % 2 ? 18 : 0;
    for (let x = 18 + spostamento; x < W; x += 36) {
      ctx.beginPath();
      ctx.arc(x, y, 3, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.fillStyle = t.pavimento;
  ctx.fillRect(0, sc.pavimento, W, sc.h - sc.pavimento);
  ctx.fillStyle = t.bordoPavimento;
  ctx.fillRect(0, sc.pavimento, W, 3);
}

function caramella(
  ctx: CanvasRenderingContext2D,
  c: Caramella,
  attivaOra: boolean,
  tempo: number,
  fermo: boolean,
): void {
  const [involucro, codino] = c.colori;
  ctx.save();
  ctx.translate(c.x, c.y);
  ctx.rotate(c.rot);
  ctx.scale(c.scala, c.scala);
  ctx.globalAlpha = c.state === "move" && !attivaOra ? 0.6 : 1;

  // twisted ends behind the body
  ctx.fillStyle = codino;
  for (const lato of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(lato * 50, 0);
    ctx.lineTo(lato * 74, -17);
    ctx.quadraticCurveTo(lato * 68, 0, lato * 74, 17);
    ctx.closePath();
    ctx.fill();
  }

  ctx.fillStyle = involucro;
  ctx.beginPath();
  ctx.roundRect(-56, -18, 112, 36, 18);
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.strokeStyle = "rgba(255, 255, 255, 0.35)";
  ctx.lineWidth = 6;
  for (let x = -70; x <= 70; x += 18) {
    ctx.beginPath();
    ctx.moveTo(x, 20);
    ctx.lineTo(x + 20, -20);
    ctx.stroke();
  }
  ctx.restore();

  ctx.fillStyle = ETICHETTA.fondo;
  ctx.beginPath();
  ctx.roundRect(-50, -12, 100, 24, 8);
  ctx.fill();
  ctx.fillStyle = ETICHETTA.testo;
  ctx.font = `800 ${c.text.length > 9 ? 14 : 16}px ${FONTE}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(c.text, 0, 1, 94);

  if (attivaOra) {
    ctx.globalAlpha = fermo ? 1 : 0.6 + 0.4 * Math.sin(6 * tempo);
    ctx.strokeStyle = "#ffc21a";
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.roundRect(-61, -23, 122, 46, 23);
    ctx.stroke();
  }
  ctx.restore();
}
