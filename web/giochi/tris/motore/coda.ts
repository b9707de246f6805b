// The queue of a Tris room: the players waiting for a match, and who pairs with whom.
import { attiviInOrdine, type Giocatori, type Presente } from "../../online/regole/presenza.ts";
import { esiste, OPZIONI, type OpzioniTris, testo } from "./record.ts";

/** The players with a name, no match and a recent heartbeat, in arrival order. */
export function inCoda(players: unknown, now: number, opzioni: OpzioniTris = OPZIONI): Presente[] {
  if (!esiste(players)) return [];
  const tutti = players as Giocatori;
  return attiviInOrdine(tutti, now, opzioni.activeMs).filter(
    (p) => testo(tutti[p.uid].match) === "",
  );
}

/** My partner when I am first in a queue of at least two; only the first in the queue pairs. */
export function avversarioDaAbbinare(
  players: unknown,
  io: string,
  now: number,
  opzioni: OpzioniTris = OPZIONI,
): string | undefined {
  const coda = inCoda(players, now, opzioni);
  return coda.length >= 2 && coda[0].uid === io ? coda[1].uid : undefined;
}
