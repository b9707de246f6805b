// Zidar Urevozava rules: the phase machine, who advances it, judging, claiming and the view.
import { describe, expect, it } from "vitest";
import { type Caso, casoConSeme } from "../../../comune/regole/caso.ts";
import {
  controllaRisposta,
  devoFareAvanzare,
  type Giocatori,
  leggiPartita,
  OPZIONI,
  type Partita,
  partitaVuota,
  prossimoPasso,
  pulisciTabelline,
  puntoGuadagnato,
  rivendicaPunto,
  statoPerGiocatore,
  tabellineInUso,
} from "../../sfida-motore.ts";

/**
 * Fixed clock for the whole suite. Deadlines and lastSeen values are offsets from it, so each time
 * limit can be tested to the millisecond without timers.
 */
const ORA = 1_000_000;

/** A game record: the empty game with some fields changed. */
const partita = (campi: Partial<Partita> = {}): Partita => ({ ...partitaVuota(), ...campi });

/** Ada arrived first, then Bruno, then Carla; all seen just now unless told otherwise. */
function giocatori(...chi: [string, Record<string, unknown>?][]): Giocatori {
  // Names and arrival times exist for a, b and c alone. Any other uid would get an undefined name,
  // which `attivi` reads as missing, so that player would not count as active.
  const nomi: Record<string, string> = { a: "Ada", b: "Bruno", c: "Carla" };
  const ordine: Record<string, number> = { a: 10, b: 20, c: 30 };
  // `campi` is spread last and wins over the defaults. The default round 1 matches the empty
  // game's round, so a score given in a test counts unless the test changes one of the two rounds.
  return Object.fromEntries(
    chi.map(([uid, campi]) => [
      uid,
      { name: nomi[uid], pin: "", joinedAt: ordine[uid], lastSeen: ORA, round: 1, ...campi },
    ]),
  );
}
const due = giocatori(["a"], ["b"]);
/**
 * Bruno is one millisecond outside the 8000 ms window: 991999 is below 1000000 - 8000 = 992000.
 * That leaves Ada alone, under the minimum of two players.
 */
const solo = giocatori(["a"], ["b", { lastSeen: ORA - 8001 }]);

/** A source that hands out the given draws in order and counts them; it fails when used up. */
function sorgente(draws: number[]): Caso & { usati: () => number } {
  let i = 0;
  // The cast is needed because the arrow function has no `usati` until it is assigned below.
  const f = (() => {
    // Throwing turns a surplus draw into a test failure; past the end the array would yield
    // undefined and the arithmetic would carry on as NaN. An empty list therefore asserts that
    // nothing is drawn at all.
    if (i >= draws.length) throw new Error("troppe estrazioni");
    return draws[i++];
  }) as Caso & { usati: () => number };
  f.usati = () => i;
  return f;
}
// one try with tables 3 only: the table draw, b = 7 (0.6 → 7), and no swap (0.9)
const PROVA_3x7 = [0, 0.6, 0.9];

