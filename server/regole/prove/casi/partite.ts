// Writes to the shared records of the race and of the candy duel: a whole race as the page plays
// it, through the real engine, every write taken; and what a modified page might write instead,
// every write refused.
import { casoConSeme } from "../../../../web/comune/regole/caso.ts";
import { partitaVuota as caramelleVuota } from "../../../../web/giochi/caramelle-motore.ts";
import { type Giocatore, recordEntrata } from "../../../../web/giochi/online/regole/presenza.ts";
import { tabelleDelCapo, tabelleDelCreatore } from "../../../../web/giochi/sfida/transazioni.ts";
import {
  OPZIONI,
  type Partita,
  prossimoPasso,
  puntoGuadagnato,
  rivendicaPunto,
} from "../../../../web/giochi/sfida-motore.ts";
import { MARGINE_OROLOGIO_MS } from "../../pimboli-partite.ts";
import {
  attesi,
  atteso,
  type Caso,
  type Chi,
  entra,
  type Giudice,
  INIZIALI,
  ingresso,
  NOMI,
  stanzaCon,
  TS,
} from "./giudice.ts";

/**
 * Drives a game room step by step through a `Giudice`, which answers for the database, the users
 * and the clock. `Sala` does what a page does: it reads the shared record, runs an engine function
 * on it and writes the result back, expecting the write to be taken. The cases put forged writes
 * between those steps, each with its expected outcome. Order matters: the clock is moved here by
 * `aspetta`, a timed phase must run out before the next advance, and a new version builds on the
 * last one taken. The seeded `caso` is shared, so the draws of one case shift those of the next.
 */
const caso = casoConSeme(7);
/**
 * One million one-byte characters, to check that text fields have a length limit.
 */
const MEGA = "x".repeat(1_000_000);

/** A room of A and B with its game record, as the pages see it (the race's, unless `gioco` says). */
export class Sala {
  /**
   * Creates nothing in the database: the room must already exist, with its players inside. `gioco`
   * only picks the branch of the tree.
   */
  constructor(
    readonly g: Giudice,
    readonly id: string,
    readonly gioco = "sfida",
  ) {}

  /**
   * With id `k1` and the default game, `game` becomes `sale/sfida/k1/game`.
   */
  percorso(rel: string): string {
    return `sale/${this.gioco}/${this.id}/${rel}`;
  }

  mio(chi: Chi): string {
    return this.percorso(`players/${this.g.uid(chi)}`);
  }

  /**
   * Reads as A, so A must still be in the room: the rules refuse this read from outside. The cast
   * checks nothing.
   */
  async partita(): Promise<Partita> {
    return (await this.g.valore("A", this.percorso("game"))) as Partita;
  }

  /**
   * Reads as the owner of the record, so it works only while `chi` is inside.
   */
  async giocatore(chi: Chi): Promise<Record<string, unknown>> {
    return (await this.g.valore(chi, this.mio(chi))) as Record<string, unknown>;
  }

  /** The game's transaction as `chi`'s page runs it: the function's result, if any, is set. */
  async transazione(chi: Chi, nome: string, f: (g: unknown) => unknown): Promise<unknown> {
    // One read and one write, with no retry: the cases await each step, so nothing else writes in
    // between.
    const dopo = f(await this.g.valore(chi, this.percorso("game")));
    // `undefined` is how an engine function says it has nothing to write. The steps here all
    // expect a write, so the case stops instead of going on with an old record.
    if (dopo === undefined) throw new Error(`${nome}: la funzione rinuncia`);
    await atteso(this.g, nome, true, () => this.g.imposta(chi, this.percorso("game"), dopo));
    return dopo;
  }

  /** The leader's advance, on the players as they are now. */
  async avanza(chi: Chi = "A"): Promise<Partita> {
    // The players and the time are read before the transaction, because the engine's function gets
    // them as plain arguments. If it declines to move on, `transazione` throws.
    const giocatori = await this.g.valore(chi, this.percorso("players"));
    const ora = this.g.ora();
    return (await this.transazione(chi, "avanza", (g) =>
      prossimoPasso(g, giocatori, ora, OPZIONI, caso),
    )) as Partita;
  }

  /** Time passes in steps of at most 2000 ms, with the heartbeats of `presenti`. */
  async aspetta(ms: number, presenti: readonly Chi[] = ["A", "B"]): Promise<void> {
    // 3000 ms become a step of 2000 and one of 1000, with a heartbeat after each, so nobody in
    // `presenti` goes more than 2000 ms without one. Zero does nothing.
    for (let resto = ms; resto > 0; resto -= 2000) {
      // The clock moves before the heartbeats, so the last `lastSeen` written matches the time at
      // which the wait ends. A player left out of `presenti` simply grows stale.
      this.g.avanza(Math.min(resto, 2000));
      for (const chi of presenti) {
        await atteso(this.g, `${chi} battito`, true, () =>
          this.g.aggiorna(chi, this.mio(chi), { lastSeen: TS }),
        );
      }
    }
  }

