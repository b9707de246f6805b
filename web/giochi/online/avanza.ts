// Moving a room's game on. Any page in the room may be the one whose tick finds a step due (the
// leader at once, another when the leader is late), and the step is an engine's pure function of
// the game record, the players and the server time.
import type { ContestoStanza } from "./tipi.ts";

/** An engine's next step of the game record, or undefined when nothing is due. */
export type PassoPartita<T> = (game: unknown, players: unknown, ora: number) => T | undefined;

/**
 * Gives `avanza(ctx, passo)`: it tries `passo` on the local copy first, so that a tick with
 * nothing due writes nothing, then runs it as a transaction on `game`, which gives up whenever
 * the stored record has nothing due. One advance at a time: until that transaction settles the
 * page starts no other. A failed one is left to a later tick.
 */
export function creaAvanzamento(): <T>(ctx: ContestoStanza, passo: PassoPartita<T>) => void {
  let avanzando = false;
  return (ctx, passo) => {
    if (avanzando || !passo(ctx.stanza.game, ctx.stanza.players, ctx.ora())) return;
    avanzando = true;
    ctx.db
      .transazione(ctx.percorso("game"), (g) => passo(g, ctx.stanza.players, ctx.ora()))
      .catch(() => undefined)
      .finally(() => {
        avanzando = false;
      });
  };
}
