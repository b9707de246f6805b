// Title fitting: the menu title and every card title stay on one line, shrinking 1 px at a time
// from the size the style gives down to a minimum.
import { fit } from "../comune/adatta.ts";

export const MIN_TITOLO_MENU = 20;
export const MIN_TITOLO_CARTA = 11;

/** Fits the menu title and the card titles; nothing while the menu is hidden. */
export function fitAll(doc: Document = document): void {
  const menu = doc.getElementById("menu");
  if (!menu || menu.hidden) return;
  const titolo = doc.getElementById("titolo-menu");
  // biome-ignore lint/suspicious/noFocusedTests: the title fitting, not a test runner's fit
  if (titolo) fit(titolo, MIN_TITOLO_MENU);
  for (const t of doc.querySelectorAll<HTMLElement>(".card .titolo-carta")) {
    // biome-ignore lint/suspicious/noFocusedTests: as above
    fit(t, MIN_TITOLO_CARTA);
  }
}

/** Fits again on the next animation frame. */
export function refit(doc: Document = document): void {
  const vista = doc.defaultView;
  if (vista) vista.requestAnimationFrame(() => fitAll(doc));
}
