// Fitting one line of text: a title or a status line stays on one line by taking a smaller size,
// so that a wide fall-back font (before the page's own face arrives, or on a phone with larger
// text) never pushes what follows it off the screen. The size is computed from one measurement
// of the line at the size its style gives (`regole/adatta.ts`), and a second reading only checks
// it; fitting many lines reads them all at once and writes them all at once, so the page is laid
// out twice however many lines there are, where a size tried 1 px at a time laid it out once per
// try.
import { misuraAdatta } from "./regole/adatta.ts";

/** A line to fit and the smallest size it may take, in px. */
export type Riga = readonly [el: HTMLElement, min: number];

/** The line's width as laid out, in fractions of a pixel (its box may be narrower). */
function larghezzaTesto(el: HTMLElement): number {
  const r = el.ownerDocument.createRange();
  r.selectNodeContents(el);
  return r.getBoundingClientRect().width;
}

/**
 * Fits each line: clears the size set before, reads every line at the size its style gives,
 * sets the size at which it fits (never below its `min`; a size the style gives in fractions of a
 * pixel stops at `min`), and checks each: a line that still overflows by over 1 px goes on down
 * 1 px at a time.
 */
export function fitRighe(righe: readonly Riga[]): void {
  for (const [el] of righe) el.style.fontSize = "";
  const misure = righe.map(([el, min]) => {
    const stile = Number.parseFloat(getComputedStyle(el).fontSize);
    if (!Number.isFinite(stile)) return { stile, size: stile };
    return { stile, size: misuraAdatta(stile, min, larghezzaTesto(el), el.clientWidth) };
  });
  righe.forEach(([el], i) => {
    const { stile, size } = misure[i];
    if (size !== stile) el.style.fontSize = `${size}px`;
  });
  righe.forEach(([el, min], i) => {
    let { size } = misure[i];
    while (Number.isFinite(size) && el.scrollWidth - el.clientWidth > 1 && size > min) {
      size = Math.max(min, size - 1);
      el.style.fontSize = `${size}px`;
    }
  });
}

/** Fits one line (see `fitRighe`). */
export function fit(el: HTMLElement, min: number): void {
  fitRighe([[el, min]]);
}
