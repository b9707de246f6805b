// The candy duel's rules: new candies, judging and claiming a choice, the outcome, the champion,
// the phase machine with the duel's options, and the view.
import { describe, expect, it } from "vitest";
import { type Caso, casoConSeme } from "../../../comune/regole/caso.ts";
import { sorgente } from "../../../comune/regole/prove/estrazioni.ts";
import {
  BUTTA,
  CaramelleMotore,
  campione,
  controllaRisposta,
  domanda,
  esitoGiocatore,
  MANGIA,
  OPZIONI,
  type PartitaCaramelle,
  partitaVuota,
  prossimoPasso,
  rivendica,
  statoPerGiocatore,
} from "../../caramelle-motore.ts";

/**
 * The engine takes the time as an argument, so a fixed instant stands in for the clock and
 * deadlines are written as offsets from it.
 */
const ORA = 2_000_000;
/**
 * The order matters to the tests with listed draws: 0 picks "gatto" and 0.4 picks "palla", the one
 * entry with two wrong spellings to choose between.
 */
const PAROLE = [
  { giusta: "gatto", sbagliate: ["gato"] },
  { giusta: "palla", sbagliate: ["pala", "pallla"] },
  { giusta: "casa", sbagliate: ["cassa"] },
];
/**
 * The duel's own options carry an empty word list, with which `domanda` throws; tests that need
 * candies pass these instead.
 */
const CON_PAROLE = { ...OPZIONI, parole: PAROLE };

/** A game record: the duel's empty game with some fields changed. */
const partita = (campi: Partial<PartitaCaramelle> = {}): PartitaCaramelle => ({
  ...partitaVuota(),
  ...campi,
});

/** Ada arrived first, then Bruno; both seen just now and playing round 1 unless told otherwise. */
function giocatori(a: Record<string, unknown> = {}, b: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can replace any default, including `lastSeen` and
  // `round`.
  return {
    a: { name: "Ada", pin: "", joinedAt: 10, lastSeen: ORA, round: 1, score: 0, errors: 0, ...a },
    b: { name: "Bruno", pin: "", joinedAt: 20, lastSeen: ORA, round: 1, score: 0, errors: 0, ...b },
  };
}

/**
 * The database's transactions on the game record, applied one at a time: each function first
 * runs on the value its page last knew and, when the stored value changed meanwhile, again on the
 * stored one; undefined gives up. Returns which ones committed.
 */
function inFila(inizio: unknown, visto: unknown, cambi: ((g: unknown) => unknown)[]) {
  let stored = inizio;
  const esiti = cambi.map((cambia) => {
    // `visto` stays the same for the whole sequence, as if no page had heard of the others'
    // writes. This first result is dropped when the stored value differs, which is how a late
    // claim gets to see the closed candy.
    let dopo = cambia(visto);
    if (JSON.stringify(visto) !== JSON.stringify(stored)) dopo = cambia(stored);
    // Giving up leaves `stored` as it was for the next function in line.
    if (dopo === undefined) return false;
    stored = dopo;
    return true;
  });
  return { esiti, game: stored as PartitaCaramelle };
}

// a candy falling: "pala" (a wrong spelling of "palla"), to be thrown away
const candy = partita({
  phase: "question",
  endsAt: ORA + 7000,
  seq: 5,
  parola: "pala",
  giusta: "palla",
  answer: BUTTA,
});

