// The records of the candy duel as its engine reads them: the choices, the options' own values,
// the empty game and laying a record over it with the race engine's reader.
import type { ParolaDoppia } from "../../../dati/regole/doppie.ts";
import { type Fase, leggiPartita, type OpzioniSfida, type Partita } from "../../sfida-motore.ts";

/** The two choices: eat the candy, throw it away. */
export const MANGIA = 1;
export const BUTTA = 0;

export interface OpzioniCaramelle extends OpzioniSfida {
  /** Poisonings that lose a game. */
  maxErrori: number;
  /** The words of `caramelle-doppie.txt`; the page fills it once the file is loaded. */
  parole: readonly ParolaDoppia[];
}

/** The game record at `sale/caramelle/<id>/game`. */
export interface PartitaCaramelle {
  phase: Fase;
  endsAt: number;
  seq: number;
  /** The word written on the candy. */
  parola: string;
  /** The right spelling of that word. */
  giusta: string;
  /** MANGIA when `parola` is the right spelling, else BUTTA. */
  answer: number;
  /** The user who answered the candy first, right or wrong; empty when nobody (yet). */
  winner: string;
  /** With a winner: 1 taken (right choice), 0 poisoned (wrong choice); 0 otherwise. */
  esito: number;
  champion: string;
  round: number;
  version: number;
}

/**
 * The empty game. `answer` is 1 because the empty word is the empty right spelling: every record
 * keeps `answer` 1 exactly when `parola` equals `giusta`, which the access rules check.
 */
export function partitaVuota(): PartitaCaramelle {
  return {
    phase: "waiting",
    endsAt: 0,
    seq: 0,
    parola: "",
    giusta: "",
    answer: 1,
    winner: "",
    esito: 0,
    champion: "",
    round: 1,
    version: 0,
  };
}

/**
 * The race engine's records are its own game type; the duel's record has other fields, and the
 * engine only carries over what the empty game (this module's) lays out, so the two views of one
 * record are the same object.
 */
export const comePartita = (g: PartitaCaramelle): Partita => g as unknown as Partita;
export const comeCaramelle = (g: Partita): PartitaCaramelle => g as unknown as PartitaCaramelle;

/** A record laid over the duel's empty game: missing or malformed fields read as its values. */
export function leggi(game: unknown, opzioni: OpzioniSfida): PartitaCaramelle {
  return comeCaramelle(leggiPartita(game, opzioni));
}

/** "0" or "1" (as text or as a number): a choice; anything else is not one. */
export function scelta(valore: unknown): number | undefined {
  const scritto = typeof valore === "number" ? String(valore) : valore;
  return scritto === "1" ? MANGIA : scritto === "0" ? BUTTA : undefined;
}
