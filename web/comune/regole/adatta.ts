// The size at which one line of text fits its space, computed from one measurement: the text's
// width at the size the style gives grows in proportion to the size, so the step-by-step fit
// (lower the size 1 px at a time while the line overflows by over 1 px) can be run on numbers.

/**
 * The size the step-by-step fit stops at: from `stile` down 1 px at a time (the last step to
 * `min`), the first size at which a line `larghezza` px wide at the style size, scaled to that
 * size and taken to whole pixels as the browser gives an overflowing width, overflows `spazio`
 * by at most 1 px; `min` when none does, `stile` when it fits as it is.
 */
export function misuraAdatta(
  stile: number,
  min: number,
  larghezza: number,
  spazio: number,
): number {
  const fuori = (px: number) => Math.round((larghezza * px) / stile) - spazio > 1;
  let px = stile;
  while (fuori(px) && px > min) px = Math.max(min, px - 1);
  return px;
}
