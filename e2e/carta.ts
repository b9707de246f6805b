// Opening a single-player game from its card in the launcher, as a child would, with the messages
// the page in the frame sends the launcher recorded. Kept apart from aiuto.ts, which the
// benchmarks import too, because it runs code in the page.
import type { FrameLocator, Page } from "playwright-core";

/** A game opened from its card in the launcher. */
export interface GiocoAperto {
  page: Page;
  gioco: FrameLocator;
  /** The launcher messages that reached the launcher from the page in its frame. */
  messaggi(): Promise<unknown[]>;
}

/**
 * On a launcher already loaded in `page`: records the messages from its frame, taps the card of
 * game `id`, and resolves once the launcher's bar shows the game's `titolo`.
 */
export async function apriDallaCarta(page: Page, id: string, titolo: string): Promise<GiocoAperto> {
  await page.evaluate(() => {
    const w = window as unknown as { messaggiProva: unknown[] };
    w.messaggiProva = [];
    window.addEventListener("message", (e) => {
      const f = document.querySelector<HTMLIFrameElement>("iframe#cornice");
      if (f && e.source === f.contentWindow) w.messaggiProva.push(e.data);
    });
  });
  await page.locator(`button.card[data-gioco="${id}"]`).click();
  await page.waitForFunction(
    (t) => document.getElementById("titolo-gioco")?.textContent === t,
    titolo,
  );
  return {
    page,
    gioco: page.frameLocator("iframe#cornice"),
    messaggi: () =>
      page.evaluate(() => (window as unknown as { messaggiProva: unknown[] }).messaggiProva),
  };
}
