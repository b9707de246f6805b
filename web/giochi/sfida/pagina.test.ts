// The race's screen words and its transactions on the game, from hand-made views and records.
import { describe, expect, it } from "vitest";
import { partitaVuota, statoPerGiocatore, type Vista } from "../sfida-motore.ts";
import {
  cambiaScelta,
  chiaveDomanda,
  digita,
  grandePiccolo,
  palco,
  rigaTabelline,
  secondiConto,
  tempoRimasto,
  titoloClassifica,
} from "./testi.ts";
import { tabelleDelCapo, tabelleDelCreatore } from "./transazioni.ts";

/**
 * The one clock of these tests: deadlines are written as offsets from it, and both players were
 * last seen at exactly this time.
 */
const ORA = 500_000;
const players = {
  a: { name: "Ada", joinedAt: 1, lastSeen: ORA, round: 1, score: 4 },
  b: { name: "Bruno", joinedAt: 2, lastSeen: ORA, round: 1, score: 2 },
};
/**
 * Lays the given fields over an empty game and looks at it as Bruno unless told otherwise. Ada
 * comes first among the players and so leads; passing `{}` as `chi` leaves a room without a host.
 */
const vista = (game: Record<string, unknown>, io = "b", chi: unknown = players): Vista =>
  statoPerGiocatore({ ...partitaVuota(), ...game }, chi, io, ORA);

describe("the stage", () => {
  // The views go through the real `statoPerGiocatore`, so a row also checks what the view hands
  // over: winner "a" has to come out as "Ada", and 2500 ms of countdown as 3.
  it.each([
    [
      "waiting",
      vista({}),
      "⏳",
      "Aspettiamo altri giocatori…",
      "Servono almeno 2 giocatori (ora 2). Di' ai tuoi amici di entrare nella stanza di Ada!",
    ],
    [
      "waiting with nobody active",
      vista({}, "b", {}),
      "⏳",
      "Aspettiamo altri giocatori…",
      "Servono almeno 2 giocatori (ora 0). Di' ai tuoi amici di entrare nella stanza di questo gioco!",
    ],
    [
      "countdown",
      vista({ phase: "countdown", endsAt: ORA + 2500 }),
      "3",
      "Pronti? Si parte!",
      "Vince chi arriva per primo a 10 punti",
    ],
    [
      "question",
      vista({ phase: "question", endsAt: ORA + 9000, a: 6, b: 7, seq: 2 }),
      "6 × 7",
      "Scrivi il risultato e premi Rispondi!",
      "",
    ],
    [
      "my point",
      vista({ phase: "reveal", endsAt: ORA + 9000, a: 6, b: 7, answer: 42, winner: "b" }),
      "6 × 7 = 42",
      "🎉 Punto tuo!",
      "",
    ],
    [
      "someone else's point",
      vista({ phase: "reveal", endsAt: ORA + 9000, a: 6, b: 7, answer: 42, winner: "a" }),
      "6 × 7 = 42",
      "🏆 Ada ha fatto il punto!",
      "",
    ],
    [
      "nobody's point",
      vista({ phase: "reveal", endsAt: ORA + 9000, a: 1, b: 1, answer: 1 }),
      "1 × 1 = 1",
      "Nessuno ha indovinato",
      "",
    ],
    [
      "podium",
      vista({ phase: "podium", endsAt: ORA + 9000, champion: "Ada" }),
      "🏆",
      "Vince Ada!",
      "Tra poco si ricomincia da zero…",
    ],
  ])("%s", (_caso, v, grande, messaggio, sotto) => {
    // The view's own `remainingMs` is passed on, as if the stage were drawn at the instant the
    // view was computed.
    expect(palco(v, v.remainingMs, false)).toEqual({ grande, messaggio, sotto });
  });

  it("once I have answered: no prompt, and 'Sbagliato!' only for a wrong answer", () => {
    // The answer counts because its `answeredSeq` equals the game's `seq`, both 2; a number left
    // from an earlier question would leave `iAnswered` false.
    const mio = { ...players.b, answeredSeq: 2 };
    const v = vista({ phase: "question", a: 6, b: 7, seq: 2 }, "b", { ...players, b: mio });
    expect(v.iAnswered).toBe(true);
    expect(palco(v, 0, true)).toMatchObject({
      messaggio: "",
      sotto: "Sbagliato! Aspetta la prossima domanda.",
    });
    // Same view, other flag: a right answer still waiting for its claim also has `iAnswered` true,
    // and must not be called wrong.
    expect(palco(v, 0, false)).toMatchObject({ messaggio: "", sotto: "" });
  });

  // Seconds round up, so 2001 ms still shows 3 and 2000 ms shows 2. At 0 ms the rounding gives 0,
  // and the lower bound lifts it to 1.
  it.each([
    [3000, 3],
    [2001, 3],
    [2000, 2],
    [1, 1],
    [0, 1],
  ])("a countdown with %i ms left shows %i", (ms, s) => {
    expect(secondiConto(ms)).toBe(s);
  });

  // The elapsed time is taken off before the cap: 3040 - 100 is 2940, whereas capping first would
  // give 2900. In the third row 500 - 800 falls below zero and stops at 0.
  it.each([
    // a phone whose server clock runs 40 ms behind the leader's sees 3040 ms of a 3000 ms countdown
    [3040, 3000, 0, 3000],
    [3040, 3000, 100, 2940],
    [500, 3000, 800, 0],
    [2000, 3000, 0, 2000],
  ])("%i ms left of a %i ms phase, %i ms later, is %i ms", (resta, fase, dopo, atteso) => {
    expect(tempoRimasto({ remainingMs: resta, phaseMs: fase }, dopo)).toBe(atteso);
    // Without the cap, 3040 ms would round up to 4 and a three-second countdown would open on the
    // wrong number.
    expect(
      secondiConto(tempoRimasto({ remainingMs: resta, phaseMs: fase }, dopo)),
    ).toBeLessThanOrEqual(3);
  });

  // Spaces count too: "1 × 1 = 1" has 9 characters, exactly the limit, and stays large, while "3 ×
  // 4 = 12" has 10 and shrinks.
  it.each([
    ["1 × 1 = 1", false],
    ["3 × 4 = 12", true],
    ["10 × 10", false],
    ["⏳", false],
  ])("%s is drawn small: %s", (t, piccolo) => {
    expect(grandePiccolo(t)).toBe(piccolo);
  });

  // The key keeps the order of the factors, so 3x7 followed by 7x3 counts as a change. Outside the
  // question phase it is empty, even though the reveal still carries the pair.
  it("a new question is noticed by its pair, only in the question phase", () => {
    expect(chiaveDomanda(vista({ phase: "question", a: 3, b: 7 }))).toBe("3x7");
    expect(chiaveDomanda(vista({ phase: "question", a: 7, b: 3 }))).toBe("7x3");
    expect(chiaveDomanda(vista({ phase: "reveal", a: 3, b: 7 }))).toBe("");
  });
});

