// Hand-written Tris records for the engine's tests: a match on a given board, its two players.
import type { Match } from "../../../tris-motore.ts";

export const ORA = 5_000_000;
export const MID = "m1";

/** The nine cells' words and pictures, in cell order. */
export const PAROLE = ["cat", "dog", "sun", "car", "hat", "cup", "bed", "egg", "pen"];
export const EMOJI = ["🐱", "🐶", "☀️", "🚗", "🎩", "☕", "🛏️", "🥚", "🖊️"];

/**
 * A match of Ada (X, user "a") against Bruno (O, user "b") on `board`, with `turn` to move; both
 * hands hold the words of the free cells, X's in cell order and O's in the reverse order.
 */
export function partita(board = ".........", campi: Partial<Match> = {}): Match {
  const libere = PAROLE.filter((_, i) => board[i] === ".");
  return {
    x: "a",
    o: "b",
    xName: "Ada",
    oName: "Bruno",
    words: PAROLE.join("|"),
    emojis: EMOJI.join("|"),
    board,
    handX: libere.join("|"),
    handO: [...libere].reverse().join("|"),
    turn: "X",
    turnStarted: ORA - 1000,
    status: "playing",
    winner: "",
    line: "",
    event: { type: "start", by: "", word: "", cell: -1 },
    rematchX: false,
    rematchO: false,
    next: "",
    version: 4,
    ...campi,
  };
}

/** The room's players: Ada and Bruno in match MID, seen just now, unless told otherwise. */
export function giocatori(
  a: Record<string, unknown> = {},
  b: Record<string, unknown> = {},
): Record<string, Record<string, unknown>> {
  return {
    a: { name: "Ada", pin: "", joinedAt: 10, lastSeen: ORA, match: MID, ...a },
    b: { name: "Bruno", pin: "", joinedAt: 20, lastSeen: ORA, match: MID, ...b },
  };
}
