// The rules of the shared game records of the race and of the candy duel, and of the points a
// player writes into its own record: what one player may change in a write, so that a modified
// page cannot crown an insult, freeze a room or give itself points.
import { OPZIONI } from "../../web/giochi/sfida-motore.ts";
import {
  campi,
  elenco,
  INTERO,
  ISTANTE,
  nomeValido,
  TESTO,
  uno,
  VERSIONE,
} from "./pimboli-base.ts";
import {
  CAMPI_CARAMELLE,
  DELLA_CARAMELLA,
  DURATE_CARAMELLE,
  ESITO,
  PAROLA,
  RISPOSTA_DELLA_PAROLA,
} from "./pimboli-caramelle.ts";

export { PAROLA } from "./pimboli-caramelle.ts";

/** Longest time of each phase but `waiting`, by game: the engines' own options. */
export const DURATE: Record<"sfida" | "caramelle", Record<string, number>> = {
  sfida: {
    countdown: OPZIONI.countdownMs,
    question: OPZIONI.questionMs,
    reveal: OPZIONI.revealMs,
    podium: OPZIONI.podiumMs,
  },
  caramelle: DURATE_CARAMELLE,
};

/**
 * How far past `now` plus the phase's length a page's deadline may lie: a page computes it on its
 * estimate of the server's clock, which runs behind by the link's delay, seldom ahead.
 */
export const MARGINE_OROLOGIO_MS = 5000;

const FASE = uno(["waiting", "countdown", "question", "reveal", "podium"]);
/** The phase after and before the write, seen from a field of the game record. */
const FASE_NUOVA = "newData.parent().child('phase').val()";
const FASE_VECCHIA = "data.parent().child('phase').val()";

const CAMPI_SFIDA = [
  "phase",
  "endsAt",
  "seq",
  "a",
  "b",
  "answer",
  "winner",
  "champion",
  "tables",
  "round",
  "version",
];

/** The longest time of the new phase in this game, as an expression. */
function durata(): string {
  const perGioco = (d: Record<string, number>) =>
    `(${FASE_NUOVA} == 'countdown' ? ${d.countdown} : ${FASE_NUOVA} == 'question' ? ${d.question} : ${FASE_NUOVA} == 'reveal' ? ${d.reveal} : ${d.podium})`;
  return `($gioco == 'sfida' ? ${perGioco(DURATE.sfida)} : ${perGioco(DURATE.caramelle)})`;
}

/** 0 while waiting; else kept with the phase, or at most the new phase's length from now. */
const SCADENZA = `${ISTANTE} && ((${FASE_NUOVA} == 'waiting' && newData.val() == 0) || (${FASE_NUOVA} != 'waiting' && ((${FASE_NUOVA} == ${FASE_VECCHIA} && newData.val() == data.val()) || newData.val() <= now + ${durata()} + ${MARGINE_OROLOGIO_MS})))`;

/** Starts at 0; one up only when a new question comes, after the countdown or a reveal. */
const SEQ = `${INTERO} && ((!data.exists() && newData.val() == 0) || (data.exists() && (newData.val() == data.val() || (newData.val() == data.val() + 1 && ${FASE_NUOVA} == 'question' && (${FASE_VECCHIA} == 'countdown' || ${FASE_VECCHIA} == 'reveal')))))`;

/** Starts at 1; one up only when a game leaves the podium. */
const ROUND = `${INTERO} && ((!data.exists() && newData.val() == 1) || (data.exists() && (newData.val() == data.val() || (newData.val() == data.val() + 1 && ${FASE_VECCHIA} == 'podium'))))`;

/** The claimer's own player record, with its answer mark, seen from a field of the game. */
const MARCA = "newData.parent().parent().child('players').child(auth.uid)";

/**
 * In the race a claim needs its writer's own right answer to this question: the answer mark the
 * page writes before it claims (the candy duel's claims count right and wrong, in `esito`).
 */
const MARCA_GIUSTA = `($gioco != 'sfida' || (${MARCA}.child('answeredSeq').val() == newData.parent().child('seq').val() && ${MARCA}.child('answer').val() == newData.parent().child('answer').val()))`;

/**
 * Emptied or kept; set only by a claim, which turns a question into its reveal for its writer
 * (in the race, with its writer's right answer).
 */
const VINCITORE = `${TESTO} && (newData.val() == '' || newData.val() == data.val() || (newData.val() == auth.uid && ${FASE_VECCHIA} == 'question' && ${FASE_NUOVA} == 'reveal' && ${MARCA_GIUSTA}))`;