describe("domanda: a new candy", () => {
  it("fails without words", () => {
    // The first call relies on the default options, whose list is empty; the second passes an
    // empty list itself.
    expect(() => domanda(partita(), casoConSeme(1))).toThrow("parole non caricate");
    expect(() => domanda(partita(), casoConSeme(1), { ...OPZIONI, parole: [] })).toThrow(
      "parole non caricate",
    );
    // and so does the phase machine when the countdown ends: the page advances only with words
    const conto = partita({ phase: "countdown", endsAt: ORA });
    expect(() => prossimoPasso(conto, giocatori(), ORA, OPZIONI, casoConSeme(1))).toThrow(
      "parole non caricate",
    );
  });

  // With "casa" as the previous word, 0.4 gives "palla" at once and no redraw happens. A spelling
  // draw of 0.49 is below 0.5 and keeps the right one, while exactly 0.5 already goes to the wrong
  // ones, where 0.99 takes the last of two and 0 the first.
  it.each([
    // word draw, spelling draw, then (for a wrong spelling) which one
    ["the right spelling below 0.5", [0.4, 0.49], { parola: "palla", answer: MANGIA }],
    ["a wrong spelling from 0.5", [0.4, 0.5, 0.99], { parola: "pallla", answer: BUTTA }],
    ["the first wrong spelling", [0.4, 0.9, 0], { parola: "pala", answer: BUTTA }],
  ])("%s", (_caso, draws, atteso) => {
    const caso = sorgente(draws);
    expect(domanda(partita({ giusta: "casa" }), caso, CON_PAROLE)).toEqual({
      giusta: "palla",
      esito: 0,
      ...atteso,
    });
    // Checking the number of draws shows that a right spelling takes two and a wrong one three,
    // with none wasted.
    expect(caso.usati()).toBe(draws.length);
  });

  it("draws the word again while it repeats the last one, and the tenth draw stands", () => {
    const game = partita({ giusta: "gatto" });
    // The two zeros give "gatto" again and are rejected, 0.5 gives "palla", and 0.1 then decides
    // the spelling: four draws.
    const terza = sorgente([0, 0, 0.5, 0.1]);
    expect(domanda(game, terza, CON_PAROLE).giusta).toBe("palla");
    expect(terza.usati()).toBe(4);
    // Ten zeros use up the ten word draws, so the repeated "gatto" stands; the eleventh draw, 0.1,
    // picks its right spelling.
    const dieci = sorgente([...Array(10).fill(0), 0.1]);
    expect(domanda(game, dieci, CON_PAROLE)).toMatchObject({ giusta: "gatto", parola: "gatto" });
    expect(dieci.usati()).toBe(11);
  });

  it("with two or more words the same word never comes twice running", () => {
    for (const parole of [PAROLE, PAROLE.slice(0, 2)]) {
      // The seeds are 3 and 2. They matter, because a repeat is still possible after ten draws:
      // with two words the chance is 1 in 1024 for each candy. Another seed, or a change in how
      // many draws a candy takes, could make this test fail.
      const caso = casoConSeme(parole.length);
      // No word equals "", so the first candy is unrestricted.
      let giusta = "";
      for (let i = 0; i < 300; i++) {
        const nuova = domanda(partita({ giusta }), caso, { ...OPZIONI, parole });
        expect(nuova.giusta).not.toBe(giusta);
        giusta = nuova.giusta;
      }
    }
  });

  it("with one word every candy carries it, right or wrong, with even chances", () => {
    const caso = casoConSeme(9);
    const viste = { palla: 0, pala: 0, pallla: 0 } as Record<string, number>;
    for (let i = 0; i < 400; i++) {
      // The previous word is the list's sole word; the length check in `nuovaCaramella` skips the
      // redraws, which could not help here.
      const c = domanda(partita({ giusta: "palla" }), caso, { ...OPZIONI, parole: [PAROLE[1]] });
      expect(c.giusta).toBe("palla");
      expect(c.answer).toBe(c.parola === "palla" ? MANGIA : BUTTA);
      viste[c.parola]++;
    }
    // Of 400 candies about 200 should be right and about 100 should carry each wrong spelling. The
    // bounds sit 40 below those averages to allow for chance.
    expect(viste.palla).toBeGreaterThan(160);
    expect(viste.pala).toBeGreaterThan(60);
    expect(viste.pallla).toBeGreaterThan(60);
  });
});

