// The records of Zidar Urevozava as the engine reads them: options, the empty game, laying a
// record over it, the tables in use, the active players and the points of a round.

import type { Caso } from "../../../comune/regole/caso.ts";
import { perArrivo } from "../../online/regole/presenza.ts";

export type Fase = "waiting" | "countdown" | "question" | "reveal" | "podium";
const FASI: readonly string[] = ["waiting", "countdown", "question", "reveal", "podium"];

/** The game record as the engine reads it: the empty game's fields, plus a hook's own. */
export interface Partita {
  phase: Fase;
  endsAt: number;
  seq: number;
  a: number;
  b: number;
  answer: number;
  winner: string;
  champion: string;
  tables: string;
  round: number;
  version: number;
  [campo: string]: unknown;
}

/** A player record as stored; every field may be missing in what the database hands over. */
export interface Giocatore {
  name?: string;
  pin?: string;
  joinedAt?: number;
  lastSeen?: number;
  round?: number;
  score?: number;
  scoredSeq?: number;
  answeredSeq?: number;
  answer?: number;
  errors?: number;
}

/** An active player, as `attivi` lists them in arrival order. */
export interface Attivo {
  uid: string;
  name: string;
  joinedAt: number;
  lastSeen: number;
  round: number;
  score: number;
  errors: number;
  answeredSeq: number;
  answer: number | undefined;
}

// Hooks are declared as methods so that another game may take its own options type in them.
export interface OpzioniSfida {
  minPlayers: number;
  countdownMs: number;
  questionMs: number;
  revealMs: number;
  podiumMs: number;
  winScore: number;
  tables: readonly number[];
  activeMs: number;
  stallMs: number;
  /** Makes the empty game. */
  partitaVuota?(): Partita;
  /** The fields of a new question, laid over phase, endsAt, seq and winner. */
  domanda?(game: Partita, rng: Caso, opzioni: OpzioniSfida): Record<string, unknown>;
  /** The question as a player sees it. */
  mostraDomanda?(game: Partita, opzioni: OpzioniSfida): unknown;
  /** The name of the game's winner, or empty. */
  campione?(attivi: Attivo[], game: Partita, opzioni: OpzioniSfida): string;
  /**
   * Whether this player's answer mark of the current question is one its page follows with a
   * claim (by default: a right answer). The question does not close because everyone answered
   * while such a claim may still be on its way; the claim or the deadline closes it instead.
   */
  attendeRivendica?(giocatore: Attivo, game: Partita, opzioni: OpzioniSfida): boolean;
}

export const OPZIONI: Readonly<OpzioniSfida> = Object.freeze({
  minPlayers: 2,
  countdownMs: 3000,
  questionMs: 15000,
  revealMs: 3000,
  podiumMs: 8000,
  winScore: 10,
  tables: Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]),
  activeMs: 8000,
  stallMs: 4000,
});

export type Giocatori = Record<string, Giocatore | null | undefined>;

/** The empty game: where every missing record or field of Zidar Urevozava reads from. */
export function partitaVuota(): Partita {
  return {
    phase: "waiting",
    endsAt: 0,
    seq: 0,
    a: 1,
    b: 1,
    answer: 1,
    winner: "",
    champion: "",
    tables: "",
    round: 1,
    version: 0,
  };
}

export function vuotaDi(opzioni: OpzioniSfida): Partita {
  return opzioni.partitaVuota ? opzioni.partitaVuota() : partitaVuota();
}

export function numero(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

export function testo(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export function esiste(game: unknown): boolean {
  return typeof game === "object" && game !== null;
}

/**
 * Lays a record over the empty game. A field of the wrong type, an unknown phase or a field the
 * empty game does not have (a record written by an older or foreign page) reads as the empty
 * game's value or is dropped, so whatever the engine writes back is a clean record.
 */
export function leggiPartita(game: unknown, opzioni: OpzioniSfida = OPZIONI): Partita {
  const vuota = vuotaDi(opzioni);
  if (!esiste(game)) return vuota;
  const dato = game as Record<string, unknown>;
  const letta: Record<string, unknown> = { ...vuota };
  for (const [campo, base] of Object.entries(vuota)) {
    const v = dato[campo];
    if (campo === "tables" && Array.isArray(v)) letta.tables = pulisciTabelline(v).join(",");
    else if (typeof base === "number") letta[campo] = typeof v === "number" ? numero(v) : base;
    else if (typeof v === typeof base) letta[campo] = v;
  }
  if (!FASI.includes(letta.phase as string)) letta.phase = vuota.phase;
  return letta as Partita;
}

/** Whole numbers 1 to 10 from a list or a ","-separated text, without duplicates, ascending. */
export function pulisciTabelline(tabelline: unknown): number[] {
  const voci: unknown[] = Array.isArray(tabelline)
    ? tabelline
    : typeof tabelline === "string"
      ? tabelline.split(",")
      : [];
  const scelte = new Set<number>();
  for (const voce of voci) {
    let n = Number.NaN;
    if (typeof voce === "number") n = voce;
    else if (typeof voce === "string" && /^\s*\d+\s*$/.test(voce)) n = Number.parseInt(voce, 10);
    if (Number.isInteger(n) && n >= 1 && n <= 10) scelte.add(n);
  }
  return [...scelte].sort((x, y) => x - y);
}

/** The game's tables, or the options' when the game names none that can be used. */
export function tabellineInUso(game: unknown, opzioni: OpzioniSfida = OPZIONI): number[] {
  const proprie = pulisciTabelline(leggiPartita(game, opzioni).tables);
  return proprie.length > 0 ? proprie : pulisciTabelline(opzioni.tables);
}

/** Active players in arrival order: joinedAt, then user id as text. The first one leads. */
export function attivi(players: unknown, now: number, opzioni: OpzioniSfida = OPZIONI): Attivo[] {
  if (!esiste(players)) return [];
  const elenco: Attivo[] = [];
  for (const [uid, r] of Object.entries(players as Record<string, unknown>)) {
    if (!esiste(r)) continue;
    const p = r as Record<string, unknown>;
    const name = testo(p.name);
    const lastSeen = numero(p.lastSeen);
    if (name === "" || lastSeen < now - opzioni.activeMs) continue;
    elenco.push({
      uid,
      name,
      joinedAt: numero(p.joinedAt),
      lastSeen,
      round: numero(p.round),
      score: numero(p.score),
      errors: numero(p.errors),
      answeredSeq: numero(p.answeredSeq),
      answer: typeof p.answer === "number" ? p.answer : undefined,
    });
  }
  return elenco.sort(perArrivo);
}

type ConRound = { round?: unknown; score?: unknown; errors?: unknown };

/** A player record's field, or undefined when the record is missing. */
function campo(player: unknown, nome: keyof ConRound): unknown {
  return esiste(player) ? (player as ConRound)[nome] : undefined;
}

/** The game's round, 1 (the empty game's) when missing. */
export function roundDi(game: unknown): number {
  const r = esiste(game) ? (game as { round?: unknown }).round : undefined;
  return typeof r === "number" && Number.isFinite(r) ? r : 1;
}

/** Points of the current round: the score earned in the game's round, else 0. */
export function punti(player: unknown, game: unknown): number {
  return numero(campo(player, "round")) === roundDi(game) ? numero(campo(player, "score")) : 0;
}

/** Errors of the current round, by the same rule as the points. */
export function errori(player: unknown, game: unknown): number {
  return numero(campo(player, "round")) === roundDi(game) ? numero(campo(player, "errors")) : 0;
}
