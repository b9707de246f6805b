// Rizu vuzid Udevav rules: moves, the clock, leaving, the rematch, the queue, new matches, the view.
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../../comune/regole/caso.ts";
import { sorgente } from "../../../comune/regole/prove/estrazioni.ts";
import {
  abbandona,
  avversarioDaAbbinare,
  chiediRivincita,
  inCoda,
  type Match,
  mossa,
  nuovaPartita,
  partitaRivincita,
  prenotaRivincita,
  rivincitaPronta,
  simbolo,
  stato,
  TrisMotore,
  tempo,
  type VistaPartita,
} from "../../tris-motore.ts";
import { EMOJI, giocatori, MID, ORA, PAROLE, partita } from "./prove/partite.ts";

/**
 * The nine pairs are exactly the minimum nuovaPartita accepts, so one pair less or one unusable
 * pair is enough to be refused.
 */
const COPPIE = PAROLE.map((parola, i) => ({ parola, emoji: EMOJI[i] }));

/** The view of a player who is in the match (the tests below always are). */
const vista = (m: unknown, io: string, now = ORA, players = giocatori()) =>
  stato(m, MID, players, io, now) as VistaPartita;

describe("mossa", () => {
  // X on 0, O on 4; X to move
  const inCorso = partita("X...O....");
  // The turn is already O's, because mossa passes it even on the winning move. The row "a match
  // over" therefore plays b on a free cell, and it is the status that refuses the move.
  const finita = partita("XXX.OO...", { status: "won", winner: "X", line: "0,1,2", turn: "O" });
  // Taking the field out with a rest pattern gives a record where the key itself is absent, not
  // one that holds an empty text. leggiMatch must turn such a record down as a whole.
  const { board: _tolta, ...senzaBoard } = inCorso;
  const { handX: _mano, ...senzaMano } = inCorso;

  // The base move is a playing dog on cell 1, which the tests below accept, and the rows depart
  // from it in one respect. The result must be "ignored" and not "wrong": a wrong card would cost
  // the player the turn, while an ignored one leaves the match as it was.
  it.each([
    ["a card not in the hand (a cell's word already taken)", inCorso, "a", "cat", 1],
    ["a card of another match", inCorso, "a", "fox", 1],
    ["a taken cell", inCorso, "a", "dog", 0],
    ["cell 9", inCorso, "a", "dog", 9],
    ["cell -1", inCorso, "a", "dog", -1],
    ["cell 1.5", inCorso, "a", "dog", 1.5],
    ["cell '1.5' as text", inCorso, "a", "dog", "1.5"],
    ["an empty cell text", inCorso, "a", "dog", ""],
    ["a cell that is not a number", inCorso, "a", "dog", null],
    ["out of turn", inCorso, "b", "dog", 1],
    ["not a player of the match", inCorso, "c", "dog", 1],
    ["no user", inCorso, undefined, "dog", 1],
    ["a match over", finita, "b", "car", 3],
    ["a card that is not text", inCorso, "a", 7, 1],
    ["a board of 10 characters", { ...inCorso, board: "X...O....." }, "a", "dog", 1],
    ["a board without its field", senzaBoard, "a", "dog", 1],
    ["a match without X's hand", senzaMano, "a", "dog", 1],
    ["a board with another letter", { ...inCorso, board: "X...Q...." }, "a", "dog", 1],
    ["eight words for nine cells", { ...inCorso, words: "cat|dog" }, "a", "dog", 1],
    ["an unknown status", { ...inCorso, status: "paused" }, "a", "dog", 1],
    ["no match", null, "a", "dog", 1],
    ["a text instead of a match", "partita", "a", "dog", 1],
  ])("ignores %s and changes nothing", (_caso, match, io, word, cell) => {
    // A deep copy is taken before the call, since comparing the match with itself would hide a
    // change made in place, also one inside its event.
    const prima = structuredClone(match);
    expect(mossa(match, io, word, cell, ORA)).toEqual({ esito: "ignored" });
    expect(match).toEqual(prima);
  });

  it("accepts the cell as a whole number written as text", () => {
    // leggiCella lets digits with an optional decimal part through and then asks for a whole
    // number: "1" gives 1, while "1.5" in the table above matches the pattern but fails as a
    // fraction.
    expect(mossa(inCorso, "a", "dog", "1", ORA).esito).toBe("correct");
  });

  it("a wrong card passes the turn, keeps both hands and leaves the cell free and hidden", () => {
    // The word of cell 1 is dog, so sun is in the hand but on the wrong cell. Comparing the whole
    // record proves that only turn, turnStarted, version and event differ; the version goes from 4
    // to 5.
    const r = mossa(inCorso, "a", "sun", 1, ORA);
    expect(r).toEqual({
      esito: "wrong",
      match: {
        ...inCorso,
        turn: "O",
        turnStarted: ORA,
        version: 5,
        event: { type: "wrong", by: "X", word: "sun", cell: 1 },
      },
    });
    // The view is taken for b because the turn has passed to O. The wrong card is announced in the
    // event, yet the word that belongs on the cell stays undefined, or the next player would be
    // given the answer. The picture in the event comes from the view; the stored event has none.
    const v = vista(r.match, "b");
    expect(v.cells[1]).toEqual({ emoji: "🐶", mark: undefined, word: undefined });
    expect(v.hand).toContain("sun");
    expect(v.event).toEqual({ type: "wrong", by: "X", word: "sun", cell: 1, emoji: "🐶" });
    expect(v.myTurn).toBe(true);
  });

  it("the right card takes the cell, leaves both hands and passes the turn", () => {
    // The card leaves O's hand too, although X played it: both hands must hold exactly the words
    // of the free cells, or O would keep a card with no cell left to take. The board is rebuilt
    // around index 1, from "X...O...." to "XX..O....".
    const r = mossa(inCorso, "a", "dog", 1, ORA);
    expect(r.esito).toBe("correct");
    expect(r.match).toMatchObject({
      board: "XX..O....",
      handX: "sun|car|cup|bed|egg|pen",
      handO: "pen|egg|bed|cup|car|sun",
      turn: "O",
      turnStarted: ORA,
      status: "playing",
      winner: "",
      line: "",
      event: { type: "correct", by: "X", word: "dog", cell: 1 },
      version: 5,
    });
  });

  // The first row also fills the board: X on 4 turns "XOOX.XOOX" into "XOOXXXOOX", with no free
  // cell left. mossa looks for a line before it looks for a full board; the other way round this
  // win would be recorded as a draw.
  it.each([
    // X on 0, 3, 5 and 8, then X on 4 completes 3-4-5 and 0-4-8: the first line in order counts
    ["two lines at once record the first", "XOOX.XOOX", "hat", 4, "won", "X", "3,4,5"],
    ["a column", "XO.XO....", "bed", 6, "won", "X", "0,3,6"],
    ["the other diagonal", "OOX.X....", "bed", 6, "won", "X", "2,4,6"],
    ["the ninth cell without a line is a draw", "XOXXOOOX.", "pen", 8, "draw", "", ""],
  ])("%s", (_caso, board, word, cell, status, winner, line) => {
    const r = mossa(partita(board), "a", word, cell, ORA);
    expect(r.esito).toBe("correct");
    expect(r.match).toMatchObject({ status, winner, line });
    // a finished match takes no more moves
    expect(mossa(r.match, "b", "dog", 1, ORA).esito).toBe("ignored");
  });

  it("O wins on its own turn", () => {
    // Cup on cell 5 makes "XX.OOOX..", the middle row for O. The turn still goes to X, so in a
    // finished match the turn does not tell who won; winner does.
    const r = mossa(partita("XX.OO.X..", { turn: "O" }), "b", "cup", 5, ORA);
    expect(r.match).toMatchObject({ status: "won", winner: "O", line: "3,4,5", turn: "X" });
  });

  it("drops fields the match record does not have and reads malformed descriptions as empty", () => {
    // A malformed line or rematch flag does not stop the move, unlike a bad board or hand in the
    // ignored cases above. dog on cell 1 completes no line, so the empty line in the result is the
    // one leggiMatch read in place of "9,9,9".
    const r = mossa({ ...inCorso, note: "x", line: "9,9,9", rematchO: "sì" }, "a", "dog", 1, ORA);
    expect(r.match).not.toHaveProperty("note");
    expect(r.match).toMatchObject({ line: "", rematchO: false });
  });
});

