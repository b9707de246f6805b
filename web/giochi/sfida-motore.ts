// Zidar Urevozava rules as pure functions of the room's game record, its player records and a
// server time: the phase machine, who advances it, the answer check, the claim and the point.
import { type Caso, intero, scegli } from "../comune/regole/caso.ts";
import { piuPunti } from "./sfida/motore/campione.ts";
import {
  type Attivo,
  attivi,
  errori,
  esiste,
  leggiPartita,
  numero,
  OPZIONI,
  type OpzioniSfida,
  type Partita,
  partitaVuota,
  pulisciTabelline,
  punti,
  roundDi,
  tabellineInUso,
} from "./sfida/motore/record.ts";
import { statoPerGiocatore } from "./sfida/motore/vista.ts";

export type {
  Attivo,
  Fase,
  Giocatore,
  Giocatori,
  OpzioniSfida,
  Partita,
} from "./sfida/motore/record.ts";
export { statoPerGiocatore, type Vista } from "./sfida/motore/vista.ts";
export {
  attivi,
  errori,
  leggiPartita,
  OPZIONI,
  partitaVuota,
  piuPunti,
  pulisciTabelline,
  punti,
  tabellineInUso,
};

export type Risposta = "correct" | "wrong" | "ignored";

/** Default champion: the most points, at least winScore; a tie stays with the earlier arrival. */
function campioneBase(elenco: Attivo[], game: Partita, opzioni: OpzioniSfida): string {
  return piuPunti(elenco, game, opzioni.winScore)?.name ?? "";
}

/** A new question: the hook's fields, or a pair drawn from the tables that differs from the last. */
export function nuovaDomanda(
  game: Partita,
  now: number,
  opzioni: OpzioniSfida = OPZIONI,
  rng: Caso,
): Partita {
  const base = { phase: "question" as const, endsAt: now + opzioni.questionMs, seq: game.seq + 1 };
  if (opzioni.domanda) {
    return { ...game, ...base, winner: "", ...opzioni.domanda(game, rng, opzioni) } as Partita;
  }
  const proprie = tabellineInUso(game, opzioni);
  // options without any usable table still make a question, from the whole range
  const tabelline = proprie.length > 0 ? proprie : pulisciTabelline(OPZIONI.tables);
  let a = 1;
  let b = 1;
  for (let prova = 0; prova < 10; prova++) {
    a = scegli(rng, tabelline);
    b = intero(rng, 1, 10);
    if (rng() < 0.5) [a, b] = [b, a];
    if (a !== game.a || b !== game.b) break;
  }
  return { ...game, ...base, a, b, answer: a * b, winner: "" };
}

/**
 * Whether the question closes because everyone has answered. The page writes its answer mark
 * before its claim, so a right mark means a claim on its way: closing the question then would
 * make that claim give up and a right last answer would win nothing. Such a question waits for
 * the claim (which moves the game to reveal with its winner) or for its deadline; when every
 * active player answered wrong it closes at once.
 */
function tuttiHannoRisposto(elenco: Attivo[], game: Partita, opzioni: OpzioniSfida): boolean {
  const attende = opzioni.attendeRivendica ?? ((p: Attivo) => p.answer === game.answer);
  return (
    elenco.length > 0 &&
    elenco.every((p) => p.answeredSeq === game.seq && !attende(p, game, opzioni))
  );
}

