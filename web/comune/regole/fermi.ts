// Still things on a canvas that clears, on each frame, only what the frame before painted (the
// child and the bin beside the candies, the archer, his racks and targets): each is painted again
// only when its look changed or a clearing laid bare some of it. Clearing one to paint it again
// may lay bare another, so the clearings go on until nothing more is to clear.

/** What the still things of a frame need, by index; the page fills both before `chiudiFermi`. */
export interface Fermi {
  /** Thing i is to be painted again. */
  rifai: boolean[];
  /** Thing i's box is clear already (a whole frame clears everything). */
  pulito: boolean[];
}

/**
 * Clears the box of every thing to be painted again (of every thing with `togli`: the game is
 * gone, and its still things with it) and marks to be painted again each thing a clearing laid
 * bare, until nothing more is to clear; with `inGioco` false nothing is marked.
 */
export function chiudiFermi(
  f: Fermi,
  togli: boolean,
  inGioco: boolean,
  pulisci: (i: number) => void,
  toccato: (i: number) => boolean,
): void {
  for (let nuovo = true; nuovo; ) {
    nuovo = false;
    for (let i = 0; i < f.rifai.length; i++) {
      if ((f.rifai[i] || togli) && !f.pulito[i]) {
        pulisci(i);
        f.pulito[i] = nuovo = true;
      }
    }
    for (let i = 0; inGioco && i < f.rifai.length; i++) {
      if (!f.rifai[i] && toccato(i)) f.rifai[i] = nuovo = true;
    }
  }
}