describe("tempo", () => {
  // The turn is only 1000 ms old, far from the 45000 of a timeout, so a change in the table below
  // can only be a forfeit.
  const m = partita("X...O....", { turnStarted: ORA - 1000 });

  // The two objects are changes to the records of a and b, and the last column is the loser. The
  // limit is strict: lastSeen must be below now minus 20000, so 20000 ms is still present and
  // 20001 is gone. A record without lastSeen counts as unseen, and a match id other than this one
  // counts as having left.
  it.each([
    ["both present, turn fresh", {}, {}, ORA, undefined],
    ["O seen exactly 20000 ms ago", {}, { lastSeen: ORA - 20000 }, ORA, undefined],
    ["O seen 20001 ms ago", {}, { lastSeen: ORA - 20001 }, ORA, "O"],
    ["X seen 20001 ms ago", { lastSeen: ORA - 20001 }, {}, ORA, "X"],
    ["both gone: X is checked first", { lastSeen: 0 }, { lastSeen: 0 }, ORA, "X"],
    ["O's record without lastSeen", {}, { lastSeen: undefined }, ORA, "O"],
    ["O in another match", {}, { match: "m2" }, ORA, "O"],
    ["O back in the queue", {}, { match: "" }, ORA, "O"],
  ])("%s", (_caso, a, b, now, perde) => {
    const dopo = tempo(m, MID, giocatori(a, b), now);
    if (perde === undefined) {
      expect(dopo).toBeUndefined();
      return;
    }
    // Spreading m shows that a forfeit keeps board, hands, turn and turnStarted as they were;
    // unlike a move or a timeout, it does not pass the turn.
    expect(dopo).toEqual({
      ...m,
      status: "forfeit",
      winner: perde === "X" ? "O" : "X",
      event: { type: "forfeit", by: perde, word: "", cell: -1 },
      version: 5,
    });
  });

  it("a player whose record is gone loses by forfeit", () => {
    // Here b has no record at all, so tempo must decide on its absence before reading lastSeen or
    // match from it.
    const { b: _via, ...soloAda } = giocatori();
    expect(tempo(m, MID, soloAda, ORA)).toMatchObject({ status: "forfeit", winner: "X" });
  });

  it("a turn 45000 ms old passes with a timeout, and the next player has a full turn", () => {
    const vecchio = partita("X...O....", { turnStarted: ORA - 45000 });
    // At 44999 ms the turn still stands, at 45000 it passes.
    expect(tempo({ ...vecchio, turnStarted: ORA - 44999 }, MID, giocatori(), ORA)).toBeUndefined();
    const dopo = tempo(vecchio, MID, giocatori(), ORA);
    expect(dopo).toEqual({
      ...vecchio,
      turn: "O",
      turnStarted: ORA,
      event: { type: "timeout", by: "X", word: "", cell: -1 },
      version: 5,
    });
    // The new turn starts at now and not at the moment the old one ran out, so a clock that runs
    // late takes no time from the next player.
    expect(vista(dopo, "b")).toMatchObject({ myTurn: true, turnRemainingMs: 45000 });
    // the second page's run on the new value finds nothing due
    expect(tempo(dopo, MID, giocatori(), ORA)).toBeUndefined();
  });

  it("a forfeit comes before a timeout", () => {
    // Both are due here: X's turn is 60000 ms old and O is unseen. With the timeout first, the
    // turn would pass to a player who is gone.
    const vecchio = partita("X...O....", { turnStarted: ORA - 60000 });
    expect(tempo(vecchio, MID, giocatori({}, { lastSeen: 0 }), ORA)?.status).toBe("forfeit");
  });

  it.each([
    ["a match over", { ...m, status: "draw" }, MID],
    ["a match without its match id", m, ""],
    ["a malformed match", { ...m, handO: undefined }, MID],
  ])("does nothing on %s", (_caso, match, mid) => {
    // With b unseen since 0 and the time moved on by 60000 ms, a forfeit would be due on a
    // readable match with its id. The undefined therefore comes from the first check in tempo,
    // before any player is looked at.
    expect(tempo(match, mid, giocatori({}, { lastSeen: 0 }), ORA + 60000)).toBeUndefined();
  });
});

