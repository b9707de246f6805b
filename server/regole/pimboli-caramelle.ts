// The rules of the candy duel's game record, beside the race's (`pimboli-partite.ts`): its
// fields, its words, its phase lengths from its engine, and the outcome of a claim, which must be
// what the claimer's own answer mark says of the candy.
import { OPZIONI } from "../../web/giochi/caramelle-motore.ts";
import { senzaParolacce, TESTO, uno } from "./pimboli-base.ts";

/** Longest time of each phase but `waiting`: the duel engine's own options. */
export const DURATE_CARAMELLE: Record<string, number> = {
  countdown: OPZIONI.countdownMs,
  question: OPZIONI.questionMs,
  reveal: OPZIONI.revealMs,
  podium: OPZIONI.podiumMs,
};

export const CAMPI_CARAMELLE = [
  "phase",
  "endsAt",
  "seq",
  "parola",
  "giusta",
  "answer",
  "winner",
  "esito",
  "champion",
  "round",
  "version",
];

/** A word on a candy: a short word of letters, without a bad word. */
export const PAROLA = `$gioco == 'caramelle' && ${TESTO} && newData.val().matches(/^[a-zàèéìíòóù']{0,24}$/) && ${senzaParolacce()}`;

/**
 * `parola`, `giusta` and `answer` of the candy: set by the write that drops a new candy (the one
 * that raises `seq`), kept by every other, so a claim cannot rewrite the candy to suit its mark.
 */
export const DELLA_CARAMELLA = `$gioco == 'caramelle' && (!data.exists() || newData.val() == data.val() || newData.parent().child('seq').val() == data.parent().child('seq').val() + 1)`;

/** Of the whole game record: `answer` is 1 exactly when the word shown is the right spelling. */
export const RISPOSTA_DELLA_PAROLA =
  "(newData.child('answer').val() == 1) == (newData.child('parola').val() == newData.child('giusta').val())";

const VINCITORE_NUOVO = "newData.parent().child('winner').val()";
const VINCITORE_VECCHIO = "data.parent().child('winner').val()";
/** The claimer's own player record, with its answer mark. */
const MARCA = "newData.parent().parent().child('players').child(auth.uid)";

/**
 * `esito`: the write that sets the winner (a claim, which the winner's rule keeps to its writer)
 * gives 1 exactly when the claimer's answer mark, made for this candy, equals the game's `answer`;
 * any other write keeps it, or gives 0 beside an empty winner.
 */
export const ESITO = `$gioco == 'caramelle' && ${uno([0, 1])} && ((${VINCITORE_NUOVO} != '' && (!data.parent().exists() || ${VINCITORE_NUOVO} != ${VINCITORE_VECCHIO})) ? (${MARCA}.child('answeredSeq').val() == newData.parent().child('seq').val() && ${MARCA}.child('answer').exists() && (newData.val() == 1) == (${MARCA}.child('answer').val() == newData.parent().child('answer').val())) : ((${VINCITORE_NUOVO} == '' && newData.val() == 0) || newData.val() == data.val()))`;
