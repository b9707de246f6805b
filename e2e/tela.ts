// Browser-test helpers for a game's canvas and frames: a canvas is drawn as soon as the view
// changes size, without waiting for the next animation frame (a canvas given a new size is blank
// until something draws on it); and a wait for a number of the page's own frames, in place of a
// fixed time, before checking that something did not happen.
import type { Frame, FrameLocator, Page } from "playwright-core";

/**
 * Waits until the page in `gioco` has run `n` more animation frames: whatever a game would do in
 * them (a second score message, a move while paused) has had its chance to happen.
 */
export async function dopoFotogrammi(gioco: FrameLocator | Frame | Page, n: number): Promise<void> {
  await gioco.locator("body").evaluate(
    (_b, n) =>
      new Promise<void>((fatto) => {
        let resto = n;
        const giro = () => (--resto <= 0 ? fatto() : requestAnimationFrame(giro));
        requestAnimationFrame(giro);
      }),
    n,
  );
}

/**
 * Stops the page's animation frames, turns the view to `larghezza`×`altezza`, waits for the
 * canvas to take its new size and tells whether it has anything drawn on it.
 */
export async function disegnataDopoGiro(
  page: Page,
  gioco: FrameLocator | Frame | Page,
  tela: string,
  larghezza: number,
  altezza: number,
): Promise<boolean> {
  const canvas = gioco.locator(tela);
  const prima = await canvas.evaluate((c: HTMLCanvasElement) => {
    // the loop asks for its next frame and gets none: from here only a resize can draw
    window.requestAnimationFrame = () => 0;
    return `${c.width}x${c.height}`;
  });
  await page.setViewportSize({ width: larghezza, height: altezza });
  await canvas.evaluate(
    (c: HTMLCanvasElement, prima: string) =>
      new Promise<void>((fatto) => {
        const guarda = () =>
          `${c.width}x${c.height}` !== prima ? fatto() : setTimeout(guarda, 20);
        guarda();
      }),
    prima,
  );
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! > 0) return true;
    return false;
  });
}