describe("abbandona", () => {
  it.each([
    ["X leaves a match being played", partita(), "a", "O"],
    ["O leaves a match being played", partita(), "b", "X"],
    ["someone else", partita(), "c", undefined],
    ["X leaves a match already won", partita("XXXOO....", { status: "won" }), "a", undefined],
  ])("%s", (_caso, m, io, vince) => {
    const dopo = abbandona(m, io);
    // One check serves both outcomes: a forfeit names the other player as winner, and giving up
    // returns no match, so the optional access yields undefined as the table expects.
    expect(dopo?.winner).toBe(vince);
    if (vince) expect(dopo).toMatchObject({ status: "forfeit", event: { type: "forfeit" } });
  });
});

describe("the rematch", () => {
  const pari = partita("XOXXOOOXX", { status: "draw", turn: "O" });

  it("after a draw the second request makes it due, once; the booking is taken once", () => {
    // The version counts the accepted changes: 4 in the drawn match, 5 after a's request, 6 after
    // b's and 7 after the booking. A refused request returns undefined and adds nothing.
    const x = chiediRivincita(pari, "a")!;
    expect(x).toMatchObject({ rematchX: true, rematchO: false, version: 5 });
    expect(rivincitaPronta(x)).toBe(false);
    expect(chiediRivincita(x, "a")).toBeUndefined();
    const due = chiediRivincita(x, "b")!;
    expect(rivincitaPronta(due)).toBe(true);
    const prenotata = prenotaRivincita(due, "m2")!;
    expect(prenotata).toMatchObject({ next: "m2", version: 7 });
    expect(rivincitaPronta(prenotata)).toBe(false);
    // the other page's booking, re-run on the booked match, gives up
    expect(prenotaRivincita(prenotata, "m3")).toBeUndefined();
    // Clearing O's flag by hand leaves the booked next as the only reason to refuse b's request.
    expect(chiediRivincita({ ...prenotata, rematchO: false }, "b")).toBeUndefined();
  });

  // The last column separates the two reasons for a refusal. The forfeited and the running match
  // can have no rematch at all, while the drawn one only turns away c, who is not in it, and so is
  // due once both flags are set.
  it.each([
    ["after a forfeit", { ...pari, status: "forfeit", winner: "X" }, "a", false],
    ["while playing", partita(), "a", false],
    ["by someone else", pari, "c", true],
  ])("cannot be asked %s", (_caso, m, io, dovutaConDue) => {
    expect(chiediRivincita(m, io)).toBeUndefined();
    // even with both flags set by hand, only a won or drawn match makes a rematch due
    expect(rivincitaPronta({ ...m, rematchX: true, rematchO: true })).toBe(dovutaConDue);
  });

  it("after a win the rematch swaps the symbols: the old O player is X and starts", () => {
    const vinta = partita("XXXOO....", {
      status: "won",
      winner: "X",
      rematchX: true,
      rematchO: true,
    });
    // The checks hold for any seed, as they leave out words and hands. Names come from the old
    // match, and the version restarts at 1 because this is a new record, not a change of the old
    // one.
    const nuova = partitaRivincita(vinta, COPPIE, ORA + 5, casoConSeme(3))!;
    expect(nuova).toMatchObject({
      x: "b",
      xName: "Bruno",
      o: "a",
      oName: "Ada",
      turn: "X",
      turnStarted: ORA + 5,
      status: "playing",
      version: 1,
    });
    // Both records must follow "m2", since stato answers "waiting" to a player whose record points
    // at another match.
    const players = giocatori({ match: "m2" }, { match: "m2" });
    expect(stato(nuova, "m2", players, "b", ORA + 5)).toMatchObject({
      me: { name: "Bruno", symbol: "X" },
      myTurn: true,
    });
  });
});

