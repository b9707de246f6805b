// Fitting one line of text: a title or a status line stays on one line by shrinking 1 px at a
// time, so that a wide fall-back font (before the page's own face arrives, or on a phone with
// larger text) never pushes what follows it off the screen.

/**
 * Fits one line: clears the size set before, then lowers it 1 px at a time while it overflows
 * by over 1 px, never below `min` (a size the style gives in fractions of a pixel stops at `min`).
 */
export function fit(el: HTMLElement, min: number): void {
  el.style.fontSize = "";
  let size = Number.parseFloat(getComputedStyle(el).fontSize);
  if (!Number.isFinite(size)) return;
  while (el.scrollWidth - el.clientWidth > 1 && size > min) {
    size = Math.max(min, size - 1);
    el.style.fontSize = `${size}px`;
  }
}
