// The games' input. On-screen buttons act when touched down, not on release, so a quick child's
// tap never waits for the finger to lift; a click that no pointer made (Enter or Space on the
// focused button, a screen reader's activation) acts too. Physical keys become the game's intents.

/** Runs `azione` when `el` is pressed down by a finger, pen or mouse, or clicked without a pointer. */
export function suPressione(el: HTMLElement, azione: () => void): void {
  el.addEventListener("pointerdown", (e) => {
    if (e.button !== 0) return;
    // keeps the focus where it is and stops the click that would follow
    e.preventDefault();
    el.classList.add("giu");
    azione();
  });
  const su = () => el.classList.remove("giu");
  el.addEventListener("pointerup", su);
  el.addEventListener("pointercancel", su);
  el.addEventListener("pointerleave", su);
  el.addEventListener("click", (e) => {
    if (e.detail === 0) azione();
  });
}

/**
 * Listens to the physical keyboard: a key held with Ctrl, Alt or Meta is left to the browser, and
 * so is a key that `leggi` turns into no intent; a key with an intent is kept from the page (no
 * default action) and handed to `su` with its event.
 */
export function ascoltaTasti<I>(
  doc: Document,
  leggi: (e: KeyboardEvent) => I | null,
  su: (intento: I, e: KeyboardEvent) => void,
): void {
  doc.addEventListener("keydown", (e) => {
    if (e.ctrlKey || e.altKey || e.metaKey) return;
    const intento = leggi(e);
    if (intento === null) return;
    e.preventDefault();
    su(intento, e);
  });
}
