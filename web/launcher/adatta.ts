// Title fitting: the menu title and every card title stay on one line, taking the size at which
// they fit between the size the style gives and a minimum, all read and written at once.
import { fitRighe, type Riga } from "../comune/adatta.ts";

export const MIN_TITOLO_MENU = 20;
export const MIN_TITOLO_CARTA = 11;

/** Fits the menu title and the card titles; nothing while the menu is hidden. */
export function fitAll(doc: Document = document): void {
  const menu = doc.getElementById("menu");
  if (!menu || menu.hidden) return;
  const righe: Riga[] = [];
  const titolo = doc.getElementById("titolo-menu");
  if (titolo) righe.push([titolo, MIN_TITOLO_MENU]);
  for (const t of doc.querySelectorAll<HTMLElement>(".card .titolo-carta")) {
    righe.push([t, MIN_TITOLO_CARTA]);
  }
  fitRighe(righe);
}

/** The pages with a fit already asked for on their next frame. */
const chiesti = new WeakSet<Document>();

/** Fits again on the next animation frame; asked again before it, once. */
export function refit(doc: Document = document): void {
  const vista = doc.defaultView;
  if (!vista || chiesti.has(doc)) return;
  chiesti.add(doc);
  vista.requestAnimationFrame(() => {
    chiesti.delete(doc);
    fitAll(doc);
  });
}
