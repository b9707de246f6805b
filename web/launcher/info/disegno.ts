// Draws one frame of the sushi mini-game: the Japanese room, the pieces by bite stage, Zelfa
// facing her way, and the rising hearts. It reads the state and writes pixels only.
import { type StatoSushi, VH, VW } from "./regole/sushi.ts";

export interface Immagini {
  /** Salmon, tuna and roll, in the order of the piece kinds. */
  sushi: readonly CanvasImageSource[];
  cuore: CanvasImageSource & { width: number; height: number };
  zelfa: HTMLImageElement;
}

const MURO = "#ffe9c4";
const STRISCE_MURO = "#f3d49c";
const BATTISCOPA = "#8a5a2b";
const TATAMI = "#d6dc8e";
const RIGHE_TATAMI = "#bcc56f";
const SCURO = "#2b1d1d";
const LANTERNA = "#e8412f";
const LUCE_LANTERNA = "#ff7a5c";
/** How far a heart rises during its second, in sprite pixels. */
const SALITA_CUORE = 24;

/** The room: wall with stripes, skirting, ruled tatami and the paper lantern. */
function stanza(ctx: CanvasRenderingContext2D, s: StatoSushi): void {
  const { W, H, k, floorY } = s;
  ctx.fillStyle = MURO;
  ctx.fillRect(0, 0, W, floorY);
  ctx.fillStyle = STRISCE_MURO;
  for (let x = 0; x < W; x += 16 * k) ctx.fillRect(x, 0, 2 * k, floorY);
  ctx.fillStyle = BATTISCOPA;
  ctx.fillRect(0, floorY - 3 * k, W, 3 * k);
  ctx.fillStyle = TATAMI;
  ctx.fillRect(0, floorY, W, H - floorY);
  ctx.fillStyle = RIGHE_TATAMI;
  const passoV = 48 * k;
  // one line on the middle of the area, the others every 48·k from it
  const primo = (((Math.round(W / 2) % passoV) + passoV) % passoV) - passoV;
  for (let x = primo; x < W; x += passoV) ctx.fillRect(x, floorY, k, H - floorY);
  for (let y = floorY + 24 * k; y < H; y += 24 * k) ctx.fillRect(0, y, W, k);
  // the lantern's box starts 30·k from the right edge and 4·k from the top; the cord hangs
  // 5·k into it and the caps and the body are centred under the cord
  const x0 = W - 30 * k;
  const y0 = 4 * k;
  ctx.fillStyle = SCURO;
  ctx.fillRect(x0 + 5 * k, y0, k, 3 * k);
  ctx.fillRect(x0 + 2 * k, y0 + 3 * k, 7 * k, k);
  ctx.fillRect(x0 + 2 * k, y0 + 14 * k, 7 * k, k);
  ctx.fillStyle = LANTERNA;
  ctx.fillRect(x0 + k, y0 + 4 * k, 9 * k, 10 * k);
  ctx.fillStyle = LUCE_LANTERNA;
  ctx.fillRect(x0 + 2 * k, y0 + 5 * k, 2 * k, 8 * k);
}

/**
 * One frame of the whole scene, at the pixel scale k with hard pixel edges. `calmo` (the system
 * asks for reduced motion) leaves out Zelfa's bob and the hearts' rise, which only decorate.
 */
export function disegna(
  ctx: CanvasRenderingContext2D,
  s: StatoSushi,
  img: Immagini,
  calmo = false,
): void {
  const { k } = s;
  ctx.imageSmoothingEnabled = false;
  ctx.globalAlpha = 1;
  stanza(ctx, s);

  // each bite takes a quarter off the piece's right side
  for (const p of s.pezzi) {
    const im = img.sushi[p.tipo] as CanvasImageSource & { width: number; height: number };
    const resta = Math.max(1, Math.round((im.width * (4 - p.morsi)) / 4));
    const x = Math.round(p.x - (im.width * k) / 2);
    const y = Math.round(p.y - im.height * k);
    ctx.drawImage(im, 0, 0, resta, im.height, x, y, resta * k, im.height * k);
  }

  const z = s.zelfa;
  if (img.zelfa.complete && img.zelfa.naturalWidth > 0) {
    const camminando = z.bersaglio !== null && z.mangia === 0;
    // a one-pixel bob while she walks; a small nod while she chews
    const su = calmo
      ? 0
      : camminando
        ? (Math.floor(s.orologio * 8) % 2) * k
        : z.mangia > 0
          ? (Math.floor(s.orologio * 6) % 2) * k
          : 0;
    ctx.save();
    ctx.translate(Math.round(z.x), Math.round(z.y - su));
    if (z.verso < 0) ctx.scale(-1, 1);
    ctx.drawImage(img.zelfa, (-VW * k) / 2, -VH * k, VW * k, VH * k);
    ctx.restore();
  }

  for (const c of s.cuori) {
    const t = c.eta - c.ritardo;
    if (t < 0) continue;
    ctx.globalAlpha = Math.max(0, 1 - t);
    const x = Math.round(c.x - (img.cuore.width * k) / 2);
    const y = Math.round(c.y - (calmo ? 0 : t * SALITA_CUORE * k));
    ctx.drawImage(img.cuore, x, y, img.cuore.width * k, img.cuore.height * k);
  }
  ctx.globalAlpha = 1;
}