describe("controllaRisposta", () => {
  // This candy is misspelt, so 0 (throw away) is correct. Just the numbers 0 and 1 and their exact
  // strings count: a plain Number() conversion would turn " 1", "01" and true into 1, and null
  // into 0, which would be the correct answer.
  it.each([
    [0, "correct"],
    ["0", "correct"],
    [1, "wrong"],
    ["1", "wrong"],
    ["2", "ignored"],
    [2, "ignored"],
    [" 1", "ignored"],
    ["01", "ignored"],
    [0.5, "ignored"],
    [true, "ignored"],
    [null, "ignored"],
  ])("%j → %s", (valore, atteso) => {
    expect(controllaRisposta(candy, valore)).toBe(atteso);
  });

  // BUTTA would be right for this candy, so "ignored" comes from the state of the game and not
  // from the value. The first case still has the phase `question`: a winner alone is enough to
  // close the candy.
  it.each([
    ["a candy already closed", { ...candy, winner: "b" }],
    ["the reveal", { ...candy, phase: "reveal" }],
    ["the countdown", { ...candy, phase: "countdown" }],
    ["no game", null],
  ])("ignores any choice on %s", (_caso, game) => {
    expect(controllaRisposta(game, BUTTA)).toBe("ignored");
  });
});

describe("closing the candy", () => {
  // both eat the misspelt word: two wrong answers, each followed by its claim
  const segnati = giocatori({ answeredSeq: 5, answer: MANGIA }, { answeredSeq: 5, answer: MANGIA });
  // At ORA + 100 the deadline of ORA + 7000 is far off, so the one reason to close would be that
  // both have answered, which `attendeRivendica` holds back.
  const avanza = (g: unknown) => prossimoPasso(g, segnati, ORA + 100, OPZIONI, casoConSeme(1));
  const ada = (g: unknown) => rivendica(g, "a", 5, MANGIA, ORA + 110);
  const bruno = (g: unknown) => rivendica(g, "b", 5, MANGIA, ORA + 120);

  // both answer marks have landed; the leader's advance and the two claims reach the database in
  // every order: the first claim closes the candy, the other claim and the advance give up
  it.each([
    ["advance, Ada, Bruno", [avanza, ada, bruno], [false, true, false], "a", 0],
    ["Ada, advance, Bruno", [ada, avanza, bruno], [true, false, false], "a", 0],
    ["Bruno, Ada, advance", [bruno, ada, avanza], [true, false, false], "b", 0],
    ["advance, Bruno, Ada", [avanza, bruno, ada], [false, true, false], "b", 0],
  ])("both answer the same candy: %s", (_caso, cambi, esiti, winner, esito) => {
    // Stored and known value both start as the open candy, so each function would like to act on
    // it and the order alone decides who wins.
    const r = inFila(candy, candy, cambi);
    expect(r.esiti).toEqual(esiti);
    // `endsAt` is taken from the result because it depends on the claim that landed: Ada's comes
    // at ORA + 110, Bruno's at ORA + 120.
    expect(r.game).toEqual({
      ...candy,
      phase: "reveal",
      winner,
      esito,
      endsAt: r.game.endsAt,
      version: 1,
    });
  });

  it("a right choice takes the candy for a point", () => {
    const presa = rivendica(candy, "b", 5, BUTTA, ORA)!;
    expect(presa).toMatchObject({ phase: "reveal", winner: "b", esito: 1 });
    expect(esitoGiocatore({ round: 1, score: 4, errors: 1 }, presa)).toMatchObject({ score: 5 });
  });

  it("a wrong choice closes the candy: the other can no longer answer it", () => {
    // Ada eats the misspelt word and is poisoned
    const chiusa = ada(candy)!;
    // The reveal's 2200 ms run from the claim, not from the candy's old deadline: 110 + 2200 =
    // 2310.
    expect(chiusa).toMatchObject({ phase: "reveal", winner: "a", esito: 0, endsAt: ORA + 2310 });
    expect(controllaRisposta(chiusa, BUTTA)).toBe("ignored");
    expect(bruno(chiusa)).toBeUndefined();
    // The winner field names whoever closed the candy, even by mistake, so with `esito` 0 it is
    // the errors that go from 1 to 2. `scoredSeq` notes the candy that has been counted.
    expect(esitoGiocatore({ round: 1, score: 4, errors: 1 }, chiusa)).toEqual({
      round: 1,
      score: 4,
      errors: 2,
      scoredSeq: 5,
    });
  });

  it.each([
    ["an older candy", candy, 4, MANGIA],
    ["a candy already closed", { ...candy, winner: "b" }, 5, MANGIA],
    ["a candy already revealed for nobody", { ...candy, phase: "reveal" }, 5, BUTTA],
    ["a choice of 2", candy, 5, 2],
    ["no game", null, 5, MANGIA],
  ])("a claim gives up on %s", (_caso, game, seq, valore) => {
    // Undefined is how a transaction function gives up, so nothing is written in these cases.
    expect(rivendica(game, "a", seq, valore, ORA)).toBeUndefined();
  });

  it.each([
    ["taken, same round", { round: 2, score: 4, errors: 1 }, 1, { score: 5, errors: 1 }],
    ["poisoned, same round", { round: 2, score: 4, errors: 1 }, 0, { score: 4, errors: 2 }],
    ["taken, older round", { round: 1, score: 9, errors: 2 }, 1, { score: 1, errors: 0 }],
    ["poisoned, older round", { round: 1, score: 9, errors: 2 }, 0, { score: 0, errors: 1 }],
    ["poisoned, first entry", { round: 0, score: 0 }, 0, { score: 0, errors: 1 }],
  ])("the outcome: %s", (_caso, mio, esito, atteso) => {
    // The closed candy belongs to round 2. A player still marked with round 1 starts again from
    // zero before the outcome is added, so 9 points become 1 and not 10; a missing `errors` counts
    // as zero.
    const chiusa = { ...candy, round: 2, phase: "reveal", winner: "a", esito };
    expect(esitoGiocatore(mio, chiusa)).toEqual({ round: 2, scoredSeq: 5, ...atteso });
  });
});

