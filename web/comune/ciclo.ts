// A game's animation frames: one call per frame with the frame's `dt` (capped, 0 on the first
// frame after a start) and its time stamp, and the notice that the page was hidden. Whether the
// game moves in a frame is the game's own affair (`corre`): the field is drawn every frame.
import { dtFotogramma } from "./regole/gioco.ts";

export interface Ciclo {
  /** Asks for frames (again); the frame clock starts afresh, so the first `dt` is 0. */
  avvia(): void;
  /** No more frames until the next `avvia`. */
  ferma(): void;
}

/** The frame loop of `fotogramma(dt, ora)`, `ora` in ms on the page's clock. Not started. */
export function creaCiclo(
  fotogramma: (dt: number, ora: number) => void,
  finestra: Window = window,
): Ciclo {
  let richiesta = 0;
  let ultimo: number | null = null;
  let attivo = false;
  const giro = (ora: number): void => {
    richiesta = 0;
    const dt = dtFotogramma(ultimo, ora);
    ultimo = ora;
    fotogramma(dt, ora);
    // asked through the window each time, so that a page (or a test) that takes frames away
    // stops the loop
    if (attivo) richiesta = finestra.requestAnimationFrame(giro);
  };
  return {
    avvia() {
      if (richiesta) finestra.cancelAnimationFrame(richiesta);
      attivo = true;
      ultimo = null;
      richiesta = finestra.requestAnimationFrame(giro);
    },
    ferma() {
      attivo = false;
      if (richiesta) finestra.cancelAnimationFrame(richiesta);
      richiesta = 0;
    },
  };
}

/** Calls `azione` each time the page is hidden (another app in front, the screen off). */
export function suPaginaNascosta(azione: () => void, doc: Document = document): void {
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "hidden") azione();
  });
}
