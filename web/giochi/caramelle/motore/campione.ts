// The winner of a duel, asked at the end of every reveal: the campione hook.
import { type Attivo, errori, piuPunti } from "../../sfida-motore.ts";
import type { OpzioniCaramelle } from "./record.ts";

/**
 * Poisoning is judged first: with a player poisoned maxErrori times the champion is, among the
 * others, the one with the most points (whatever they are; a tie keeps the arrival order), or the
 * first poisoned player when all are. Otherwise the race's rule: the most points, at least
 * winScore. Empty when nobody has won yet.
 */
export function campioneDuello(
  elenco: readonly Attivo[],
  game: unknown,
  opzioni: OpzioniCaramelle,
): string {
  const avvelenati = elenco.filter((p) => errori(p, game) >= opzioni.maxErrori);
  if (avvelenati.length > 0) {
    const altri = elenco.filter((p) => !avvelenati.includes(p));
    return (altri.length > 0 ? piuPunti(altri, game, 0) : avvelenati[0])?.name ?? "";
  }
  return piuPunti(elenco, game, opzioni.winScore)?.name ?? "";
}
