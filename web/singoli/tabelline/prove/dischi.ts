// Test fixture shared by the game's unit tests: a saucer placed by hand in a given lane and height.
import type { Disco, Partita } from "../regole/partita.ts";
import { LANES } from "../regole/regole.ts";

/** Adds a saucer in `lane` at height `y` showing `text` with result `p`, and returns it. */
export function metti(g: Partita, lane: number, y: number, text: string, p: number): Disco {
  const d: Disco = {
    lane,
    x: LANES[lane],
    y,
    text,
    p,
    colori: { dome: "#000", body: "#111", lights: "#222" },
    blink: 0,
    doomed: false,
    leaving: null,
    hot: 0,
    drift: 1,
  };
  g.saucers.push(d);
  return d;
}
