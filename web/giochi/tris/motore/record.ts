// The records of Rizu vuzid Udevav as the engine reads them: options, win lines, the match record
// checked field by field, and the small readers the moves and the view share.

export type Simbolo = "X" | "O";
export type StatoMatch = "playing" | "won" | "draw" | "forfeit";
export type TipoEvento = "start" | "correct" | "wrong" | "timeout" | "forfeit";

export interface OpzioniTris {
  /** A player counts in the queue, and as online to the opponent, if seen at most this long ago. */
  activeMs: number;
  /** A match player unseen for longer than this loses by forfeit. */
  forfeitMs: number;
  /** Time for one move. */
  turnMs: number;
}

export const OPZIONI: Readonly<OpzioniTris> = Object.freeze({
  activeMs: 8000,
  forfeitMs: 20000,
  turnMs: 45000,
});

/** The win lines, checked in this order: rows, columns, diagonals. */
export const LINEE: readonly (readonly [number, number, number])[] = Object.freeze([
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
] as const);

/** The last thing that happened in a match; `cell` is −1 when none. */
export interface Evento {
  type: TipoEvento;
  by: Simbolo | "";
  word: string;
  cell: number;
}

/** A match record as stored at `matches/<mid>`; list fields are texts joined by "|". */
export interface Match {
  x: string;
  o: string;
  xName: string;
  oName: string;
  words: string;
  emojis: string;
  board: string;
  handX: string;
  handO: string;
  turn: Simbolo;
  turnStarted: number;
  status: StatoMatch;
  winner: Simbolo | "";
  line: string;
  event: Evento;
  rematchX: boolean;
  rematchO: boolean;
  next: string;
  version: number;
}

/** A player of the match, as the pairing and the rematch name them. */
export interface GiocatoreMatch {
  uid: string;
  name: string;
}

/** The nine cells. */
export const CELLE = 9;

const STATI: readonly string[] = ["playing", "won", "draw", "forfeit"];
const TIPI: readonly string[] = ["start", "correct", "wrong", "timeout", "forfeit"];

export function esiste(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

export function testo(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export function numero(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** A list field: split at "|"; an empty text is the empty list. */
export function lista(campo: string): string[] {
  return campo === "" ? [] : campo.split("|");
}

export function altro(s: Simbolo): Simbolo {
  return s === "X" ? "O" : "X";
}

const eSimbolo = (v: unknown): v is Simbolo => v === "X" || v === "O";

/** Nine non-empty items joined by "|". */
const noveVoci = (v: unknown): v is string =>
  typeof v === "string" && v.split("|").length === CELLE && !v.split("|").includes("");

function leggiEvento(v: unknown): Evento | undefined {
  if (!esiste(v) || !TIPI.includes(v.type as string)) return undefined;
  const cell = v.cell;
  if (typeof cell !== "number" || !Number.isInteger(cell) || cell < -1 || cell >= CELLE) {
    return undefined;
  }
  const by = eSimbolo(v.by) ? v.by : "";
  return { type: v.type as TipoEvento, by, word: testo(v.word), cell };
}

/**
 * A stored match as a clean record, or undefined when it cannot be played on: a board that is not
 * 9 cells of ".", "X", "O", cells without their 9 words and pictures, a hand that is missing, an
 * unknown status or turn, a missing time or version. The engine ignores such a record (a move,
 * the clock and the rematch all leave it alone) instead of reading nonsense out of it; fields that
 * only describe (names, the winner, the line, the rematch flags) read as empty when malformed.
 */
export function leggiMatch(dato: unknown): Match | undefined {
  if (!esiste(dato)) return undefined;
  const { x, o, board, handX, handO, turn, status, turnStarted, version } = dato;
  if (typeof x !== "string" || typeof o !== "string" || x === "" || o === "" || x === o) {
    return undefined;
  }
  if (!noveVoci(dato.words) || !noveVoci(dato.emojis)) return undefined;
  if (typeof board !== "string" || !/^[.XO]{9}$/.test(board)) return undefined;
  if (typeof handX !== "string" || typeof handO !== "string") return undefined;
  if (!eSimbolo(turn) || !STATI.includes(status as string)) return undefined;
  if (typeof turnStarted !== "number" || !Number.isFinite(turnStarted)) return undefined;
  if (typeof version !== "number" || !Number.isInteger(version) || version < 0) return undefined;
  const event = leggiEvento(dato.event);
  if (!event) return undefined;
  const line = testo(dato.line);
  return {
    x,
    o,
    xName: testo(dato.xName),
    oName: testo(dato.oName),
    words: dato.words,
    emojis: dato.emojis,
    board,
    handX,
    handO,
    turn,
    turnStarted,
    status: status as StatoMatch,
    winner: eSimbolo(dato.winner) ? dato.winner : "",
    line: /^[0-8],[0-8],[0-8]$/.test(line) ? line : "",
    event,
    rematchX: dato.rematchX === true,
    rematchO: dato.rematchO === true,
    next: testo(dato.next),
    version,
  };
}

/** The symbol of a user in the match, or undefined when the user does not play in it. */
export function simboloIn(m: Match, uid: unknown): Simbolo | undefined {
  if (typeof uid !== "string" || uid === "") return undefined;
  return uid === m.x ? "X" : uid === m.o ? "O" : undefined;
}

/** The user id of the player with that symbol. */
export function uidDi(m: Match, s: Simbolo): string {
  return s === "X" ? m.x : m.o;
}

/** The hand of the player with that symbol, as a list. */
export function manoDi(m: Match, s: Simbolo): string[] {
  return lista(s === "X" ? m.handX : m.handO);
}

/** A match won or drawn: the ends after which a rematch may follow. */
export function finitaAlGioco(m: Match): boolean {
  return m.status === "won" || m.status === "draw";
}
