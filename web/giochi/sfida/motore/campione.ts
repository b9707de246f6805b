// The champion's rule of the race, shared with the games built on it: the most points of the
// round, a tie staying with the earlier arrival.
import { type Attivo, punti } from "./record.ts";

/**
 * Among players in arrival order, the one with the most points of the game's round, provided
 * they are at least `minimo`; a later player takes the place of an earlier one only with strictly
 * more points. Undefined when nobody has `minimo` points.
 */
export function piuPunti(
  elenco: readonly Attivo[],
  game: unknown,
  minimo: number,
): Attivo | undefined {
  let migliore: Attivo | undefined;
  let massimo = 0;
  for (const p of elenco) {
    const n = punti(p, game);
    if (n >= minimo && (!migliore || n > massimo)) {
      migliore = p;
      massimo = n;
    }
  }
  return migliore;
}