describe("the tables line and the board title", () => {
  // `rigaTabelline` joins the tables as they come, so "5,2" reading as "2, 5" shows that the view
  // has already sorted them. An empty `tables` yields all ten, which the line words as "tutte".
  it.each([
    ["the leader, tables 2 and 5", { tables: "2,5" }, "a", "Tabelline: 2, 5 · sei il capo partita"],
    ["another player, tables 2 and 5", { tables: "5,2" }, "b", "Tabelline: 2, 5 · scelte da Ada"],
    ["all ten", { tables: "" }, "b", "Tabelline: tutte · scelte da Ada"],
  ])("%s", (_caso, game, io, riga) => {
    expect(rigaTabelline(vista(game, io))).toBe(riga);
  });

  it("with nobody leading, the line names nobody", () => {
    expect(rigaTabelline(vista({ tables: "3" }, "b", {}))).toBe("Tabelline: 3");
  });

  it("the podium shows the final board", () => {
    expect(titoloClassifica(vista({}))).toBe("Classifica (si vince a 10)");
    expect(titoloClassifica(vista({ phase: "podium" }))).toBe("Classifica finale");
  });
});

describe("typing the answer", () => {
  // Feeds the keys one by one into `digita`, starting from nothing typed; the index and array that
  // `reduce` also passes are ignored.
  const scrivi = (tasti: string[]) => tasti.reduce(digita, "");
  // The fourth digit of 1007 is dropped because three are already typed. A lone 0 is replaced by
  // the next digit, "canc" on an empty answer leaves it empty, and keys that are not digits change
  // nothing.
  it.each([
    [["1", "0", "0", "7"], "100"],
    [["0", "5"], "5"],
    [["0"], "0"],
    [["0", "0"], "0"],
    [["4", "2", "canc"], "4"],
    [["canc"], ""],
    [["9", "x", "-"], "9"],
  ])("%j → %s", (tasti, atteso) => {
    expect(scrivi(tasti)).toBe(atteso);
  });

  // A new chip is appended and then sorted as a number; sorting as text would put 10 before 2.
  it("chips toggle and keep ascending order", () => {
    expect(cambiaScelta([2, 7], 5)).toEqual([2, 5, 7]);
    expect(cambiaScelta([2, 5, 7], 5)).toEqual([2, 7]);
  });
});

describe("tables written on the game", () => {
  it("the creator's choice creates the game record, or joins a waiting one", () => {
    // A missing record reads as an empty waiting game at version 0, so the first write carries
    // version 1.
    expect(tabelleDelCreatore(null, [2, 5])).toEqual({
      ...partitaVuota(),
      tables: "2,5",
      version: 1,
    });
    const attesa = { ...partitaVuota(), version: 4, tables: "1" };
    expect(tabelleDelCreatore(attesa, [3])).toEqual({ ...attesa, tables: "3", version: 5 });
  });

  // The creator may write only while the game waits; the countdown that stops this write is still
  // open to the leader's change.
  it("the creator gives up on a game under way", () => {
    expect(tabelleDelCreatore({ ...partitaVuota(), phase: "countdown" }, [3])).toBeUndefined();
  });

  it.each([
    ["waiting", true],
    ["countdown", true],
    ["podium", true],
    ["question", false],
    ["reveal", false],
  ])("the leader's change in %s is saved: %s", (phase, salvata) => {
    const dopo = tabelleDelCapo({ ...partitaVuota(), phase, version: 2 }, [4, 6]);
    // Giving up returns undefined, which counts as not saved. A saved change must carry both the
    // joined tables and the version raised from 2 to 3.
    expect(dopo === undefined ? false : dopo.tables === "4,6" && dopo.version === 3).toBe(salvata);
  });

  // An empty selection has to be refused: joined, it would become the empty text, which the game
  // reads as all ten tables.
  it("the leader's change gives up without a game or without tables", () => {
    expect(tabelleDelCapo(null, [4])).toBeUndefined();
    expect(tabelleDelCapo(partitaVuota(), [])).toBeUndefined();
  });
});
