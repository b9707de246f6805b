// The functions the race's page runs as database transactions on the game record, besides the
// engine's own advance and claim: the creator's tables and the leader's tables.
import { leggiPartita, type Partita } from "../sfida-motore.ts";

const MODIFICABILI: readonly string[] = ["waiting", "countdown", "podium"];

/**
 * The creator's choice written on a new room: the game (the empty one when missing) with the
 * chosen tables, or undefined to give up when a game is already under way.
 */
export function tabelleDelCreatore(
  attuale: unknown,
  scelte: readonly number[],
): Partita | undefined {
  const g = leggiPartita(attuale);
  if (attuale != null && g.phase !== "waiting") return undefined;
  return { ...g, tables: scelte.join(","), version: g.version + 1 };
}

/**
 * The leader's change of tables: only on an existing game that is waiting, counting down or on
 * the podium (a question or a reveal keeps the tables it was drawn from).
 */
export function tabelleDelCapo(attuale: unknown, scelte: readonly number[]): Partita | undefined {
  if (attuale == null || typeof attuale !== "object" || scelte.length === 0) return undefined;
  const g = leggiPartita(attuale);
  if (!MODIFICABILI.includes(g.phase)) return undefined;
  return { ...g, tables: scelte.join(","), version: g.version + 1 };
}
