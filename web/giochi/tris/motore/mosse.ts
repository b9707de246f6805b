// The changes of a Tris match, each the function of one transaction: a move, the clock (forfeit
// and timeout), leaving, the rematch requests and the booking of the rematch. Each looks only at
// the match and the players it is given, so a re-run on the current value decides again; a
// result of undefined (or `ignored`) means the transaction gives up.
import {
  altro,
  CELLE,
  esiste,
  finitaAlGioco,
  LINEE,
  leggiMatch,
  lista,
  type Match,
  manoDi,
  numero,
  OPZIONI,
  type OpzioniTris,
  type Simbolo,
  simboloIn,
  testo,
  uidDi,
} from "./record.ts";

export type EsitoMossa =
  { esito: "correct" | "wrong"; match: Match } | { esito: "ignored"; match?: undefined };

const IGNORATA: EsitoMossa = Object.freeze({ esito: "ignored" });

/** "X", "O", or undefined when the user does not play in this match. */
export function simbolo(match: unknown, uid: unknown): Simbolo | undefined {
  const m = leggiMatch(match);
  return m ? simboloIn(m, uid) : undefined;
}

/** A cell number, read as a number: a whole number from 0 to 8, else undefined. */
function leggiCella(cell: unknown): number | undefined {
  let n = Number.NaN;
  if (typeof cell === "number") n = cell;
  else if (typeof cell === "string" && /^\s*\d+(\.\d*)?\s*$/.test(cell)) n = Number(cell);
  return Number.isInteger(n) && n >= 0 && n < CELLE ? n : undefined;
}

/** The first win line, in the order of LINEE, whose three cells all hold `s`. */
function lineaVinta(board: string, s: Simbolo): readonly number[] | undefined {
  return LINEE.find((linea) => linea.every((c) => board[c] === s));
}

/**
 * A move: the card `word` on the cell `cell`. Ignored unless it is the player's turn in a match
 * being played, the cell is a free cell 0 to 8 and the card is in the player's hand. Otherwise the
 * turn passes; the right word takes the cell and leaves both hands, a wrong one changes nothing else.
 */
export function mossa(
  match: unknown,
  uid: unknown,
  word: unknown,
  cell: unknown,
  now: number,
): EsitoMossa {
  const m = leggiMatch(match);
  if (m?.status !== "playing") return IGNORATA;
  const s = simboloIn(m, uid);
  if (!s || m.turn !== s) return IGNORATA;
  const i = leggiCella(cell);
  if (i === undefined || m.board[i] !== "." || typeof word !== "string") return IGNORATA;
  if (!manoDi(m, s).includes(word)) return IGNORATA;
  const passata = { ...m, turn: altro(s), turnStarted: now, version: m.version + 1 };
  if (word !== lista(m.words)[i]) {
    return {
      esito: "wrong",
      match: { ...passata, event: { type: "wrong", by: s, word, cell: i } },
    };
  }
  const board = m.board.slice(0, i) + s + m.board.slice(i + 1);
  const senza = (mano: string) =>
    lista(mano)
      .filter((w) => w !== word)
      .join("|");
  const dopo: Match = {
    ...passata,
    board,
    handX: senza(m.handX),
    handO: senza(m.handO),
    event: { type: "correct", by: s, word, cell: i },
  };
  const linea = lineaVinta(board, s);
  if (linea) {
    dopo.status = "won";
    dopo.winner = s;
    dopo.line = linea.join(",");
  } else if (!board.includes(".")) {
    dopo.status = "draw";
  }
  return { esito: "correct", match: dopo };
}

/** The match lost by forfeit by the player with symbol `s`. */
function perForfait(m: Match, s: Simbolo): Match {
  return {
    ...m,
    status: "forfeit",
    winner: altro(s),
    event: { type: "forfeit", by: s, word: "", cell: -1 },
    version: m.version + 1,
  };
}

/**
 * The clock of a match being played, run by both pages: a player whose record is gone, unseen for
 * longer than forfeitMs or moved to another match loses by forfeit (X checked first); otherwise a
 * turn turnMs old passes to the other player with a full turn. Undefined when nothing is due.
 */
export function tempo(
  match: unknown,
  mid: unknown,
  players: unknown,
  now: number,
  opzioni: OpzioniTris = OPZIONI,
): Match | undefined {
  const m = leggiMatch(match);
  if (m?.status !== "playing" || typeof mid !== "string" || mid === "") return undefined;
  const tutti = esiste(players) ? players : {};
  for (const s of ["X", "O"] as const) {
    const p = tutti[uidDi(m, s)];
    const assente =
      !esiste(p) || numero(p.lastSeen) < now - opzioni.forfeitMs || testo(p.match) !== mid;
    if (assente) return perForfait(m, s);
  }
  if (now - m.turnStarted < opzioni.turnMs) return undefined;
  return {
    ...m,
    turn: altro(m.turn),
    turnStarted: now,
    event: { type: "timeout", by: m.turn, word: "", cell: -1 },
    version: m.version + 1,
  };
}

/** Leaving a match being played loses it by forfeit; otherwise nothing. */
export function abbandona(match: unknown, uid: unknown): Match | undefined {
  const m = leggiMatch(match);
  const s = m ? simboloIn(m, uid) : undefined;
  return m && s && m.status === "playing" ? perForfait(m, s) : undefined;
}

/** A player's rematch request after a win or a draw, once, while no rematch is booked. */
export function chiediRivincita(match: unknown, uid: unknown): Match | undefined {
  const m = leggiMatch(match);
  const s = m ? simboloIn(m, uid) : undefined;
  if (!m || !s || !finitaAlGioco(m) || m.next !== "") return undefined;
  const flag = s === "X" ? "rematchX" : "rematchO";
  if (m[flag]) return undefined;
  return { ...m, [flag]: true, version: m.version + 1 };
}

/** True when both players asked, the match ended won or drawn and no rematch is booked yet. */
export function rivincitaPronta(match: unknown): boolean {
  const m = leggiMatch(match);
  return !!m && m.rematchX && m.rematchO && m.next === "" && finitaAlGioco(m);
}

/**
 * The booking of the rematch, run by whichever page is first: `next` names the new match while the
 * rematch is due; the other page's booking then finds it booked and gives up.
 */
export function prenotaRivincita(match: unknown, nuovoId: unknown): Match | undefined {
  const m = leggiMatch(match);
  if (!m || !rivincitaPronta(m) || typeof nuovoId !== "string" || nuovoId === "") return undefined;
  return { ...m, next: nuovoId, version: m.version + 1 };
}