  /** `chi` answers the current question as the page does: its mark, and if right its claim and point. */
  async risponde(chi: Chi, giusta: boolean): Promise<void> {
    const q = await this.partita();
    // One more than the right answer is sure to be wrong: for 12 the mark is 13.
    const risposta = giusta ? q.answer : q.answer + 1;
    // The mark must be stored before the claim, since the rules refuse a claim without a right
    // answer to the current question.
    await atteso(this.g, `${chi} risponde`, true, () =>
      this.g.aggiorna(chi, this.mio(chi), { answeredSeq: q.seq, answer: risposta }),
    );
    // A wrong answer leaves only its mark: the game record is untouched, and closing the question
    // is left to `avanza`.
    if (!giusta) return;
    const uid = this.g.uid(chi);
    const ora = this.g.ora();
    const dopo = await this.transazione(chi, `${chi} rivendica`, (g) =>
      rivendicaPunto(g, uid, q.seq, ora),
    );
    // The point is worked out from the player's record and the game as just claimed. It has to
    // follow the claim: a point written before one is refused.
    const punto = puntoGuadagnato(await this.giocatore(chi), dopo);
    await atteso(this.g, `${chi} scrive il punto`, true, () =>
      this.g.aggiorna(chi, this.mio(chi), punto),
    );
  }
}

/** A and B in a new Sfida room whose creator chose the tables 2 and 5. */
async function salaSfida(g: Giudice): Promise<Sala> {
  const s = new Sala(g, await stanzaCon(g, "sfida", ["A", "B"]));
  // Leaves the game record that `partitaFalsa` then reads as the base of its first forgeries.
  await s.transazione("A", "le tabelline del creatore", (x) => tabelleDelCreatore(x, [2, 5]));
  return s;
}

const unaGara: Caso = {
  nome: "a whole race through the engine, as the pages write it",
  // Walks through the ways a question can close: both players wrong, time run out, and a claim.
  // Then come the podium, a second round and a player leaving. The waits follow the phases: 3000
  // ms for the countdown and the reveal, 15000 for a question, 8000 for the podium.
  async prova(g) {
    const s = await salaSfida(g);
    await s.avanza();
    await s.transazione("A", "le tabelline del capo", (x) => tabelleDelCapo(x, [3, 4]));
    await s.aspetta(3000);
    await s.avanza();
    // Both wrong: the question closes at once; nobody answers the next one: it closes on time.
    await s.risponde("A", false);
    await s.risponde("B", false);
    await s.avanza();
    await s.aspetta(3000);
    await s.avanza();
    await s.aspetta(15000);
    await s.avanza();
    // Renamed before the podium, so the champion check below also proves that the engine uses the
    // name B has at that moment, not the one it entered with.
    await atteso(g, "B cambia nome", true, () =>
      g.aggiorna("B", s.mio("B"), { name: `${NOMI.B} 2` }),
    );
    await atteso(g, "B batte la stanza", true, () =>
      g.aggiorna("B", `stanze/sfida/${s.id}`, { giocatori: 2, lastSeen: TS }),
    );
    // The limit of 20 keeps a race that never reaches the podium from looping forever; the check
    // after the loop then reports it. A answers first because B's right answer closes the
    // question.
    for (let i = 0; i < 20; i++) {
      await s.aspetta(3000);
      if ((await s.avanza()).phase === "podium") break;
      await s.risponde("A", false);
      await s.risponde("B", true);
    }
    const podio = await s.partita();
    if (podio.phase !== "podium" || podio.champion !== `${NOMI.B} 2`) {
      throw new Error(`la gara non è finita sul podio: ${JSON.stringify(podio)}`);
    }
    await s.aspetta(8000);
    await s.avanza();
    await s.aspetta(3000);
    await s.avanza();
    await s.risponde("B", true);
    const b = await s.giocatore("B");
    // A score of 1 in round 2 shows that the points of the first round were not carried over.
    if (b.score !== 1 || b.round !== 2) throw new Error(`nuovo round: ${JSON.stringify(b)}`);
    await atteso(g, "B esce", true, () => g.imposta("B", s.mio("B"), null));
    // B's record is gone, so only A may send heartbeats from here on.
    await s.aspetta(8000, ["A"]);
    await s.avanza();
  },
};

