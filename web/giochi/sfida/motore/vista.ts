// What one player of Zidar Urevozava sees of the room at a server time: the per-player view.
import {
  attivi,
  errori,
  esiste,
  type Fase,
  type Giocatore,
  leggiPartita,
  OPZIONI,
  type OpzioniSfida,
  punti,
  tabellineInUso,
  testo,
} from "./record.ts";

/** What one player sees, worked out afresh at every update tick. */
export interface Vista {
  phase: Fase;
  /**
   * Zero while waiting and once the deadline has passed. It can exceed `phaseMs` when `now` lags
   * the clock that set the deadline; `tempoRimasto` caps it when drawing.
   */
  remainingMs: number;
  phaseMs: number;
  minPlayers: number;
  winScore: number;
  /**
   * Typed unknown because `mostraDomanda` may return a shape of its own; without it this is the
   * pair `{ a, b }`.
   */
  question: unknown;
  answer: number | undefined;
  winner: string | undefined;
  winnerIsMe: boolean;
  champion: string | undefined;
  me: string | undefined;
  iAnswered: boolean;
  tables: number[];
  host: string | undefined;
  isHost: boolean;
  /**
   * These phases must match the ones `tabelleDelCapo` accepts, or the picker would offer changes
   * that the transaction gives up on.
   */
  canEditTables: boolean;
  players: { uid: string; name: string; score: number; errors: number; me: boolean }[];
}

/** The per-player view of the room at `now`. */
export function statoPerGiocatore(
  game: unknown,
  players: unknown,
  io: string,
  now: number,
  opzioni: OpzioniSfida = OPZIONI,
): Vista {
  const g = leggiPartita(game, opzioni);
  const elenco = attivi(players, now, opzioni);
  const mio = elenco.find((p) => p.uid === io);
  // The first active player leads, so the order `attivi` returns decides who is host; with nobody
  // active there is none.
  const capo = elenco[0];
  const durate: Record<Fase, number> = {
    waiting: 0,
    countdown: opzioni.countdownMs,
    question: opzioni.questionMs,
    reveal: opzioni.revealMs,
    podium: opzioni.podiumMs,
  };
  const conDomanda = g.phase === "question" || g.phase === "reveal";
  const tutti = esiste(players) ? (players as Record<string, unknown>) : {};
  // Looked up among all the players, not just the active ones, so a winner who has dropped off the
  // list is still named.
  const delVincitore = g.phase === "reveal" && g.winner !== "" ? tutti[g.winner] : undefined;
  // An empty name becomes undefined, which also makes `winnerIsMe` false, even for the winner.
  const winner = esiste(delVincitore)
    ? testo((delVincitore as Giocatore).name) || undefined
    : undefined;
  // Highest score first, ties by name: Bruno 4, Ada 4, Carla 6 gives Carla, Ada, Bruno. `map`
  // makes a new array, so sorting leaves `elenco` in its own order.
  const classifica = elenco
    .map((p) => ({
      uid: p.uid,
      name: p.name,
      score: punti(p, g),
      errors: errori(p, g),
      me: p.uid === io,
    }))
    .sort((x, y) => y.score - x.score || x.name.localeCompare(y.name));
  return {
    phase: g.phase,
    remainingMs: g.phase === "waiting" ? 0 : Math.max(0, g.endsAt - now),
    phaseMs: durate[g.phase],
    minPlayers: opzioni.minPlayers,
    winScore: opzioni.winScore,
    question: conDomanda
      ? opzioni.mostraDomanda
        ? opzioni.mostraDomanda(g, opzioni)
        : { a: g.a, b: g.b }
      : undefined,
    answer: g.phase === "reveal" ? g.answer : undefined,
    winner,
    winnerIsMe: winner !== undefined && g.winner === io,
    champion: g.champion || undefined,
    me: mio?.name,
    iAnswered: mio !== undefined && g.phase === "question" && mio.answeredSeq === g.seq,
    tables: tabellineInUso(g, opzioni),
    host: capo?.name,
    isHost: capo !== undefined && capo.uid === io,
    canEditTables:
      capo !== undefined &&
      capo.uid === io &&
      (g.phase === "waiting" || g.phase === "countdown" || g.phase === "podium"),
    players: classifica,
  };
}