describe("the phase machine with the duel's options", () => {
  const passo = (game: unknown, players: unknown, now: number, caso: Caso = casoConSeme(1)) =>
    prossimoPasso(game, players, now, CON_PAROLE, caso);

  it("the countdown gives a candy that falls for 7000 ms", () => {
    const conto = partita({ phase: "countdown", endsAt: ORA, seq: 3, giusta: "casa" });
    // Draw 0 gives "gatto", which differs from "casa", and 0.2 is below 0.5, so the spelling is
    // right and the answer is MANGIA. `seq` moves from 3 to 4.
    expect(passo(conto, giocatori(), ORA, sorgente([0, 0.2]))).toEqual({
      ...conto,
      phase: "question",
      endsAt: ORA + 7000,
      seq: 4,
      parola: "gatto",
      giusta: "gatto",
      answer: MANGIA,
      esito: 0,
      winner: "",
      version: 1,
    });
  });

  it("nobody answers: the candy closes for nobody at 7000 ms, and not before", () => {
    // The deadline itself already counts as expired: one millisecond earlier nothing changes. The
    // reveal then ends at 7000 + 2200 = 9200.
    expect(passo(candy, giocatori(), ORA + 6999)).toBeUndefined();
    const chiusa = passo(candy, giocatori(), ORA + 7000)!;
    expect(chiusa).toEqual({
      ...candy,
      phase: "reveal",
      endsAt: ORA + 9200,
      winner: "",
      esito: 0,
      version: 1,
    });
    const v = statoPerGiocatore(chiusa, giocatori(), "a", ORA + 7000);
    // The record holds `esito` 0 both for a poisoning and for a candy nobody took; the empty
    // winner tells them apart, and the view turns the second into undefined.
    expect(v).toMatchObject({ winner: undefined, esito: undefined, answer: BUTTA });
  });

  it("both have answered and no claim has landed: the candy waits for the claims", () => {
    const segnati = giocatori({ answeredSeq: 5, answer: 1 }, { answeredSeq: 5, answer: 1 });
    expect(passo(candy, segnati, ORA + 10)).toBeUndefined();
    // The deadline closes the candy even if the claims are lost, so the game cannot hang on them.
    expect(passo(candy, segnati, ORA + 7000)).toMatchObject({ phase: "reveal", winner: "" });
  });

  it("the reveal lasts 2200 ms, then the next candy", () => {
    const chiusa = { ...candy, phase: "reveal" as const, endsAt: ORA, winner: "a", esito: 1 };
    expect(passo(chiusa, giocatori(), ORA - 1)).toBeUndefined();
    // Winner and outcome have to be cleared with the new candy, since a leftover winner would make
    // `controllaRisposta` ignore every choice.
    expect(passo(chiusa, giocatori(), ORA)).toMatchObject({
      phase: "question",
      seq: 6,
      winner: "",
      esito: 0,
    });
  });

  // Round 2 lets the cases below tell current scores from those left over from round 1.
  const fine = { ...candy, phase: "reveal" as const, endsAt: ORA, winner: "a", round: 2 };

  // In the first case Ada has 8 points but 3 errors, so Bruno wins with 2. In the second nobody
  // has reached 3 errors and 10 points decide. In the third Ada's 3 errors are from round 1, so
  // the duel goes on.
  it.each([
    [
      "the third poisoning loses even with more points",
      { round: 2, score: 8, errors: 3 },
      { round: 2, score: 2, errors: 0 },
      "Bruno",
      true,
    ],
    [
      "the tenth point wins",
      { round: 2, score: 10, errors: 2 },
      { round: 2, score: 9, errors: 2 },
      "Ada",
      false,
    ],
    [
      "three poisonings of an older round do not count",
      { round: 1, score: 0, errors: 3 },
      { round: 2, score: 4, errors: 0 },
      undefined,
      false,
    ],
  ])("%s, at the end of that reveal", (_caso, a, b, champion, perErrori) => {
    const players = giocatori(a, b);
    // A decided duel still waits for its reveal to run out before the podium.
    expect(passo({ ...fine, endsAt: ORA + 1 }, players, ORA)).toBeUndefined();
    const dopo = passo(fine, players, ORA)!;
    if (champion === undefined) {
      expect(dopo.phase).toBe("question");
      return;
    }
    expect(dopo).toMatchObject({ phase: "podium", endsAt: ORA + 9000, champion });
    // `perErrori` describes how the duel ended, so both players get the same value.
    for (const io of ["a", "b"]) {
      expect(statoPerGiocatore(dopo, players, io, ORA)).toMatchObject({ champion, perErrori });
    }
  });

  it("the podium lasts 9000 ms, then a new round's countdown clears the last outcome", () => {
    const podio = { ...fine, phase: "podium" as const, champion: "Ada", esito: 1 };
    // The new round number, 2 to 3, is what retires the old scores: player records are not touched
    // here. The last candy's words stay in the record until the next one replaces them.
    expect(passo(podio, giocatori(), ORA)).toEqual({
      ...podio,
      phase: "countdown",
      endsAt: ORA + 3000,
      champion: "",
      winner: "",
      esito: 0,
      round: 3,
      version: 1,
    });
  });

  it("a child leaving a closed candy sends the game to waiting without its outcome", () => {
    const chiusa = { ...candy, phase: "reveal" as const, winner: "a", esito: 1 };
    // Players count as present for 8000 ms after they were last seen, so 8001 is just too long.
    // The candy's own deadline is still ahead, which leaves the absence as the reason for the
    // change.
    const soloAda = giocatori({}, { lastSeen: ORA - 8001 });
    expect(passo(chiusa, soloAda, ORA)).toMatchObject({ phase: "waiting", winner: "", esito: 0 });
  });
});