const partitaFalsa: Caso = {
  nome: "what a modified page might write into the race's game record",
  async prova(g) {
    const s = await salaSfida(g);
    const ora = g.ora();
    const gioco = s.percorso("game");
    const vuota = await s.partita();
    // `version` comes last, so `campi` cannot override it: a forgery on version 4 always carries
    // 5. That is why the "two versions up" check builds its object by hand.
    const dopo = (q: Partita, campi: Record<string, unknown>) => ({
      ...q,
      ...campi,
      version: q.version + 1,
    });
    // The taken write stands last: refused ones leave the record as it was, so all of them can
    // start from `vuota`. The pair around the margin pins the limit to the millisecond.
    await attesi(g, [
      [
        "a countdown that never ends",
        false,
        () => g.imposta("B", gioco, dopo(vuota, { phase: "countdown", endsAt: 1e300 })),
      ],
      [
        "a countdown a millisecond longer than the margin",
        false,
        () =>
          g.imposta(
            "B",
            gioco,
            dopo(vuota, { phase: "countdown", endsAt: ora + 3000 + MARGINE_OROLOGIO_MS + 1 }),
          ),
      ],
      [
        "a countdown at the margin",
        true,
        () =>
          g.imposta(
            "B",
            gioco,
            dopo(vuota, { phase: "countdown", endsAt: ora + 3000 + MARGINE_OROLOGIO_MS }),
          ),
      ],
    ]);
    // The countdown taken above ends a whole margin late, so waiting 3000 ms alone would be too
    // short for the advance.
    await s.aspetta(3000 + MARGINE_OROLOGIO_MS);
    const q = await s.avanza();
    const adesso = g.ora();
    // These end times are plausible ones, so a forgery using them is refused for its other fields
    // and not for its clock.
    const reveal = { phase: "reveal", endsAt: adesso + 3000 };
    const podio = { phase: "podium", endsAt: adesso + 8000 };
    const punto = { round: q.round, scoredSeq: q.seq };
    // B has not answered yet, which the last check relies on. Since every write here is refused,
    // `q` stays the current record and its version stays right for the whole list.
    await attesi(g, [
      [
        "a champion during a question",
        false,
        () => g.imposta("B", gioco, dopo(q, { champion: NOMI.B })),
      ],
      [
        "a 1 MB champion",
        false,
        () => g.imposta("B", gioco, dopo(q, { ...podio, champion: MEGA })),
      ],
      [
        "an insult as champion",
        false,
        () => g.imposta("B", gioco, dopo(q, { ...podio, champion: "Re Stronzo" })),
      ],
      ["a 1 MB winner", false, () => g.imposta("B", gioco, dopo(q, { ...reveal, winner: MEGA }))],
      [
        "a claim for another player",
        false,
        () => g.imposta("B", gioco, dopo(q, { ...reveal, winner: g.uid("A") })),
      ],
      [
        "a winner without the reveal",
        false,
        () => g.imposta("B", gioco, dopo(q, { winner: g.uid("B") })),
      ],
      [
        "a question that never ends",
        false,
        () => g.imposta("B", gioco, dopo(q, { phase: "countdown", endsAt: 1e300 })),
      ],
      [
        "a question made longer",
        false,
        () => g.imposta("B", gioco, dopo(q, { endsAt: adesso + 15000 + MARGINE_OROLOGIO_MS + 1 })),
      ],
      [
        "a question number skipped",
        false,
        () => g.imposta("B", gioco, dopo(q, { seq: q.seq + 2 })),
      ],
      [
        "a claim that moves the question number",
        false,
        () => g.imposta("B", gioco, dopo(q, { ...reveal, winner: g.uid("B"), seq: q.seq + 1 })),
      ],
      ["a new round mid-game", false, () => g.imposta("B", gioco, dopo(q, { round: q.round + 1 }))],
      ["two versions up", false, () => g.imposta("B", gioco, { ...q, version: q.version + 2 })],
      ["deleting the game", false, () => g.imposta("B", gioco, null)],
      ["9 points in one write", false, () => g.aggiorna("B", s.mio("B"), { ...punto, score: 9 })],
      [
        "a point before any claim",
        false,
        () => g.aggiorna("B", s.mio("B"), { ...punto, score: 1 }),
      ],
      [
        "a claim without an answer to this question",
        false,
        () => g.imposta("B", gioco, dopo(q, { ...reveal, winner: g.uid("B") })),
      ],
    ]);
    // B answers wrong: its claim is refused, however the question is rewritten to suit the mark
    await s.risponde("B", false);
    // The same value `risponde` has just stored as B's mark. With a right answer of 12, the forged
    // question sets `b` and `answer` to 13, so mark and answer would agree.
    const sbagliata = q.answer + 1;
    await attesi(g, [
      [
        "a claim with a wrong answer",
        false,
        () => g.imposta("B", gioco, dopo(q, { ...reveal, winner: g.uid("B") })),
      ],
      [
        "a claim that rewrites the question to fit a wrong answer",
        false,
        () =>
          g.imposta(
            "B",
            gioco,
            dopo(q, { ...reveal, winner: g.uid("B"), a: 1, b: sbagliata, answer: sbagliata }),
          ),
      ],
      [
        "a question rewritten without a claim",
        false,
        () => g.imposta("B", gioco, dopo(q, { a: 1, b: sbagliata, answer: sbagliata })),
      ],
    ]);
    // The right answer replaces the wrong mark, then B claims and scores. The next checks need
    // both the won question and B's point in place.
    await s.risponde("B", true);
    await attesi(g, [
      [
        "a point for the question another player won",
        false,
        () => g.aggiorna("A", s.mio("A"), { ...punto, score: 1 }),
      ],
      [
        "a second point for the same question",
        false,
        () => g.aggiorna("B", s.mio("B"), { ...punto, score: 2 }),
      ],
    ]);
    // A page cut off after its record vanished: the copy it kept, with its point, is refused.
    const copia = recordEntrata(
      (await g.valore("B", s.mio("B"))) as Giocatore,
      NOMI.B,
      "",
      INIZIALI.sfida,
      TS,
    );
    // B must leave first, so that the copy and the 9 points are tried as new entries. Both are
    // refused, and the plain entry at the end still finds no record.
    await attesi(g, [
      ["leaving the room", true, () => g.imposta("B", s.mio("B"), null)],
      ["coming back with the copy of its record", false, () => g.imposta("B", s.mio("B"), copia)],
      [
        "coming back with 9 points",
        false,
        () => g.imposta("B", s.mio("B"), { ...ingresso("B", "sfida", ""), ...punto, score: 9 }),
      ],
      ["coming back afresh", true, () => entra(g, "B", "sfida", s.id)],
    ]);
  },
};

