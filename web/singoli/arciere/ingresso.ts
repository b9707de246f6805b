// The child's input turned into intents: a touch on the field becomes a point in the field's
// units, acting at touch-down; "p" and Escape pause or resume.
import { ascoltaTasti } from "../../comune/pressione.ts";

/** How the field falls on the canvas: device pixels per unit and the field's corner. */
export interface Trasformazione {
  scala: number;
  ox: number;
  oy: number;
}

/** The point of the field under (clientX, clientY), for a canvas whose box is `box` and that is
 * `w` device pixels wide. */
export function puntoCampo(
  clientX: number,
  clientY: number,
  box: { left: number; top: number; width: number; height: number },
  w: number,
  h: number,
  t: Trasformazione,
): [number, number] {
  const px = ((clientX - box.left) * w) / box.width;
  const py = ((clientY - box.top) * h) / box.height;
  return [(px - t.ox) / t.scala, (py - t.oy) / t.scala];
}

/** Calls `su(x, y)` with the field's point of every touch-down (finger, pen or main mouse
 * button) on the canvas. */
export function ascoltaTocchi(
  tela: HTMLCanvasElement,
  vista: () => Trasformazione,
  su: (x: number, y: number) => void,
): void {
  tela.addEventListener("pointerdown", (e) => {
    if (e.button !== 0) return;
    e.preventDefault();
    const [x, y] = puntoCampo(
      e.clientX,
      e.clientY,
      tela.getBoundingClientRect(),
      tela.width,
      tela.height,
      vista(),
    );
    su(x, y);
  });
}

/** "p" and Escape: the pause. Other keys are left to the page (Enter on a focused button). */
export function ascoltaPausa(doc: Document, su: () => void): void {
  ascoltaTasti(
    doc,
    (e) => (e.key === "p" || e.key === "P" || e.key === "Escape" ? "pausa" : null),
    () => su(),
  );
}
