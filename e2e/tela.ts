// Checks that a game's canvas is drawn as soon as the view changes size, without waiting for the
// next animation frame: a canvas given a new size is blank until something draws on it.
import type { Frame, FrameLocator, Page } from "playwright-core";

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
