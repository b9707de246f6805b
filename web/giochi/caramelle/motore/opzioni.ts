// The duel's options: the race's, with its own times, its words and its four hooks, plus the
// rule that makes the first answer, right or wrong, close the candy.
import { OPZIONI as OPZIONI_SFIDA } from "../../sfida-motore.ts";
import { campioneDuello } from "./campione.ts";
import { mostraCaramella, nuovaCaramella } from "./caramella.ts";
import { comePartita, type OpzioniCaramelle, partitaVuota } from "./record.ts";

/**
 * Every answer mark is followed by a claim, for a right and for a wrong choice alike. The race
 * closes a question as soon as everyone has answered unless `attendeRivendica` says a claim is on
 * its way; here it always is, so a candy never closes for "both have answered": the first claim
 * to land closes it with its winner (the other claim then gives up), and a candy whose claims
 * never land closes at its 7000 ms deadline with no winner.
 */
const ogniRispostaRivendica = (): boolean => true;

export const OPZIONI: Readonly<OpzioniCaramelle> = Object.freeze({
  ...OPZIONI_SFIDA,
  minPlayers: 2,
  winScore: 10,
  maxErrori: 3,
  questionMs: 7000,
  revealMs: 2200,
  podiumMs: 9000,
  parole: Object.freeze([]),
  partitaVuota: () => comePartita(partitaVuota()),
  domanda: nuovaCaramella,
  mostraDomanda: mostraCaramella,
  campione: campioneDuello,
  attendeRivendica: ogniRispostaRivendica,
});