describe("prossimoPasso: the phase machine", () => {
  const domanda = partita({ phase: "question", endsAt: ORA + 5000, seq: 4, a: 6, b: 7 });
  const rivelata = partita({ phase: "reveal", endsAt: ORA, seq: 4, a: 6, b: 7, answer: 42 });
  // The empty game's answer is 1, so the product must be set by hand. The cases below rely on 42
  // being right and on 41 and 1 being wrong.
  domanda.answer = 42;
  // In each row `atteso` names just the fields that the step must change, and undefined means that
  // no step may be taken at this moment.
  const casi: {
    caso: string;
    game: unknown;
    players: Giocatori;
    now: number;
    atteso: Partial<Partita> | undefined;
  }[] = [
    {
      caso: "a missing game with two active players starts the countdown",
      game: null,
      players: due,
      now: ORA,
      atteso: { phase: "countdown", endsAt: ORA + 3000, winner: "", round: 1, version: 1 },
    },
    {
      caso: "waiting with one active player (the other unseen for 8001 ms) waits",
      game: partita(),
      players: solo,
      now: ORA,
      atteso: undefined,
    },
    {
      caso: "a player seen exactly 8000 ms ago still counts",
      game: partita({ version: 7 }),
      players: giocatori(["a"], ["b", { lastSeen: ORA - 8000 }]),
      now: ORA,
      atteso: { phase: "countdown", endsAt: ORA + 3000, version: 8 },
    },
    {
      caso: "a record without a name does not count",
      game: partita(),
      players: giocatori(["a"], ["b", { name: "" }]),
      now: ORA,
      atteso: undefined,
    },
    {
      caso: "countdown before its end",
      game: partita({ phase: "countdown", endsAt: ORA + 1 }),
      players: due,
      now: ORA,
      atteso: undefined,
    },
    {
      caso: "countdown at its end gives the first question",
      game: partita({ phase: "countdown", endsAt: ORA, tables: "3" }),
      players: due,
      now: ORA,
      atteso: { phase: "question", endsAt: ORA + 15000, seq: 1, a: 3, b: 7, answer: 21 },
    },
    {
      caso: "question before its end with nobody answered",
      game: domanda,
      players: due,
      now: ORA,
      atteso: undefined,
    },
    {
      caso: "question at its end goes to reveal without a winner",
      game: domanda,
      players: due,
      now: ORA + 5000,
      atteso: { phase: "reveal", endsAt: ORA + 8000, winner: "", seq: 4, answer: 42 },
    },
    {
      caso: "every active player answered wrong: reveal at once",
      game: domanda,
      players: giocatori(
        ["a", { answeredSeq: 4, answer: 41 }],
        ["b", { answeredSeq: 4, answer: 1 }],
      ),
      now: ORA,
      atteso: { phase: "reveal", endsAt: ORA + 3000, winner: "" },
    },
    {
      caso: "an inactive player's missing answer does not hold the question",
      game: domanda,
      players: giocatori(
        ["a", { answeredSeq: 4, answer: 41 }],
        ["b", { answeredSeq: 4, answer: 1 }],
        ["c", { lastSeen: ORA - 9000 }],
      ),
      now: ORA,
      atteso: { phase: "reveal", endsAt: ORA + 3000 },
    },
    {
      caso: "one player has not answered yet",
      game: domanda,
      players: giocatori(["a", { answeredSeq: 4, answer: 41 }], ["b", { answeredSeq: 3 }]),
      now: ORA,
      atteso: undefined,
    },
    {
      caso: "everyone answered and the last answer is right: its claim is awaited",
      game: domanda,
      players: giocatori(
        ["a", { answeredSeq: 4, answer: 41 }],
        ["b", { answeredSeq: 4, answer: 42 }],
      ),
      now: ORA,
      atteso: undefined,
    },
    {
      caso: "reveal before its end",
      game: rivelata,
      players: due,
      now: ORA - 1,
      atteso: undefined,
    },
    {
      caso: "reveal at its end without a champion gives the next question",
      game: { ...rivelata, tables: "3", winner: "a" },
      players: giocatori(["a", { score: 9 }], ["b"]),
      now: ORA,
      atteso: {
        phase: "question",
        endsAt: ORA + 15000,
        seq: 5,
        a: 3,
        b: 7,
        answer: 21,
        winner: "",
      },
    },
    {
      caso: "reveal at its end with 10 points gives the podium",
      game: { ...rivelata, winner: "b" },
      players: giocatori(["a", { score: 3 }], ["b", { score: 10 }]),
      now: ORA,
      atteso: { phase: "podium", endsAt: ORA + 8000, champion: "Bruno", winner: "b", round: 1 },
    },
    {
      caso: "10 points of an older round do not make a champion",
      game: { ...rivelata, tables: "3", round: 2 },
      players: giocatori(["a", { score: 10, round: 1 }], ["b", { round: 2, score: 2 }]),
      now: ORA,
      atteso: { phase: "question", endsAt: ORA + 15000, seq: 5, a: 3, answer: 21, round: 2 },
    },
    {
      caso: "podium before its end",
      game: partita({ phase: "podium", endsAt: ORA + 1, champion: "Ada" }),
      players: due,
      now: ORA,
      atteso: undefined,
    },
    {
      caso: "podium at its end starts a new game",
      game: partita({ phase: "podium", endsAt: ORA, champion: "Ada", winner: "a", round: 3 }),
      players: due,
      now: ORA,
      atteso: { phase: "countdown", endsAt: ORA + 3000, champion: "", winner: "", round: 4 },
    },
  ];

  // Each case gets its own source holding a single try. A case that reaches a new question uses 3
  // × 7 = 21, and a second try would throw.
  it.each(casi)("$caso", ({ game, players, now, atteso }) => {
    const dopo = prossimoPasso(game, players, now, OPZIONI, sorgente([...PROVA_3x7]));
    if (atteso === undefined) {
      expect(dopo).toBeUndefined();
      return;
    }
    // The expectation starts from the record as the engine reads it, so a null game counts as the
    // empty one and gets version 1. `atteso` comes last and may restate the version, as in the row
    // that goes from 7 to 8.
    const prima = leggiPartita(game);
    // the whole record comes back: fields not named above are carried over, version + 1
    expect(dopo).toEqual({ ...prima, version: prima.version + 1, ...atteso });
  });

  describe("rule 1: too few active players send every running phase back to waiting", () => {
    // `as const` keeps the phases as literal types, which `partita` needs for its `phase` field.
    it.each([
      ["countdown", 2],
      ["question", 2],
      ["reveal", 2],
      ["podium", 3],
    ] as const)("from %s (round becomes %i)", (phase, round) => {
      // the deadline is far away: rule 1 does not wait for it
      const game = partita({ phase, endsAt: ORA + 9999, round: 2, seq: 5, winner: "a" });
      // The podium row needs a champion already set, otherwise the expected clearing of that field
      // would prove nothing.
      game.champion = phase === "podium" ? "Ada" : "";
      // `solo` leaves one active player where `OPZIONI` asks for two. The source without draws
      // also shows that going back to waiting makes no question.
      const dopo = prossimoPasso(game, solo, ORA, OPZIONI, sorgente([]));
      // `seq` stays 5 through the spread, so question numbers are not reused after the
      // interruption. The round moves from 2 to 3 only from the podium, where the game was already
      // decided; the other phases keep round 2.
      expect(dopo).toEqual({
        ...game,
        phase: "waiting",
        endsAt: 0,
        winner: "",
        champion: "",
        round,
        version: 1,
      });
    });
  });

  it("a record written by an older page reads as the empty game and is written back clean", () => {
    // Each field fails in its own way: the phase is not a known one, `seq` is text where a number
    // belongs, `endsAt` is null, and `giocatori` is not a field of the empty game. The first three
    // fall back to the empty game's values and the last is dropped.
    const vecchio = { phase: "domanda", seq: "3", endsAt: null, giocatori: 2 };
    expect(leggiPartita(vecchio)).toEqual(partitaVuota());
    // toEqual compares the full set of fields, so a leftover `giocatori` in the written record
    // would fail here.
    expect(prossimoPasso(vecchio, due, ORA, OPZIONI, casoConSeme(1))).toEqual({
      ...partitaVuota(),
      phase: "countdown",
      endsAt: ORA + 3000,
      version: 1,
    });
  });
});

