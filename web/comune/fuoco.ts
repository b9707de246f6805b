// The keyboard's first stop on a page that has just opened: the control that the page marks with
// `data-fuoco-iniziale` (a game's start button), so that Enter starts the game at once. The
// launcher runs this on the page in its game frame, where the browser's own `autofocus` does not
// act (a framed page's autofocus waits on the launcher page, which has already moved on).

/** Whether the control can take the focus now: enabled and shown. */
function usabile(el: HTMLElement): boolean {
  return !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0;
}

/**
 * Puts the focus on `doc`'s control marked `data-fuoco-iniziale` while the page has the focus and
 * nothing in it is focused yet. A control that is still disabled or hidden (a start button waiting for the
 * words to arrive) takes the focus as soon as it can, unless the focus has moved on meanwhile.
 * Returns a function that stops the waiting.
 */
export function fuocoIniziale(doc: Document): () => void {
  const el = doc.querySelector<HTMLElement>("[data-fuoco-iniziale]");
  const libero = () =>
    doc.hasFocus() && (doc.activeElement === null || doc.activeElement === doc.body);
  if (!el || !libero()) return () => undefined;
  if (usabile(el)) {
    el.focus({ preventScroll: true });
    return () => undefined;
  }
  const osservatore = new MutationObserver(() => {
    if (!libero()) osservatore.disconnect();
    else if (usabile(el)) {
      osservatore.disconnect();
      el.focus({ preventScroll: true });
    }
  });
  osservatore.observe(doc.documentElement, {
    attributes: true,
    subtree: true,
    attributeFilter: ["disabled", "hidden", "class", "style"],
  });
  return () => osservatore.disconnect();
}
