// Paints the duel's drawing: the still background (gradient and dots) once per size and style in
// a layer of its own, then on every frame that shows something new the children and the candies
// over it. It reads what it is given and writes pixels only.
import { disegnaBambino } from "./bambino.ts";
import { disegnaCaramella } from "./caramella.ts";
import type { Tavolozza } from "./colori.ts";
import type { Scenario } from "./regole/quadro.ts";
import { type Scena, W } from "./regole/scena.ts";

/** What the canvas is drawn at. */
export interface Fondo {
  sc: Scena;
  /** Device pixels per unit of the scene. */
  scala: number;
  tavolozza: Tavolozza;
  /** The canvas's size `versione` (`creaTela`), which any change of size or style raises. */
  versione: number;
}

export interface Pittore {
  /** Paints the frame, unless it shows exactly what the canvas already holds. */
  disegna(f: Fondo, s: Scenario): void;
}

export function creaPittore(tela: HTMLCanvasElement): Pittore {
  const ctx = tela.getContext("2d")!;
  const strato = tela.ownerDocument.createElement("canvas");
  const sctx = strato.getContext("2d")!;
  let fondoDi = "";
  let ultimo = "";

  const fondo = (f: Fondo): void => {
    const chiave = `${f.versione}|${f.sc.h}|${tela.width}x${tela.height}|${f.tavolozza.cielo[0]}`;
    if (chiave === fondoDi) return;
    fondoDi = chiave;
    strato.width = tela.width;
    strato.height = tela.height;
    const t = f.tavolozza;
    sctx.setTransform(f.scala, 0, 0, f.scala, 0, 0);
    const grad = sctx.createLinearGradient(0, 0, 0, f.sc.h);
    grad.addColorStop(0, t.cielo[0]);
    grad.addColorStop(1, t.cielo[1]);
    sctx.fillStyle = grad;
    sctx.fillRect(0, 0, W, f.sc.h);
    sctx.fillStyle = t.puntini;
    for (let y = 18, riga = 0; y <= f.sc.puntiniFinoA; y += 36, riga++) {
      for (let x = 18 + (riga % 2) * 18; x < W; x += 36) {
        sctx.beginPath();
        sctx.arc(x, y, 3, 0, Math.PI * 2);
        sctx.fill();
      }
    }
  };

  return {
    disegna(f, s) {
      fondo(f);
      // a frame with nothing new is not painted again: a still scene costs nothing
      const chiave = s.muove ? "" : `${fondoDi}|${JSON.stringify(s)}`;
      if (chiave !== "" && chiave === ultimo) return;
      ultimo = chiave;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.drawImage(strato, 0, 0);
      ctx.setTransform(f.scala, 0, 0, f.scala, 0, 0);
      for (const b of s.bambini) disegnaBambino(ctx, b, f.sc, f.tavolozza);
      for (const c of s.caramelle) disegnaCaramella(ctx, c);
    },
  };
}
