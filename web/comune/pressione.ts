// On-screen buttons of the games act when touched down, not on release, so a quick child's tap
// never waits for the finger to lift; a click that no pointer made (Enter or Space on the focused
// button, a screen reader's activation) acts too.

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
