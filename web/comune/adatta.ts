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
 * 1 px at a time, and one whose next size up was reckoned within a pixel of fitting tries it, so
 * that the size is the one that lowering it 1 px at a time would reach.
 */
export function fitRighe(righe: readonly Riga[]): void {
  for (const [el] of righe) el.style.fontSize = "";
  const misure = righe.map(([el, min]) => {
    const stile = Number.parseFloat(getComputedStyle(el).fontSize);
    const larghezza = larghezzaTesto(el);
    const spazio = el.clientWidth;
    /** How far the line is reckoned to overflow its space at size px. */
    const oltre = (px: number) => Math.round((larghezza * px) / stile) - spazio;
    if (!Number.isFinite(stile)) return { stile, size: stile, oltre };
    return { stile, size: misuraAdatta(stile, min, larghezza, spazio), oltre };
  });
  righe.forEach(([el], i) => {
    const { stile, size } = misure[i];
    if (size !== stile) el.style.fontSize = `${size}px`;
  });
  righe.forEach(([el, min], i) => {
    const m = misure[i];
    let { size } = m;
    if (!Number.isFinite(size)) return;
    while (el.scrollWidth - el.clientWidth > 1 && size > min) {
      size = Math.max(min, size - 1);
      el.style.fontSize = `${size}px`;
    }
    // the next size up was reckoned within a pixel of overflowing: read whether it does
    while (size < m.stile && m.oltre(Math.min(m.stile, size + 1)) <= 2) {
      const su = Math.min(m.stile, size + 1);
      el.style.fontSize = `${su}px`;
      if (el.scrollWidth - el.clientWidth > 1) {
        el.style.fontSize = `${size}px`;
        break;
      }
      size = su;
    }
    if (size === m.stile) el.style.fontSize = "";
  });
}

/** Fits one line (see `fitRighe`). */
export function fit(el: HTMLElement, min: number): void {
  fitRighe([[el, min]]);
}
