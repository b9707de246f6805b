// Draws one of the two cartoon children: a bust whose head and shirt grow rounder with its
// points, with a face for its mood, a mouth that opens for the falling candy, the sick colour and
// a shake. It reads what it is given and writes pixels only.
import { BOCCA, LATI, LINGUA, PELLE_MALATA, type Tavolozza } from "./colori.ts";
import type { Umore } from "./regole/animazione.ts";
import type { Bambino } from "./regole/quadro.ts";
import { boccaAperta, CARAMELLA_X, figura, type Scena, X_LATO } from "./regole/scena.ts";

/**
 * Paints back to front: shirt, ears and head, hair, eyes, cheeks, then mouth, so each layer covers
 * the edge of the one beneath. Sizes come from `figura(b.tondo)` and positions are in scene units
 * under the caller's transform. Fill, stroke and line settings stay changed on the context
 * afterwards.
 */
export function disegnaBambino(
  ctx: CanvasRenderingContext2D,
  b: Bambino,
  sc: Scena,
  t: Tavolozza,
): void {
  const f = figura(b.tondo);
  const lato = LATI[b.lato];
  const x = X_LATO[b.lato];
  // The shake shifts only what is drawn from `cx`, the head and face; shirt and belly stay at `x`.
  const cx = x + (b.umore === "sick" ? b.scossa : 0);
  const cy = sc.testaY;
  const pelle = b.umore === "sick" ? PELLE_MALATA : t.pelle;

  // the shirt runs off the bottom edge; the belly patch once the child has grown
  ctx.fillStyle = lato.maglia;
  ctx.beginPath();
  ctx.roundRect(x - f.corpoL / 2, cy + f.corpoY, f.corpoL, f.corpoA, f.corpoR);
  ctx.fill();
  if (f.pancia) {
    ctx.fillStyle = lato.pancia;
    ctx.beginPath();
    ctx.ellipse(x, cy + f.pancia.y, f.pancia.rx, f.pancia.ry, 0, 0, Math.PI * 2);
    ctx.fill();
  }

  ctx.fillStyle = pelle;
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(cx + s * f.rx, cy, f.orecchio, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.ellipse(cx, cy, f.rx, f.ry, 0, 0, Math.PI * 2);
  ctx.fill();

  ctx.fillStyle = lato.capelli;
  ctx.beginPath();
  // Canvas y grows downward, so the sweep from PI to 2 PI is the upper half. Its flat edge lies
  // 0.36 ry above the head's centre and its top at 0.36 + 0.68 = 1.04 ry, just past the skull.
  ctx.ellipse(cx, cy - f.ry * 0.36, f.rx * 1.03, f.ry * 0.68, 0, Math.PI, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(cx - 6, cy - f.ry * 1.02);
  ctx.quadraticCurveTo(cx + 2, cy - f.ry * 1.3, cx + 12, cy - f.ry * 1.15);
  ctx.quadraticCurveTo(cx + 4, cy - f.ry * 1.05, cx + 6, cy - f.ry * 0.96);
  ctx.fill();

  // pupils turned toward the middle of the scene, where the candy falls
  const verso = Math.sign(CARAMELLA_X - x) * 2;
  occhi(ctx, cx, cy - f.occhiY, f.occhiX, verso, b.umore, t);

  ctx.fillStyle = t.guance;
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(cx + s * f.guanciaX, cy + 12, f.guanciaR, 0, Math.PI * 2);
    ctx.fill();
  }

  // Placed from the scene's `boccaY`, the height where an eaten candy's path ends, so moving one
  // without the other parts candy and mouth.
  bocca(ctx, cx, sc.boccaY - 4, b.apertura, b.umore, t);
}

function occhi(
  ctx: CanvasRenderingContext2D,
  cx: number,
  ey: number,
  dx: number,
  verso: number,
  umore: Umore,
  t: Tavolozza,
): void {
  // `bocca` sets no cap of its own: its lines have round ends because the eyes are drawn first.
  ctx.lineCap = "round";
  ctx.strokeStyle = t.tratto;
  ctx.lineWidth = 2.5;
  for (const s of [-1, 1]) {
    const ex = cx + s * dx;
    if (umore === "happy") {
      ctx.beginPath();
      // Passes through 1.5 PI, the top of the circle, giving a closed eye arched upward.
      ctx.arc(ex, ey + 2, 5.5, Math.PI * 1.1, Math.PI * 1.9);
      ctx.stroke();
    } else if (umore === "sick") {
      ctx.beginPath();
      ctx.moveTo(ex - 4.5, ey - 4.5);
      ctx.lineTo(ex + 4.5, ey + 4.5);
      ctx.moveTo(ex + 4.5, ey - 4.5);
      ctx.lineTo(ex - 4.5, ey + 4.5);
      ctx.stroke();
    } else {
      ctx.fillStyle = "#ffffff";
      ctx.beginPath();
      ctx.arc(ex, ey, 7.5, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = t.occhi;
      ctx.beginPath();
      // `verso` is not multiplied by `s`, so both pupils shift the same way.
      ctx.arc(ex + verso, ey - 3, 3.8, 0, Math.PI * 2);
      ctx.fill();
      if (umore === "sad") {
        ctx.beginPath();
        ctx.moveTo(ex - s * 8, ey - 11);
        ctx.lineTo(ex + s * 6, ey - 15);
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
  umore: Umore,
  t: Tavolozza,
): void {
  // An open mouth replaces the mood's line; the early return below skips the strokes.
  const aperta = boccaAperta(o, umore === "normal");
  if (aperta) {
    ctx.fillStyle = BOCCA;
    ctx.beginPath();
    ctx.ellipse(x, y, aperta.rx, aperta.ry, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = LINGUA;
    ctx.beginPath();
    ctx.ellipse(x, y + aperta.ry * 0.55, aperta.rx * 0.6, aperta.ry * 0.35, 0, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.strokeStyle = t.tratto;
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  if (umore === "happy") {
    ctx.arc(x, y - 5, 12, Math.PI * 0.15, Math.PI * 0.85);
  } else if (umore === "sick") {
    ctx.moveTo(x - 12, y);
    // Six steps of 4 units run from x - 12 to x + 12, odd ones up 3 and even ones down 3.
    for (let i = 1; i <= 6; i++) ctx.lineTo(x - 12 + 4 * i, y + (i % 2 ? -3 : 3));
  } else if (umore === "sad") {
    // The centre sits one radius below `y`, so the frown's crown touches `y`.
    ctx.arc(x, y + 9, 9, Math.PI * 1.2, Math.PI * 1.8);
  } else {
    ctx.arc(x, y - 3, 7, Math.PI * 0.2, Math.PI * 0.8);
  }
  ctx.stroke();
}