/** The phase machine: the whole next game record (version + 1), or undefined when nothing is due. */
export function prossimoPasso(
  game: unknown,
  players: unknown,
  now: number,
  opzioni: OpzioniSfida = OPZIONI,
  rng: Caso,
): Partita | undefined {
  const g = leggiPartita(game, opzioni);
  const elenco = attivi(players, now, opzioni);
  const ends = g.endsAt;
  const pronti = elenco.length >= opzioni.minPlayers;
  let dopo: Partita | undefined;
  if (g.phase !== "waiting" && !pronti) {
    const round = g.phase === "podium" ? g.round + 1 : g.round;
    dopo = { ...g, phase: "waiting", endsAt: 0, winner: "", champion: "", round };
  } else if (g.phase === "waiting" && pronti) {
    dopo = { ...g, phase: "countdown", endsAt: now + opzioni.countdownMs, winner: "" };
  } else if (g.phase === "countdown" && now >= ends) {
    dopo = nuovaDomanda(g, now, opzioni, rng);
  } else if (g.phase === "question" && (now >= ends || tuttiHannoRisposto(elenco, g, opzioni))) {
    dopo = { ...g, phase: "reveal", endsAt: now + opzioni.revealMs };
  } else if (g.phase === "reveal" && now >= ends) {
    const nome = opzioni.campione
      ? opzioni.campione(elenco, g, opzioni)
      : campioneBase(elenco, g, opzioni);
    dopo = nome
      ? { ...g, phase: "podium", endsAt: now + opzioni.podiumMs, champion: nome }
      : nuovaDomanda(g, now, opzioni, rng);
  } else if (g.phase === "podium" && now >= ends) {
    const inizio = { phase: "countdown" as const, endsAt: now + opzioni.countdownMs };
    dopo = { ...g, ...inizio, champion: "", winner: "", round: g.round + 1 };
  }
  return dopo ? { ...dopo, version: g.version + 1 } : undefined;
}

/** The leader always advances; any other active page only once a deadline is stallMs overdue. */
export function devoFareAvanzare(
  game: unknown,
  players: unknown,
  io: string,
  now: number,
  opzioni: OpzioniSfida = OPZIONI,
): boolean {
  const elenco = attivi(players, now, opzioni);
  if (elenco.length === 0) return false;
  if (elenco[0].uid === io) return true;
  if (!elenco.some((p) => p.uid === io)) return false;
  const ends = leggiPartita(game, opzioni).endsAt;
  return ends > 0 && now >= ends + opzioni.stallMs;
}

/** Judges a typed answer: 1 to 4 digits, white space around allowed, only during a question. */
export function controllaRisposta(game: unknown, valore: unknown): Risposta {
  if (!esiste(game)) return "ignored";
  const g = leggiPartita(game);
  if (g.phase !== "question") return "ignored";
  const scritto = typeof valore === "number" ? String(valore) : valore;
  if (typeof scritto !== "string" || !/^\s*\d{1,4}\s*$/.test(scritto)) return "ignored";
  return Number.parseInt(scritto, 10) === g.answer ? "correct" : "wrong";
}

/** The claim transaction: the game in reveal with me as winner, or undefined to give up. */
export function rivendicaPunto(
  game: unknown,
  io: string,
  seq: number,
  now: number,
  opzioni: OpzioniSfida = OPZIONI,
): Partita | undefined {
  if (!esiste(game)) return undefined;
  const g = leggiPartita(game, opzioni);
  if (g.phase !== "question" || g.seq !== seq || g.winner !== "") return undefined;
  return {
    ...g,
    phase: "reveal",
    winner: io,
    endsAt: now + opzioni.revealMs,
    version: g.version + 1,
  };
}

/** The fields of my player record after my claim committed. */
export function puntoGuadagnato(
  mio: unknown,
  game: unknown,
): { round: number; score: number; scoredSeq: number } {
  const seq = esiste(game) ? numero((game as { seq?: unknown }).seq) : 0;
  return { round: roundDi(game), score: punti(mio, game) + 1, scoredSeq: seq };
}

/** The module's one object of operations; OPZIONI is there to be copied and changed. */
export const SfidaMotore = {
  OPZIONI,
  prossimoPasso,
  devoFareAvanzare,
  controllaRisposta,
  rivendicaPunto,
  puntoGuadagnato,
  statoPerGiocatore,
  attivi,
  punti,
  errori,
  partitaVuota,
  leggiPartita,
  nuovaDomanda,
  pulisciTabelline,
  tabellineInUso,
};