describe("nuovaPartita", () => {
  // Twelve pairs are three more than the cells, so the test can tell a draw from the whole list
  // from one that only shuffles the first nine.
  const dodici = [
    ...COPPIE,
    { parola: "ice cream", emoji: "🍦" },
    { parola: "T-shirt", emoji: "👕" },
    { parola: "fox", emoji: "🦊" },
  ];
  const ada = { uid: "a", name: "Ada" };
  const bruno = { uid: "b", name: "Bruno" };

  it("draws the cells from the whole list, then each hand, in this order", () => {
    // the cells' shuffle of 12 keeps the order (11 draws), X's hand turns by one (0 moves each
    // position to the front), O's keeps the order
    const caso = sorgente([...Array(11).fill(0.999), ...Array(8).fill(0), ...Array(8).fill(0.999)]);
    // Shuffling n items takes n - 1 draws: 11 for the twelve pairs and 8 for each hand, 27 in all.
    // Cutting the list to nine before the shuffle would take only 24. A draw of 0 swaps the
    // current position with the first: a, b, c becomes c, b, a and then b, c, a, which is the turn
    // by one expected in handX.
    const m = nuovaPartita(ada, bruno, dodici, ORA, caso)!;
    expect(caso.usati()).toBe(27);
    expect(m).toEqual({
      x: "a",
      o: "b",
      xName: "Ada",
      oName: "Bruno",
      words: PAROLE.join("|"),
      emojis: EMOJI.join("|"),
      board: ".........",
      handX: [...PAROLE.slice(1), PAROLE[0]].join("|"),
      handO: PAROLE.join("|"),
      turn: "X",
      turnStarted: ORA,
      status: "playing",
      winner: "",
      line: "",
      event: { type: "start", by: "", word: "", cell: -1 },
      rematchX: false,
      rematchO: false,
      next: "",
      version: 1,
    });
  });

  it("a list of exactly nine pairs uses all of them, each word with its own picture", () => {
    // The draw order depends on the seed, so words are compared sorted. The copy keeps words
    // itself in cell order, which the next check needs to match each picture with its word.
    const m = nuovaPartita(ada, bruno, COPPIE, ORA, casoConSeme(7))!;
    const words = m.words.split("|");
    expect([...words].sort()).toEqual([...PAROLE].sort());
    expect(m.emojis.split("|")).toEqual(words.map((w) => EMOJI[PAROLE.indexOf(w)]));
    expect(m.handX.split("|").sort()).toEqual([...PAROLE].sort());
    expect(m.handO.split("|").sort()).toEqual([...PAROLE].sort());
  });

  // A bad pair is skipped, not fatal in itself; these lists fail because only eight usable pairs
  // remain. "CAT" repeats "cat" once lowered, and "a|b" would split into two entries when the
  // joined words are read back.
  it.each([
    ["eight pairs", COPPIE.slice(0, 8)],
    [
      "nine pairs, one a repeat ignoring case",
      [...COPPIE.slice(0, 8), { parola: "CAT", emoji: "🙀" }],
    ],
    ["nine pairs, one with a '|'", [...COPPIE.slice(0, 8), { parola: "a|b", emoji: "🅰️" }]],
  ])("refuses %s", (_caso, words) => {
    expect(nuovaPartita(ada, bruno, words, ORA, casoConSeme(1))).toBeUndefined();
  });

  it("refuses a player against itself, and writes a missing name as empty", () => {
    expect(nuovaPartita(ada, ada, COPPIE, ORA, casoConSeme(1))).toBeUndefined();
    // The cast gets a record without a name past the type checker, as data read from a room can
    // lack one.
    const senzaNome = { uid: "b" } as { uid: string; name: string };
    expect(nuovaPartita(ada, senzaNome, COPPIE, ORA, casoConSeme(1))?.oName).toBe("");
  });
});