describe("a new question", () => {
  // Whatever game comes in is put at the very end of a countdown with two active players, so the
  // next step is always a new question. The pair already in `a` and `b` acts as the last one
  // asked.
  const dopoIlConto = (game: Partita, caso: Caso) =>
    prossimoPasso({ ...game, phase: "countdown", endsAt: ORA }, due, ORA, OPZIONI, caso);

  it("draws again while the pair repeats the last one, and the tenth try stands", () => {
    // The last question was 3 × 7, exactly what `PROVA_3x7` yields, so each such try counts as a
    // repeat.
    const game = partita({ tables: "3", a: 3, b: 7, seq: 8 });
    // nine repeats, then 3 × 1
    const nove = sorgente([...Array(9).fill(PROVA_3x7).flat(), 0, 0, 0.9]);
    expect(dopoIlConto(game, nove)).toMatchObject({ a: 3, b: 1, answer: 3, seq: 9 });
    // Nine repeated tries and the accepted one take three draws each: 10 × 3 = 30.
    expect(nove.usati()).toBe(30);
    // ten repeats: the last try stands, and no eleventh is drawn
    const dieci = sorgente(Array(10).fill(PROVA_3x7).flat());
    expect(dopoIlConto(game, dieci)).toMatchObject({ a: 3, b: 7, answer: 21 });
    // Thirty draws is also all that this source holds, so an eleventh try would throw instead of
    // passing unnoticed. The limit is what keeps a source that repeats forever from looping
    // without end.
    expect(dieci.usati()).toBe(30);
  });

  it("the same factors in the other order may follow at once", () => {
    const game = partita({ tables: "3", a: 3, b: 7 });
    // The third draw decides the swap: 0.2 swaps where 0.9 does not, turning 3 × 7 into 7 × 3. The
    // pair is compared in order, so this is no repeat and three draws are enough.
    const scambio = sorgente([0, 0.6, 0.2]);
    expect(dopoIlConto(game, scambio)).toMatchObject({ a: 7, b: 3, answer: 21 });
    expect(scambio.usati()).toBe(3);
  });

  it("with tables 5 only, every question has 5 as a factor and the other from 1 to 10", () => {
    // A seeded source makes the 300 questions the same on every run, so the checks on coverage and
    // swaps below cannot fail by chance.
    const caso = casoConSeme(11);
    let game = partita({ tables: "5" });
    const altri = new Set<number>();
    let scambiate = 0;
    for (let i = 0; i < 300; i++) {
      // Each result is fed back as the next game, so the last pair and the tables carry over as in
      // real play. The `!` holds because a finished countdown with two active players always gives
      // a step.
      game = dopoIlConto(game, caso)!;
      expect(game.a === 5 || game.b === 5).toBe(true);
      expect(game.answer).toBe(game.a * game.b);
      altri.add(game.a === 5 ? game.b : game.a);
      // 5 × 5 is left out since a swap cannot be seen there.
      if (game.b === 5 && game.a !== 5) scambiate++;
    }
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    expect([...altri].sort((x, y) => x - y)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(scambiate).toBeGreaterThan(0);
  });

  it("a domanda hook gives the fields, laid over phase, deadline, seq and winner", () => {
    const opzioni = {
      ...OPZIONI,
      questionMs: 7000,
      // The hook receives the game before the step: it sees `seq` 2, hence "p2-0.5", while the
      // written record has 3. Its `winner` is there to show that the hook's fields override the
      // engine's own.
      domanda: (g: Partita, caso: Caso) => ({ parola: `p${g.seq}-${caso()}`, winner: "x" }),
    };
    const game = partita({ phase: "countdown", endsAt: ORA, seq: 2, winner: "a" });
    expect(prossimoPasso(game, due, ORA, opzioni, () => 0.5)).toMatchObject({
      phase: "question",
      endsAt: ORA + 7000,
      seq: 3,
      parola: "p2-0.5",
      winner: "x",
    });
  });
});

describe("tables", () => {
  // In the first row the second 3 is a duplicate, 12 is out of range and x is not a number. In the
  // mixed list " 2 " and 2 merge into one, while 2.5, 0, 11, "1e1" and null are dropped; "1e1"
  // fails because text must be digits only, even though it could be read as 10.
  it.each([
    ["3, 3, 12,x,7", [3, 7]],
    [" 3 ,\t7", [3, 7]],
    ["", []],
    [
      [5, "6", " 2 ", 2.5, 0, 11, "1e1", null, 2],
      [2, 5, 6],
    ],
    [undefined, []],
  ])("pulisciTabelline(%j) → %j", (dato, atteso) => {
    expect(pulisciTabelline(dato)).toEqual(atteso);
  });

  it("a game with no usable tables uses 1 to 10", () => {
    const tutte = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    // Neither "x" nor 12 can be used, so the list comes from the options instead of leaving the
    // game with no table to draw from.
    expect(tabellineInUso(partita({ tables: "x, 12" }))).toEqual(tutte);
    expect(tabellineInUso(undefined)).toEqual(tutte);
    expect(tabellineInUso({ tables: "2,5" })).toEqual([2, 5]);
  });
});

describe("devoFareAvanzare: the leader, and anyone once a deadline is 4000 ms overdue", () => {
  const tre = giocatori(["a"], ["b"], ["c"]);
  // The deadline is `ORA` itself, so the offsets in the rows below are directly the milliseconds
  // of delay, to be compared with `stallMs` = 4000.
  const inCorso = partita({ phase: "question", endsAt: ORA });
  it.each([
    ["the leader, before the deadline", inCorso, tre, "a", ORA - 1000, true],
    ["another player at the deadline", inCorso, tre, "b", ORA, false],
    ["another player 3999 ms after it", inCorso, tre, "c", ORA + 3999, false],
    ["another player 4000 ms after it", inCorso, tre, "c", ORA + 4000, true],
    ["the second player once the leader's page stopped", inCorso, solo, "a", ORA, true],
    ["an inactive player, however late", inCorso, solo, "b", ORA + 60000, false],
    ["someone not in the room", inCorso, tre, "z", ORA + 60000, false],
    ["another player while waiting (no deadline)", partita(), tre, "b", ORA + 60000, false],
    ["the leader while waiting", partita(), tre, "a", ORA, true],
    ["nobody active", inCorso, {}, "a", ORA, false],
  ])("%s", (_caso, game, players, io, now, atteso) => {
    expect(devoFareAvanzare(game, players, io, now)).toBe(atteso);
  });

  it("the leader's page stalls: the others take over at endsAt + 4000 and not before", () => {
    const fine = partita({ phase: "reveal", endsAt: ORA, seq: 3, tables: "3" });
    // A page counts here only if it is allowed to advance and there is also a step to take, the
    // two conditions for writing an advance. At `ORA` + 4000 all three were seen 4000 ms ago,
    // still within the 8000 ms of activity.
    const chi = (now: number) =>
      ["a", "b", "c"].filter(
        (io) =>
          devoFareAvanzare(fine, tre, io, now) &&
          prossimoPasso(fine, tre, now, OPZIONI, casoConSeme(1)) !== undefined,
      );
    expect(chi(ORA)).toEqual(["a"]);
    expect(chi(ORA + 3999)).toEqual(["a"]);
    expect(chi(ORA + 4000)).toEqual(["a", "b", "c"]);
  });
});

describe("controllaRisposta", () => {
  const domanda = partita({ phase: "question", a: 6, b: 7, answer: 42 });
  // Text and number inputs are judged by value, so "0042" equals 42. Input that is not a plain
  // short number is ignored rather than wrong: a sign, a letter, an inner space, a decimal point,
  // full-width digits or five digits. A mere slip of typing is thus not counted as a mistake.
  it.each([
    ["42", "correct"],
    [" 42 ", "correct"],
    [42, "correct"],
    ["0042", "correct"],
    ["41", "wrong"],
    ["0", "wrong"],
    ["12345", "ignored"],
    [12345, "ignored"],
    ["-42", "ignored"],
    [-42, "ignored"],
    ["4a", "ignored"],
    ["abc", "ignored"],
    ["4 2", "ignored"],
    ["4.2", "ignored"],
    ["", "ignored"],
    ["   ", "ignored"],
    ["４２", "ignored"],
    [null, "ignored"],
  ])("%j → %s", (valore, atteso) => {
    expect(controllaRisposta(domanda, valore)).toBe(atteso);
  });

  it.each(["waiting", "countdown", "reveal", "podium"] as const)(
    "any answer in %s is ignored",
    (phase) => {
      // The value is the right answer, so the phase alone can be the reason for ignoring it.
      expect(controllaRisposta({ ...domanda, phase }, "42")).toBe("ignored");
    },
  );

  // "1" is chosen because the empty game's answer is 1. A missing record read as the empty game
  // must still be refused, by its waiting phase.
  it("without a game every answer is ignored", () => {
    expect(controllaRisposta(null, "1")).toBe("ignored");
    expect(controllaRisposta(undefined, "1")).toBe("ignored");
  });
});

/**
 * The database's transactions, one at a time: the function runs on the value the page knew;
 * when the stored value changed meanwhile, it runs again on the stored one; undefined gives up.
 */
class Sala {
  /**
   * The public parameter is the stored value itself; the tests read it to see what was really
   * written.
   */
  constructor(public game: unknown) {}
  transazione(cambia: (v: unknown) => unknown, visto: unknown): boolean {
    let base = visto;
    for (;;) {
      // `cambia` runs before the comparison, possibly on an outdated value, and may run twice. It
      // must therefore depend on its argument alone and have no side effects.
      const nuovo = cambia(base);
      // Comparing the JSON text detects a change by content, so a clone of the stored value counts
      // as unchanged. After one retry `base` is the stored object itself and, nothing else running
      // in between, the loop ends on its second turn.
      if (JSON.stringify(base) !== JSON.stringify(this.game)) {
        base = this.game;
        continue;
      }
      // Giving up counts only once `base` is known to be current; an undefined computed from an
      // outdated value is retried above.
      if (nuovo === undefined) return false;
      this.game = nuovo;
      return true;
    }
  }
}

describe("claiming the point", () => {
  const domanda = partita({ phase: "question", endsAt: ORA + 9000, seq: 6, answer: 42, round: 2 });

  it("two right claims on the same question, run in sequence: exactly the first wins", () => {
    const sala = new Sala(domanda);
    // Both pages start from the same earlier view of the open question, kept apart from the stored
    // object.
    const visto = structuredClone(domanda);
    const ada = sala.transazione((g) => rivendicaPunto(g, "a", 6, ORA + 100), visto);
    // On his outdated view Bruno would win too. The stored record already names Ada, so his
    // function runs again on that one and gives up.
    const bruno = sala.transazione((g) => rivendicaPunto(g, "b", 6, ORA + 120), visto);
    expect([ada, bruno]).toEqual([true, false]);
    // The reveal runs from the moment of the claim: 100 + 3000 = 3100 ms after `ORA`, well before
    // the question's own deadline at 9000. Version 1 shows that a single write took place.
    expect(sala.game).toEqual({
      ...domanda,
      phase: "reveal",
      winner: "a",
      endsAt: ORA + 3100,
      version: 1,
    });
  });

  // Each row breaks one condition of a valid claim: the matching `seq`, a point not yet taken, the
  // question phase, and a game that exists.
  it.each([
    ["an older question", domanda, 5],
    ["a question already won", { ...domanda, winner: "b" }, 6],
    ["a question already revealed", { ...domanda, phase: "reveal" }, 6],
    ["a missing game", null, 6],
  ])("gives up on %s", (_caso, game, seq) => {
    expect(rivendicaPunto(game, "a", seq, ORA)).toBeUndefined();
  });

  it("a right last answer still wins its point when the leader's advance comes first", () => {
    const sala = new Sala(domanda);
    // Bruno answered wrong earlier; Ada's right mark lands, then the leader's advance, then her claim
    const players = giocatori(
      ["a", { round: 2, score: 3, answeredSeq: 6, answer: 42 }],
      ["b", { round: 2, answeredSeq: 6, answer: 40 }],
    );
    // Both players have answered, which would normally close the question. Ada's 42 is right, so
    // the step waits for her claim; had it moved to the reveal, her claim would have found the
    // question closed.
    const avanzata = sala.transazione(
      (g) => prossimoPasso(g, players, ORA + 50, OPZIONI, casoConSeme(1)),
      domanda,
    );
    expect(avanzata).toBe(false);
    expect(sala.transazione((g) => rivendicaPunto(g, "a", 6, ORA + 60), domanda)).toBe(true);
    expect(sala.game).toMatchObject({ phase: "reveal", winner: "a" });
    // The score is worked out from the player's own record and the won game, not inside the game's
    // transaction: 3 + 1 = 4, with `scoredSeq` set to the question's 6.
    expect(puntoGuadagnato(players.a, sala.game)).toEqual({ round: 2, score: 4, scoredSeq: 6 });
  });

  it("a claim after the deadline's reveal gives up", () => {
    const sala = new Sala(domanda);
    // Both must be seen again near the deadline. With the default lastSeen they would be 9000 ms
    // old, beyond the 8000 ms window, and the game would go back to waiting instead of to the
    // reveal.
    const presenti = giocatori(["a", { lastSeen: ORA + 9000 }], ["b", { lastSeen: ORA + 9000 }]);
    expect(
      sala.transazione(
        (g) => prossimoPasso(g, presenti, ORA + 9000, OPZIONI, casoConSeme(1)),
        domanda,
      ),
    ).toBe(true);
    // The claim starts from the outdated open question, but the stored record has changed, so its
    // outcome is decided on the reveal.
    expect(sala.transazione((g) => rivendicaPunto(g, "a", 6, ORA + 9001), domanda)).toBe(false);
    expect(sala.game).toMatchObject({ phase: "reveal", winner: "" });
  });

  // The game is in round 2. Nine points from round 1 are stale and the new score is 1, while nine
  // points from round 2 become 10.
  it.each([
    ["a player of an older round starts again from 1", { round: 1, score: 9 }, 1],
    ["a player of this round adds 1", { round: 2, score: 9 }, 10],
    ["a fresh record scores 1", { round: 0, score: 0 }, 1],
  ])("%s", (_caso, mio, score) => {
    const vinta = rivendicaPunto(domanda, "a", 6, ORA)!;
    expect(puntoGuadagnato(mio, vinta)).toEqual({ round: 2, score, scoredSeq: 6 });
  });

  it("a player at 10 points is champion at the end of the reveal, not when scoring", () => {
    const vinta = rivendicaPunto(domanda, "a", 6, ORA)!;
    const players = giocatori(["a", { round: 2, score: 10 }], ["b", { round: 2, score: 4 }]);
    // The claim at `ORA` puts the end of the reveal at `ORA` + 3000. One millisecond earlier there
    // is no step even though Ada already has 10 points, so the last answer stays on show for its
    // full time.
    expect(prossimoPasso(vinta, players, ORA + 2999, OPZIONI, casoConSeme(1))).toBeUndefined();
    expect(prossimoPasso(vinta, players, ORA + 3000, OPZIONI, casoConSeme(1))).toMatchObject({
      phase: "podium",
      champion: "Ada",
    });
  });
});

describe("the champion", () => {
  const fine = partita({ phase: "reveal", endsAt: ORA, round: 1 });
  // All scores belong to round 1, the game's round, and reach the winning 10. Among those who
  // qualify, a later arrival takes over only with strictly more points: 11 beats 10, another 10
  // does not.
  it.each([
    ["a tie at 10 goes to the earlier arrival", { score: 10 }, { score: 10 }, "Ada"],
    ["a later arrival with more points wins", { score: 10 }, { score: 11 }, "Bruno"],
    ["the earlier arrival with more points wins", { score: 12 }, { score: 10 }, "Ada"],
    [
      "equal arrival times go by user id",
      { score: 10, joinedAt: 5 },
      { score: 10, joinedAt: 5 },
      "Ada",
    ],
  ])("%s", (_caso, a, b, campione) => {
    // Bruno is listed first on purpose: the result must come from joinedAt and then the uid, not
    // from the order of the object's keys.
    const players = giocatori(["b", b], ["a", a]);
    expect(prossimoPasso(fine, players, ORA, OPZIONI, () => 0)?.champion).toBe(campione);
  });

  it("a campione hook decides instead", () => {
    // Nobody in `due` has any points and Carla is not among them, so the podium can come only from
    // the hook; the default rule would have gone on to another question.
    const opzioni = { ...OPZIONI, campione: () => "Carla" };
    expect(prossimoPasso(fine, due, ORA, opzioni, casoConSeme(1))).toMatchObject({
      phase: "podium",
      champion: "Carla",
    });
  });
});

describe("statoPerGiocatore", () => {
  it("waiting: no deadline, the leader's name, the tables", () => {
    // A null game is viewed as the empty one, so a room where nothing has been written yet still
    // shows its leader and tables.
    const v = statoPerGiocatore(null, due, "b", ORA);
    expect(v).toMatchObject({
      phase: "waiting",
      remainingMs: 0,
      phaseMs: 0,
      host: "Ada",
      isHost: false,
      canEditTables: false,
      me: "Bruno",
      question: undefined,
      champion: undefined,
    });
    expect(v.tables).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(statoPerGiocatore(null, due, "a", ORA).canEditTables).toBe(true);
  });

  it("reveal: the winner's name even when gone inactive, the answer, the board", () => {
    const game = partita({ phase: "reveal", endsAt: ORA + 1200, a: 3, b: 4, answer: 12 });
    game.winner = "c";
    // Carla was last seen at 0, so she is missing from the board below although her name is still
    // found as the winner. Ada and Bruno tie on 2 points and stay in arrival order.
    const players = giocatori(
      ["a", { score: 2 }],
      ["b", { score: 2 }],
      ["c", { score: 5, lastSeen: 0 }],
    );
    const v = statoPerGiocatore(game, players, "b", ORA);
    // `phaseMs` is the full length of the reveal and `remainingMs` the part still left, 1200 of
    // 3000.
    expect(v).toMatchObject({
      remainingMs: 1200,
      phaseMs: 3000,
      question: { a: 3, b: 4 },
      answer: 12,
      winner: "Carla",
      winnerIsMe: false,
      canEditTables: false,
    });
    expect(v.players).toEqual([
      { uid: "a", name: "Ada", score: 2, errors: 0, me: false },
      { uid: "b", name: "Bruno", score: 2, errors: 0, me: true },
    ]);
    // A winner's uid with no player record gives undefined, so the raw id never reaches the page.
    expect(statoPerGiocatore({ ...game, winner: "zz" }, players, "b", ORA).winner).toBeUndefined();
  });

  it("question: iAnswered follows my mark; a past deadline shows 0 left", () => {
    // The deadline passed 10 ms ago; the view must show 0 and not -10.
    const game = partita({ phase: "question", endsAt: ORA - 10, seq: 3 });
    const players = giocatori(["a", { answeredSeq: 3 }], ["b", { answeredSeq: 2 }]);
    expect(statoPerGiocatore(game, players, "a", ORA)).toMatchObject({
      iAnswered: true,
      remainingMs: 0,
    });
    expect(statoPerGiocatore(game, players, "b", ORA).iAnswered).toBe(false);
    // Bruno has a record but is inactive in `solo`, so the view treats him as not present.
    expect(statoPerGiocatore(game, solo, "b", ORA)).toMatchObject({
      me: undefined,
      iAnswered: false,
    });
  });
});