describe("campione", () => {
  // `campione` expects the list that `attivi` returns, in arrival order; ties are settled by that
  // order.
  const attivi = (a: Record<string, unknown>, b: Record<string, unknown>) =>
    CaramelleMotore.attivi(giocatori(a, b), ORA);
  // With a poisoned rival no minimum score applies, so Bruno wins on 0 points. When both are
  // poisoned the first arrival is named, without comparing the errors.
  it.each([
    ["nobody poisoned, nobody at 10", { score: 9 }, { score: 9 }, ""],
    ["a tie at 10 goes to the earlier arrival", { score: 10 }, { score: 10 }, "Ada"],
    ["the other wins on 0 points", { score: 9, errors: 3 }, { score: 0 }, "Bruno"],
    ["both poisoned: the first in arrival order", { errors: 3 }, { errors: 4 }, "Ada"],
    ["poisoning comes before 10 points", { score: 10 }, { errors: 3 }, "Ada"],
  ])("%s", (_caso, a, b, nome) => {
    expect(campione(attivi(a, b), partita())).toBe(nome);
  });
});

describe("statoPerGiocatore", () => {
  it("in reveal: the candy, its outcome, the hearts, even when the winner's record is gone", () => {
    const chiusa = { ...candy, phase: "reveal" as const, endsAt: ORA + 2000, winner: "a" };
    const players = giocatori({ score: 3, errors: 1 }, { score: 2 });
    const v = statoPerGiocatore(chiusa, players, "b", ORA);
    // The winner is stored as a uid and shown as a name. `phaseMs` is the full length of the phase
    // and `remainingMs` what is left of it.
    expect(v).toMatchObject({
      phase: "reveal",
      remainingMs: 2000,
      phaseMs: 2200,
      winScore: 10,
      maxErrori: 3,
      question: { parola: "pala", giusta: "palla" },
      winner: "Ada",
      winnerIsMe: false,
      esito: 0,
      seq: 5,
      perErrori: false,
    });
    expect(v.players).toEqual([
      { uid: "a", name: "Ada", score: 3, errors: 1, me: false },
      { uid: "b", name: "Bruno", score: 2, errors: 0, me: true },
    ]);
    // Without Ada's record the name cannot be found, but the stored uid still shows that somebody
    // closed the candy, so `esito` stays 0 instead of becoming undefined.
    const senza = statoPerGiocatore(chiusa, { b: players.b }, "b", ORA);
    expect(senza).toMatchObject({ winner: undefined, esito: 0 });
  });

  it("while the candy falls: no outcome yet, and iAnswered follows my mark", () => {
    // The candy on screen is number 5: Ada's mark matches it, while Bruno's 4 belongs to the one
    // before.
    const players = giocatori({ answeredSeq: 5 }, { answeredSeq: 4 });
    expect(statoPerGiocatore(candy, players, "a", ORA)).toMatchObject({
      phase: "question",
      phaseMs: 7000,
      esito: undefined,
      iAnswered: true,
    });
    expect(statoPerGiocatore(candy, players, "b", ORA).iAnswered).toBe(false);
  });

  it("waiting, from a missing record: the empty game", () => {
    expect(statoPerGiocatore(null, giocatori(), "a", ORA)).toMatchObject({
      phase: "waiting",
      question: undefined,
      seq: 0,
      esito: undefined,
      perErrori: false,
    });
  });
});

describe("the options", () => {
  it("are the race's with the duel's times, words and hooks", () => {
    // The countdown, activity and stall times are inherited from the race's options, so a change
    // made there shows up here too.
    expect(OPZIONI).toMatchObject({
      minPlayers: 2,
      winScore: 10,
      maxErrori: 3,
      countdownMs: 3000,
      questionMs: 7000,
      revealMs: 2200,
      podiumMs: 9000,
      activeMs: 8000,
      stallMs: 4000,
      parole: [],
    });
    // the empty game keeps the record's rule: answer 1 exactly when the word is the right spelling
    expect(OPZIONI.partitaVuota?.()).toMatchObject({ parola: "", giusta: "", answer: 1, esito: 0 });
  });
});
