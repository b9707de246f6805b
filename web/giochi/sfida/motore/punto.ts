// What the game record tells of one player's claim on question `seq`, read after the claim's
// outcome was lost with the link (the candy duel's record reads the same way).
import type { LetturaRivendicazione } from "../../online/regole/rivendica.ts";
import { esiste, leggiPartita, OPZIONI, type OpzioniSfida } from "./record.ts";

/**
 * "mia" when the game shows question `seq` won by `io`, "altrui" when won by another, "aperta"
 * while it can still be won, "passata" when it closed for nobody or the game has moved on (a
 * later question no longer says who won this one).
 */
export function letturaPunto(
  game: unknown,
  io: string,
  seq: number,
  opzioni: OpzioniSfida = OPZIONI,
): LetturaRivendicazione {
  if (!esiste(game)) return "passata";
  const g = leggiPartita(game, opzioni);
  if (g.seq !== seq) return "passata";
  if (g.winner === io) return "mia";
  if (g.winner !== "") return "altrui";
  return g.phase === "question" ? "aperta" : "passata";
}