describe("the queue and the pairing", () => {
  // The three who must be left out, d, e and f, arrived first at 1, 2 and 3. If one of the filters
  // let them through, they would head the queue and change who pairs. b stands before a here
  // though both arrived at 20, so the order must come from the user id.
  const stanza = {
    c: { name: "Carla", joinedAt: 5, lastSeen: ORA, match: "" },
    b: { name: "Bruno", joinedAt: 20, lastSeen: ORA - 8000, match: "" },
    a: { name: "Ada", joinedAt: 20, lastSeen: ORA, match: "" },
    d: { name: "Dario", joinedAt: 1, lastSeen: ORA, match: "m0" },
    e: { name: "Elsa", joinedAt: 2, lastSeen: ORA - 8001, match: "" },
    f: { name: "", joinedAt: 3, lastSeen: ORA, match: "" },
    g: { name: "Gino", joinedAt: 30, lastSeen: ORA },
  };

  it("holds the present players without a match, by arrival and then by user id", () => {
    // Dario is in a match, Elsa unseen for 8001 ms, f has no name; Gino's record has no match yet
    expect(inCoda(stanza, ORA).map((p) => p.uid)).toEqual(["c", "a", "b", "g"]);
    expect(inCoda(null, ORA)).toEqual([]);
  });

  // Only the head of the queue gets a partner. The second gets undefined even though it is about
  // to be paired, otherwise both pages would each start a match for the same two players.
  it.each([
    ["the first pairs with the second", stanza, "c", "a"],
    ["the second does not pair", stanza, "a", undefined],
    ["someone in a match does not pair", stanza, "d", undefined],
    ["alone in the queue", { c: stanza.c, d: stanza.d }, "c", undefined],
  ])("%s", (_caso, players, io, partner) => {
    expect(avversarioDaAbbinare(players, io, ORA)).toBe(partner);
  });
});

