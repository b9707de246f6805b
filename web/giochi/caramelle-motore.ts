// Dizez uvori Zezereziv rules: the race engine run with the duel's options and hooks (its phase
// machine, leader rule, active players, view and scoring), plus the duel's own choice, claim and
// outcome, since here a wrong answer closes the candy too.
//
// When both children answer the same candy, the first claim closes it: the duel's options make
// the race's `attendeRivendica` hook hold for every answer mark (every answer claims, right or
// wrong), so the phase machine never closes a candy because both have answered; the claims race
// on the game record and the first to land wins, and only the 7000 ms deadline closes a candy
// for nobody.
import type { Caso } from "../comune/regole/caso.ts";
import { campioneDuello } from "./caramelle/motore/campione.ts";
import { type CampiCaramella, nuovaCaramella } from "./caramelle/motore/caramella.ts";
import { OPZIONI } from "./caramelle/motore/opzioni.ts";
import {
  BUTTA,
  comeCaramelle,
  MANGIA,
  type OpzioniCaramelle,
  type PartitaCaramelle,
  partitaVuota,
} from "./caramelle/motore/record.ts";
import { controllaRisposta, esitoGiocatore, rivendica } from "./caramelle/motore/risposta.ts";
import { statoPerGiocatore } from "./caramelle/motore/vista.ts";
import { type Attivo, errori, punti, SfidaMotore } from "./sfida-motore.ts";

export type { CampiCaramella } from "./caramelle/motore/caramella.ts";
export type { OpzioniCaramelle, PartitaCaramelle } from "./caramelle/motore/record.ts";
export type { Risposta } from "./caramelle/motore/risposta.ts";
export type { VistaCaramelle } from "./caramelle/motore/vista.ts";
export {
  BUTTA,
  controllaRisposta,
  errori,
  esitoGiocatore,
  MANGIA,
  OPZIONI,
  partitaVuota,
  punti,
  rivendica,
  statoPerGiocatore,
};

/** The fields of a new candy; fails with "parole non caricate" when the options hold no words. */
export function domanda(
  game: unknown,
  rng: Caso,
  opzioni: OpzioniCaramelle = OPZIONI,
): CampiCaramella {
  return nuovaCaramella(game, rng, opzioni);
}

/** The name of the game's winner, or empty. */
export function campione(
  elenco: readonly Attivo[],
  game: unknown,
  opzioni: OpzioniCaramelle = OPZIONI,
): string {
  return campioneDuello(elenco, game, opzioni);
}

/** Active players in arrival order. */
export function attivi(
  players: unknown,
  now: number,
  opzioni: OpzioniCaramelle = OPZIONI,
): Attivo[] {
  return SfidaMotore.attivi(players, now, opzioni);
}

/**
 * The race's phase machine with the duel's options. A record keeps `esito` only beside the
 * winner it describes: when the machine leaves a closed candy for the countdown or for waiting
 * (which clear the winner), `esito` goes back to 0 with it.
 */
export function prossimoPasso(
  game: unknown,
  players: unknown,
  now: number,
  opzioni: OpzioniCaramelle = OPZIONI,
  rng: Caso,
): PartitaCaramelle | undefined {
  const dopo = SfidaMotore.prossimoPasso(game, players, now, opzioni, rng);
  if (!dopo) return undefined;
  const g = comeCaramelle(dopo);
  return g.winner === "" && g.esito !== 0 ? { ...g, esito: 0 } : g;
}

/** The leader always advances; any other active page only once a deadline is stallMs overdue. */
export function devoFareAvanzare(
  game: unknown,
  players: unknown,
  io: string,
  now: number,
  opzioni: OpzioniCaramelle = OPZIONI,
): boolean {
  return SfidaMotore.devoFareAvanzare(game, players, io, now, opzioni);
}

/** The module's one object of operations; OPZIONI is there to be copied with the words. */
export const CaramelleMotore = Object.freeze({
  OPZIONI,
  MANGIA,
  BUTTA,
  partitaVuota,
  domanda,
  campione,
  attivi,
  prossimoPasso,
  devoFareAvanzare,
  punti,
  errori,
  controllaRisposta,
  rivendica,
  esitoGiocatore,
  statoPerGiocatore,
});
