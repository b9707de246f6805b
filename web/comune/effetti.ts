// Drawing the particles and floating texts of `regole/particelle.ts` and `regole/scritte.ts` on
// a canvas: it reads them and writes pixels only.
import { opacitaParticella, type Particella } from "./regole/particelle.ts";
import { opacitaScritta, type Scritta } from "./regole/scritte.ts";

/** Paints the particles as squares or as discs of their size, each as opaque as its life says. */
export function disegnaParticelle(
  ctx: CanvasRenderingContext2D,
  lista: readonly Particella[],
  forma: "quadrato" | "disco",
): void {
  for (const p of lista) {
    ctx.globalAlpha = opacitaParticella(p);
    ctx.fillStyle = p.colore;
    if (forma === "quadrato") {
      ctx.fillRect(p.x - p.misura / 2, p.y - p.misura / 2, p.misura, p.misura);
    } else {
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.misura, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.globalAlpha = 1;
}

/** How a game writes its floating texts. */
export interface StileScritte<C> {
  /** The font of a large or an ordinary text. */
  fonte(grande: boolean): string;
  /** The outline's colour and width, drawn under the letters so they read on anything. */
  contorno: string;
  spessore: number;
  /** A text wider than this is squeezed to it. */
  larghezza: number;
  /** The colour of a text's `colore` (itself, or a colour of the palette it names). */
  colore(c: C): string;
}

/** Writes the texts centred on their place, outlined, each as opaque as its time left says. */
export function disegnaScritte<C>(
  ctx: CanvasRenderingContext2D,
  lista: readonly Scritta<C>[],
  stile: StileScritte<C>,
): void {
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.strokeStyle = stile.contorno;
  for (const s of lista) {
    ctx.globalAlpha = opacitaScritta(s);
    ctx.font = stile.fonte(s.grande);
    ctx.lineWidth = stile.spessore;
    ctx.strokeText(s.testo, s.x, s.y, stile.larghezza);
    ctx.fillStyle = stile.colore(s.colore);
    ctx.fillText(s.testo, s.x, s.y, stile.larghezza);
  }
  ctx.globalAlpha = 1;
}