/**
 * The race's question (`a`, `b`, `answer`): set by the write that asks a new one (the one that
 * raises `seq`), kept by every other, so a claim cannot rewrite the question to suit its mark.
 */
const DELLA_DOMANDA = `($gioco != 'sfida' || !data.exists() || newData.val() == data.val() || newData.parent().child('seq').val() == data.parent().child('seq').val() + 1)`;

/** Empty, or on the podium a name of the stored-name form (kept, or the one just crowned). */
const CAMPIONE = `${TESTO} && (newData.val() == '' || (${FASE_NUOVA} == 'podium' && (newData.val() == data.val() || (${nomeValido()}))))`;

/** The game record of `sfida` and of the candy duel, at `sale/<gioco>/<id>/game`. */
export function regolePartita() {
  const n = (c: string) => `newData.child('${c}').val()`;
  return {
    ".write":
      "auth != null && newData.exists() && data.parent().child('players').child(auth.uid).exists()",
    // The candy duel's record keeps `answer` 1 exactly when the word shown is the right spelling.
    ".validate": `${VERSIONE} && (($gioco == 'sfida' && newData.hasChildren(${elenco(CAMPI_SFIDA)}) && ${n("answer")} == ${n("a")} * ${n("b")}) || ($gioco == 'caramelle' && newData.hasChildren(${elenco(CAMPI_CARAMELLE)}) && ${RISPOSTA_DELLA_PAROLA}))`,
    ...campi({
      phase: FASE,
      endsAt: SCADENZA,
      seq: SEQ,
      a: `$gioco == 'sfida' && ${INTERO} && newData.val() >= 1 && newData.val() <= 10 && ${DELLA_DOMANDA}`,
      b: `$gioco == 'sfida' && ${INTERO} && newData.val() >= 1 && newData.val() <= 10 && ${DELLA_DOMANDA}`,
      answer: `${INTERO} && ${DELLA_DOMANDA} && ($gioco != 'caramelle' || (${DELLA_CARAMELLA}))`,
      winner: VINCITORE,
      champion: CAMPIONE,
      tables: `$gioco == 'sfida' && ${TESTO} && newData.val().length <= 40`,
      round: ROUND,
      version: INTERO,
      parola: `${PAROLA} && ${DELLA_CARAMELLA}`,
      giusta: `${PAROLA} && ${DELLA_CARAMELLA}`,
      esito: ESITO,
    }),
    $altro: { ".validate": false },
  };
}

/**
 * A player's points, seen from its record (`newData`, `data`): `round`, `score`, `errors` and
 * `scoredSeq` stay as they were, or move by the one outcome of a question that this player's own
 * claim closed, as the game stands after the write. A new record starts with no points (a copy
 * of an older round's record counts none anyway).
 */
export function regolaPunti(): string {
  const N = (c: string) => `newData.child('${c}').val()`;
  const D = (c: string) => `data.child('${c}').val()`;
  const partita = "newData.parent().parent().child('game')";
  const G = (c: string) => `${partita}.child('${c}').val()`;
  /** The field as it counts in the game's round before the write. */
  const base = (c: string) => `(${D("round")} == ${G("round")} ? ${D(c)} : 0)`;
  const fermi = ["round", "score", "errors", "scoredSeq"].map((c) => `${N(c)} == ${D(c)}`);
  const nessunErrore = `(!newData.child('errors').exists() || ${N("errors")} == 0)`;
  const nuovo = `!data.exists() && ((${N("score")} == 0 && ${nessunErrore}) || (${partita}.child('round').exists() && ${N("round")} < ${G("round")}))`;
  const chiusa = `data.exists() && ${G("winner")} == $uid && ${N("scoredSeq")} == ${G("seq")} && ${D("scoredSeq")} != ${G("seq")} && ${N("round")} == ${G("round")}`;
  const puntoSfida = `$gioco == 'sfida' && ${N("score")} == ${base("score")} + 1`;
  const esitoCaramelle = `$gioco == 'caramelle' && ((${G("esito")} == 1 && ${N("score")} == ${base("score")} + 1 && ${N("errors")} == ${base("errors")}) || (${G("esito")} == 0 && ${N("errors")} == ${base("errors")} + 1 && ${N("score")} == ${base("score")}))`;
  return `((data.exists() && ${fermi.join(" && ")}) || (${nuovo}) || (${chiusa} && (${puntoSfida} || ${esitoCaramelle})))`;
}