describe("stato", () => {
  const m = partita("X...O....", { event: { type: "correct", by: "O", word: "hat", cell: 4 } });

  it.each([
    ["no match", null, MID, giocatori()],
    ["no match id", m, "", giocatori()],
    ["my record is gone", m, MID, { b: giocatori().b }],
    ["my record follows another match", m, MID, giocatori({ match: "m2" })],
    ["a match whose record lacks a hand", { ...m, handO: undefined }, MID, giocatori()],
  ])("%s: waiting, with my name", (_caso, match, mid, players) => {
    // The name comes from my own player record and not from the match, so it is empty when that
    // record is gone.
    const nome = players.a ? "Ada" : "";
    expect(stato(match, mid, players, "a", ORA)).toEqual({ phase: "waiting", me: { name: nome } });
  });

  it("while playing: free cells without their words, my hand, the turn's time left", () => {
    // The turn began 1000 ms before ORA and the view is taken 500 ms after it, so 45000 - 1500
    // leaves 43500.
    const v = vista(m, "a", ORA + 500);
    expect(v).toMatchObject({
      phase: "playing",
      matchId: MID,
      me: { name: "Ada", symbol: "X" },
      opp: { name: "Bruno", symbol: "O", online: true },
      turn: "X",
      myTurn: true,
      turnMs: 45000,
      turnRemainingMs: 43500,
      event: { type: "correct", by: "O", word: "hat", cell: 4, emoji: "🎩" },
      result: undefined,
      rematch: { me: false, opp: false },
    });
    expect(v.cells.map((c) => c.word)).toEqual([
      "cat",
      undefined,
      undefined,
      undefined,
      "hat",
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(v.cells[0]).toEqual({ emoji: "🐱", mark: "X", word: "cat" });
    expect(v.hand).toEqual(["dog", "sun", "car", "cup", "bed", "egg", "pen"]);
    // The hand follows handO's own order, so the two children do not see the same cards in the
    // same places.
    expect(vista(m, "b").hand).toEqual(["pen", "egg", "bed", "cup", "car", "sun", "dog"]);
    expect(vista(m, "b").myTurn).toBe(false);
  });

  it("over: every word shown, the result with its line, no time left", () => {
    // The win comes from a real move, so the view reads the line as mossa stores it, the text
    // "3,4,5", and must turn it into numbers. The turn has passed to O, yet b sees myTurn false
    // because the match is over. The flag rematchO is b's own, hence rematch.me.
    const vinta = mossa(partita("XOOX.XOOX"), "a", "hat", 4, ORA).match;
    const v = vista({ ...vinta, rematchO: true }, "b", ORA);
    expect(v.cells.map((c) => c.word)).toEqual(PAROLE);
    expect(v).toMatchObject({
      phase: "over",
      myTurn: false,
      turnRemainingMs: 0,
      result: { status: "won", winner: "X", iWon: false, line: [3, 4, 5] },
      rematch: { me: true, opp: false },
    });
    const pari = vista(partita("XOXXOOOXX", { status: "draw" }), "a");
    expect(pari.result).toEqual({ status: "draw", winner: "", iWon: false, line: undefined });
  });

  // The opponent shows as offline after 8000 ms, the same limit as the queue, but loses only after
  // 20000. In between the match goes on and the opponent can still come back.
  it("the opponent: '?' without a name, offline after 8000 ms or without a record", () => {
    const anonimo = partita(".........", { oName: "" });
    expect(vista(anonimo, "a").opp.name).toBe("?");
    expect(vista(m, "a", ORA, giocatori({}, { lastSeen: ORA - 8000 })).opp.online).toBe(true);
    expect(vista(m, "a", ORA, giocatori({}, { lastSeen: ORA - 8001 })).opp.online).toBe(false);
    expect(vista(m, "a", ORA, { a: giocatori().a }).opp.online).toBe(false);
  });

  it("a start event has no cell and no picture; a late turn shows 0 left", () => {
    // The turn is 50000 ms old, which would leave -5000; the view stops at 0. The stored cell of
    // -1, meaning no cell, is not passed on to the page.
    const v = vista(partita(".........", { turnStarted: ORA - 50000 }), "a");
    expect(v.event).toEqual({ type: "start", by: "", word: "" });
    expect(v.turnRemainingMs).toBe(0);
  });
});

describe("simbolo and the module object", () => {
  it.each([
    ["a", "X"],
    ["b", "O"],
    ["c", undefined],
    ["", undefined],
  ])("%s plays %s", (io, s) => {
    expect(simbolo(partita(), io)).toBe(s);
  });

  it("offers every operation the page uses", () => {
    const m: Match = partita();
    expect(TrisMotore.mossa(m, "a", "cat", 0, ORA).esito).toBe("correct");
    // The limits are written out as numbers because the edge cases above, such as 8001, 20001 and
    // 44999, depend on them. The order of LINEE matters too, since it decides which of two lines
    // made at once is recorded.
    expect(TrisMotore.OPZIONI).toEqual({ activeMs: 8000, forfeitMs: 20000, turnMs: 45000 });
    expect(TrisMotore.LINEE[6]).toEqual([0, 4, 8]);
  });
});
