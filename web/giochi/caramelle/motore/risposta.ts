// A child's choice on the falling candy: judging it, the claim that closes the candy, and the
// outcome written into the child's own player record.
import { errori, punti } from "../../sfida-motore.ts";
import { OPZIONI } from "./opzioni.ts";
import { leggi, type OpzioniCaramelle, type PartitaCaramelle, scelta } from "./record.ts";

export type Risposta = "correct" | "wrong" | "ignored";

const esiste = (v: unknown): boolean => typeof v === "object" && v !== null;

/** A choice of a candy still falling and not yet closed: right or wrong; anything else ignored. */
export function controllaRisposta(game: unknown, valore: unknown): Risposta {
  if (!esiste(game)) return "ignored";
  const g = leggi(game, OPZIONI);
  const v = scelta(valore);
  if (g.phase !== "question" || g.winner !== "" || v === undefined) return "ignored";
  return v === g.answer ? "correct" : "wrong";
}

/**
 * The claim transaction: the first answer, right or wrong, closes the candy `seq` with me as its
 * winner and `esito` 1 (taken) or 0 (poisoned). Undefined (give up) for a game that is not on
 * that candy, a candy already closed, or a value that is not a choice.
 */
export function rivendica(
  game: unknown,
  io: unknown,
  seq: number,
  valore: unknown,
  now: number,
  opzioni: OpzioniCaramelle = OPZIONI,
): PartitaCaramelle | undefined {
  if (!esiste(game) || typeof io !== "string" || io === "") return undefined;
  const g = leggi(game, opzioni);
  const v = scelta(valore);
  if (g.phase !== "question" || g.seq !== seq || g.winner !== "" || v === undefined) {
    return undefined;
  }
  return {
    ...g,
    phase: "reveal",
    winner: io,
    esito: v === g.answer ? 1 : 0,
    endsAt: now + opzioni.revealMs,
    version: g.version + 1,
  };
}

/** The fields of my player record after my claim committed: a point or a poisoning of the round. */
export function esitoGiocatore(
  mio: unknown,
  game: unknown,
): { round: number; score: number; errors: number; scoredSeq: number } {
  const g = leggi(game, OPZIONI);
  const preso = g.esito === 1;
  return {
    round: g.round,
    score: punti(mio, g) + (preso ? 1 : 0),
    errors: errori(mio, g) + (preso ? 0 : 1),
    scoredSeq: g.seq,
  };
}
