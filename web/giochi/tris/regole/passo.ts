// What the Tris page writes at an update tick, what became of a move whose transaction gave up,
// and the one write of several paths that creates a match with both players' `match` in it.
import type { LetturaRivendicazione } from "../../online/regole/rivendica.ts";
import {
  avversarioDaAbbinare,
  leggiMatch,
  type Match,
  rivincitaPronta,
  simbolo,
  tempo,
} from "../../tris-motore.ts";

/** The fewest words a match is made of. */
export const MIN_PAROLE = 9;

export interface Turno {
  /** The match my record names ("" in the queue), and its local copy (undefined until received). */
  mid: string;
  match: unknown;
  players: unknown;
  uid: string;
  now: number;
  /** How many words are loaded. */
  parole: number;
  /** A transaction or a pairing or rematch write of this page is under way. */
  occupato: boolean;
}

export type Dovuto =
  /** Pair with the second in the queue (I am the first). */
  | { tipo: "abbina"; con: string }
  /** Run the clock of the match: a forfeit or a timeout is due. */
  | { tipo: "tempo" }
  /** Both asked for the rematch: book it and create it. */
  | { tipo: "rivincita" };

/** What this page should write now, if anything; nothing while it is busy. */
export function dovuto(t: Turno): Dovuto | undefined {
  if (t.occupato) return undefined;
  if (t.mid === "") {
    if (t.parole < MIN_PAROLE) return undefined;
    const con = avversarioDaAbbinare(t.players, t.uid, t.now);
    return con === undefined ? undefined : { tipo: "abbina", con };
  }
  if (t.match === undefined) return undefined;
  if (tempo(t.match, t.mid, t.players, t.now)) return { tipo: "tempo" };
  if (rivincitaPronta(t.match)) return { tipo: "rivincita" };
  return undefined;
}

/**
 * A move's reading of the match after its transaction gave up: "mia" when the last event is this
 * player's card on that cell, written after the version the move started from (a run cut off by a
 * lost link was applied after all); else the turn moved on without it.
 */
export function letturaMossa(
  match: unknown,
  uid: string,
  parola: string,
  cella: number,
  versione: number,
): LetturaRivendicazione {
  const m = leggiMatch(match);
  const s = simbolo(match, uid);
  if (!m || !s || m.version <= versione) return "passata";
  const e = m.event;
  const mia = (e.type === "correct" || e.type === "wrong") && e.by === s;
  return mia && e.word === parola && e.cell === cella ? "mia" : "passata";
}

/** The write of several paths, at the room, that creates the match `id` and puts both in it. */
export function scrittureMatch(id: string, m: Match): Record<string, unknown> {
  return {
    [`matches/${id}`]: m,
    [`players/${m.x}/match`]: id,
    [`players/${m.o}/match`]: id,
  };
}
