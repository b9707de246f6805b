// Floating texts: a word of praise, a fact to revise, a level reached. Each rises, fades in its
// last two thirds of a second and is gone when its time runs out.

/** A floating text; `C` is its colour, or the name of a colour of the game's palette, so that
 * the text follows a change between light and dark. */
export interface Scritta<C = string> {
  testo: string;
  x: number;
  y: number;
  /** Seconds left. */
  vita: number;
  colore: C;
  /** A large text: the game draws it bigger or in another face. */
  grande: boolean;
}

/** Raises the texts by `salita` units per second for `dt` seconds, ages them and removes those
 * whose time is over, keeping the list itself. */
export function muoviScritte<C>(lista: Scritta<C>[], dt: number, salita: number): void {
  let n = 0;
  for (const s of lista) {
    s.vita -= dt;
    if (s.vita <= 0) continue;
    s.y -= salita * dt;
    lista[n++] = s;
  }
  lista.length = n;
}

/** How opaque a text is drawn: fully, then fading out in its last two thirds of a second. */
export function opacitaScritta<C>(s: Scritta<C>): number {
  return Math.min(1, 1.5 * s.vita);
}
