// A scripted random source for tests that pin down which draws a rule makes, and in what order.
import type { Caso } from "../caso.ts";

/** Hands out the given draws in order and counts them; it fails when they are used up. */
export function sorgente(draws: readonly number[]): Caso & { usati: () => number } {
  let i = 0;
  const f = (() => {
    if (i >= draws.length) throw new Error("troppe estrazioni");
    return draws[i++];
  }) as Caso & { usati: () => number };
  f.usati = () => i;
  return f;
}
