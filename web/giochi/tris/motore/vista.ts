// What one player of Rizu vuzid Udevav sees of a match at a server time: the per-player view.
import {
  altro,
  CELLE,
  type Evento,
  esiste,
  leggiMatch,
  lista,
  manoDi,
  numero,
  OPZIONI,
  type OpzioniTris,
  type Simbolo,
  type StatoMatch,
  simboloIn,
  testo,
  uidDi,
} from "./record.ts";

/** One cell: its picture, its mark, and its word once taken or once the match is over. */
export interface CasellaVista {
  emoji: string;
  mark: Simbolo | undefined;
  word: string | undefined;
}

/** The last event, with the picture of its cell; without `cell` when it names none. */
export interface EventoVista {
  type: Evento["type"];
  by: Evento["by"];
  word: string;
  cell?: number;
  emoji?: string;
}

/** Outside a match (queued, or following a match that is not mine): my name only. */
export interface VistaAttesa {
  phase: "waiting";
  me: { name: string };
}

export interface VistaPartita {
  phase: "playing" | "over";
  matchId: string;
  me: { name: string; symbol: Simbolo };
  opp: { name: string; symbol: Simbolo; online: boolean };
  turn: Simbolo;
  myTurn: boolean;
  turnMs: number;
  turnRemainingMs: number;
  cells: CasellaVista[];
  hand: string[];
  event: EventoVista | undefined;
  result:
    | { status: StatoMatch; winner: Simbolo | ""; iWon: boolean; line: number[] | undefined }
    | undefined;
  rematch: { me: boolean; opp: boolean };
}

export type VistaTris = VistaAttesa | VistaPartita;

/**
 * My view of the match `mid`. The words of free cells stay hidden until the match is over, so the
 * board never gives away which card is right.
 */
export function stato(
  match: unknown,
  mid: unknown,
  players: unknown,
  io: string,
  now: number,
  opzioni: OpzioniTris = OPZIONI,
): VistaTris {
  const tutti = esiste(players) ? players : {};
  const mio = tutti[io];
  const name = esiste(mio) ? testo(mio.name) : "";
  const m = leggiMatch(match);
  const s = m ? simboloIn(m, io) : undefined;
  if (!m || !s || typeof mid !== "string" || mid === "" || !esiste(mio) || mio.match !== mid) {
    return { phase: "waiting", me: { name } };
  }
  const finita = m.status !== "playing";
  const so = altro(s);
  const avversario = tutti[uidDi(m, so)];
  const words = lista(m.words);
  const emojis = lista(m.emojis);
  const cells: CasellaVista[] = [];
  for (let i = 0; i < CELLE; i++) {
    const mark = m.board[i] === "." ? undefined : (m.board[i] as Simbolo);
    cells.push({ emoji: emojis[i], mark, word: mark || finita ? words[i] : undefined });
  }
  const { cell, ...resto } = m.event;
  const event: EventoVista = cell >= 0 ? { ...resto, cell, emoji: emojis[cell] } : resto;
  const rematch = { X: m.rematchX, O: m.rematchO };
  return {
    phase: finita ? "over" : "playing",
    matchId: mid,
    me: { name, symbol: s },
    opp: {
      name: (so === "X" ? m.xName : m.oName) || "?",
      symbol: so,
      online: esiste(avversario) && numero(avversario.lastSeen) >= now - opzioni.activeMs,
    },
    turn: m.turn,
    myTurn: !finita && m.turn === s,
    turnMs: opzioni.turnMs,
    turnRemainingMs: finita ? 0 : Math.max(0, m.turnStarted + opzioni.turnMs - now),
    cells,
    hand: manoDi(m, s),
    event,
    result: finita
      ? {
          status: m.status,
          winner: m.winner,
          iWon: m.winner === s,
          line: m.line === "" ? undefined : m.line.split(",").map(Number),
        }
      : undefined,
    rematch: { me: rematch[s], opp: rematch[so] },
  };
}