const duelloCaramelle: Caso = {
  nome: "the candy duel's game record and outcomes",
  async prova(g) {
    const s = new Sala(g, await stanzaCon(g, "caramelle", ["A", "B"]), "caramelle");
    const gioco = s.percorso("game");
    const vuota = caramelleVuota();
    // Written by hand, not by the engine, so that each field and version number is known to the
    // checks below.
    const conto = { ...vuota, phase: "countdown", endsAt: g.ora() + 3000, version: 1 };
    await atteso(g, "the countdown", true, () => g.imposta("A", gioco, conto));
    await s.aspetta(3000);
    // `answer` is 1 when `parola` equals `giusta` and 0 when it does not: "pala" for "palla" gives
    // 0. The refused words keep to this too, so only the word itself is at fault.
    const candito = (parola: string, giusta: string, answer: number) => ({
      ...conto,
      phase: "question",
      endsAt: g.ora() + 7000,
      seq: 1,
      parola,
      giusta,
      answer,
      version: 2,
    });
    // The order carries the state: the candy at version 2, B's mark, then the close at version 3.
    // B answers 1 where `answer` is 0, so `esito` is 0 and B is poisoned.
    await attesi(g, [
      ["a 1 MB word", false, () => g.imposta("A", gioco, candito(MEGA, "palla", 0))],
      ["an insult as word", false, () => g.imposta("A", gioco, candito("stronzo", "stronzo", 1))],
      ["a misspelt candy", true, () => g.imposta("A", gioco, candito("pala", "palla", 0))],
      [
        "B eats it: poisoned",
        true,
        () => g.aggiorna("B", s.mio("B"), { answeredSeq: 1, answer: 1 }),
      ],
      [
        "B closes the candy",
        true,
        () =>
          g.imposta("B", gioco, {
            ...candito("pala", "palla", 0),
            phase: "reveal",
            endsAt: g.ora() + 2200,
            winner: g.uid("B"),
            esito: 0,
            version: 3,
          }),
      ],
    ]);
    // Fields common to the three outcomes, which differ only in player, `score` and `errors`. The
    // true one comes last, because once taken it would change what the others are tried on.
    const esito = { round: 1, scoredSeq: 1 };
    await attesi(g, [
      [
        "a candy taken although poisoned",
        false,
        () => g.aggiorna("B", s.mio("B"), { ...esito, score: 1, errors: 0 }),
      ],
      [
        "the other player poisoned instead",
        false,
        () => g.aggiorna("A", s.mio("A"), { ...esito, score: 0, errors: 1 }),
      ],
      ["the poisoning", true, () => g.aggiorna("B", s.mio("B"), { ...esito, score: 0, errors: 1 })],
    ]);
  },
};

export const CASI_PARTITE: readonly Caso[] = [unaGara, partitaFalsa, duelloCaramelle];
