// The Tris page's pure parts from hand-made matches: the lines it shows, what the game view draws,
// what the update tick writes and how a move that gave up is read back.
import { describe, expect, it } from "vitest";
import { type Match, stato, type VistaPartita } from "../../tris-motore.ts";
import { EMOJI, giocatori, MID, ORA, PAROLE, partita } from "../motore/prove/partite.ts";
import { cartaValida, chiaveEvento, disegno, toccaCarta } from "./disegno.ts";
import { dovuto, letturaMossa, scrittureMatch } from "./passo.ts";
import {
  etichettaCasella,
  rigaEvento,
  rigaRivincita,
  rigaStato,
  titoloRisultato,
} from "./testi.ts";

/** The view of `io` ("a" is Ada, X; "b" is Bruno, O) on `board`, with fields forged. */
function vista(
  io: "a" | "b",
  board = ".........",
  campi: Partial<Match> = {},
  players: Record<string, Record<string, unknown>> = giocatori(),
): VistaPartita {
  // The forged record passes through the engine's own reader, so a test sees what a player would.
  // At ORA the turn has run for 1000 ms of its 45000, because partita starts it at ORA - 1000.
  const v = stato(partita(board, campi), MID, players, io, ORA);
  // Narrows the union to VistaPartita, and stops a forged record that leggiMatch rejects, such as
  // an eight-cell board, from passing as a real view. The tables below call vista while they are
  // being built, so a throw there breaks the collection of the tests rather than one row.
  if (v.phase === "waiting") throw new Error("vista in attesa");
  return v;
}
/**
 * Replaces the whole event when spread into the match fields, so word and cell fall back to "" and
 * -1 instead of keeping older values. The cast lets rows pass plain strings; a type the engine
 * does not know would still be refused by leggiEvento, and vista would throw.
 */
const evento = (type: string, by: string, word = "", cell = -1) => ({
  event: { type, by, word, cell } as Match["event"],
});

describe("the lines of the game view", () => {
  it.each<[string, VistaPartita, string | undefined, boolean, string]>([
    ["my turn", vista("a"), undefined, false, "Tocca a te: scegli una carta!"],
    ["my turn with a card", vista("a"), "cat", false, "Ora tocca l'immagine di “cat”"],
    [
      "my turn after a cell tapped with no card",
      vista("a"),
      undefined,
      true,
      "Prima scegli una carta qui sotto!",
    ],
    ["the opponent's turn", vista("b"), undefined, false, "Tocca a Ada…"],
    [
      "the match over",
      vista("a", "XXXOO....", { status: "won", winner: "X" }),
      undefined,
      false,
      "",
    ],
  ])("status line, %s", (_caso, v, carta, avviso, atteso) => {
    // The flag goes straight to rigaStato here. In the drawing, disegno lets it through only when
    // no valid card is selected, so a chosen card wins over the warning.
    expect(rigaStato(v, carta, avviso)).toBe(atteso);
  });

  it.each<[string, VistaPartita, string, string]>([
    [
      "my right card",
      vista("b", "X........", { ...evento("correct", "X", "cat", 0), turn: "O" }),
      "✓ Ada: “cat” = 🐱",
      "giusto",
    ],
    [
      "the opponent's right card",
      vista("a", "X........", { ...evento("correct", "X", "cat", 0), turn: "O" }),
      "✓ Tu: “cat” = 🐱",
      "giusto",
    ],
    [
      "a wrong card",
      vista("a", ".........", { ...evento("wrong", "O", "dog", 2) }),
      "✗ Bruno: “dog” non è ☀️",
      "sbagliato",
    ],
    [
      "my time up",
      vista("a", ".........", { ...evento("timeout", "X"), turn: "O" }),
      "⏰ Il tuo tempo è finito",
      "neutro",
    ],
    [
      "the opponent's time up",
      vista("a", ".........", evento("timeout", "O")),
      "⏰ Tempo finito per Bruno",
      "neutro",
    ],
    ["the start", vista("b"), "Si comincia! Le X partono per prime.", "neutro"],
    [
      "a forfeit",
      vista("a", ".........", { ...evento("forfeit", "O"), status: "forfeit", winner: "X" }),
      "",
      "neutro",
    ],
  ])("event line, %s", (_caso, v, testo, colore) => {
    // The picture in the text comes from the event's cell, not from its word: “dog” played on cell
    // 2 is shown against ☀️, the picture of “sun”. A timeout has cell -1, so its view carries
    // neither cell nor picture.
    expect(rigaEvento(v)).toEqual({ testo, colore });
  });

  it.each<[string, VistaPartita, string]>([
    ["a draw", vista("a", "XOXXOOOXX", { status: "draw" }), "Pareggio! 🤝"],
    [
      "a forfeit I won",
      vista("a", ".........", { status: "forfeit", winner: "X" }),
      "Bruno se n'è andato: hai vinto!",
    ],
    [
      "a forfeit I lost",
      vista("b", ".........", { status: "forfeit", winner: "X" }),
      "Partita persa a tavolino",
    ],
    [
      "my win",
      vista("b", "XX.OOO...", { status: "won", winner: "O", line: "3,4,5" }),
      "Hai vinto! 🎉",
    ],
    [
      "the opponent's win",
      vista("a", "XX.OOO...", { status: "won", winner: "O", line: "3,4,5" }),
      "Ha vinto Bruno!",
    ],
  ])("result title, %s", (_caso, v, atteso) => {
    // The two win rows read the same record from opposite sides: with winner "O", iWon is true for
    // Bruno and false for Ada. The forfeit rows work the same way with winner "X".
    expect(titoloRisultato(v)).toBe(atteso);
  });

  // The const assertions keep the literal types; without them status and winner would widen to
  // string, and the spread would no longer fit Partial<Match>.
  const vinta = { status: "won" as const, winner: "X" as const, line: "0,1,2" };
  // The last row puts Bruno's lastSeen 8001 ms back, one past the 8000 ms of activeMs, so he
  // counts as offline and both the button and the line go away although the match was won.
  it.each<[string, VistaPartita, boolean, string]>([
    [
      "neither asked",
      vista("a", "XXXOO....", vinta),
      true,
      "Sotto le immagini ora vedi tutte le parole.",
    ],
    [
      "I asked",
      vista("a", "XXXOO....", { ...vinta, rematchX: true }),
      true,
      "Aspetto che anche Bruno voglia la rivincita…",
    ],
    [
      "the opponent asked",
      vista("a", "XXXOO....", { ...vinta, rematchO: true }),
      true,
      "Bruno vuole la rivincita!",
    ],
    [
      "after a forfeit",
      vista("a", ".........", { status: "forfeit", winner: "X", rematchO: true }),
      false,
      "",
    ],
    [
      "with the opponent gone",
      vista("a", "XXXOO....", vinta, giocatori({}, { lastSeen: ORA - 8001 })),
      false,
      "",
    ],
  ])("rematch, %s", (_caso, v, bottone, riga) => {
    expect(rigaRivincita(v)).toBe(riga);
    expect(disegno(v, undefined, false).risultato.rivincita.visibile).toBe(bottone);
  });

  it("speaks a taken cell with its word and mark, a free one as free", () => {
    expect(etichettaCasella("ice cream", "O")).toBe("Casella ice cream di O");
    expect(etichettaCasella(undefined, undefined)).toBe("Casella libera");
    // A free cell does carry its word once the match is over, because stato then reveals them all,
    // so the mark and not the word must decide whether the cell is free.
    expect(etichettaCasella("cat", undefined)).toBe("Casella libera");
  });
});

describe("the drawing", () => {
  it("marks the free cells as targets only on my turn with a card chosen", () => {
    const mia = vista("a", "X...O....", { handX: "dog|sun|car|cup|bed|egg|pen" });
    // Collects the indexes of the target cells: the others become -1 and are filtered out. The
    // view defaults to Ada's, so a call may change only the card.
    const bersagli = (carta: string | undefined, v = mia) =>
      disegno(v, carta, false)
        .caselle.map((c, i) => (c.bersaglio ? i : -1))
        .filter((i) => i >= 0);
    // Cells 0 and 4 are taken, which leaves the other seven.
    expect(bersagli("dog")).toEqual([1, 2, 3, 5, 6, 7, 8]);
    expect(bersagli(undefined)).toEqual([]);
    // “dog” is in Bruno's hand too, so it is the turn alone that removes the targets here.
    expect(bersagli("dog", vista("b", "X...O...."))).toEqual([]);
  });

  it("shows the words of taken cells only, and every word once the match is over", () => {
    const parole = (v: VistaPartita) => disegno(v, undefined, false).caselle.map((c) => c.parola);
    expect(parole(vista("a", "X...O...."))).toEqual(["cat", "", "", "", "hat", "", "", "", ""]);
    // Cells 5 to 8 were never taken, yet their words appear as well, since the end of the match
    // lifts the hiding for the whole board.
    expect(parole(vista("a", "XXXOO....", { status: "won", winner: "X", line: "0,1,2" }))).toEqual(
      PAROLE,
    );
    // Passes a card that was still selected when the match ended; cartaValida drops it because the
    // phase is no longer "playing".
    const d = disegno(
      vista("a", "XXXOO....", { status: "won", winner: "X", line: "0,1,2" }),
      "cat",
      false,
    );
    expect(d.caselle.map((c) => c.vincente)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(d.caselle.map((c) => c.emoji)).toEqual(EMOJI);
    // The stored turn is still "X" in this finished match, so Ada's frame goes out because of the
    // phase, not because the turn moved on.
    expect([d.mano.visibile, d.risultato.visibile, d.io.turno, d.lui.turno]).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  it("frames the side whose turn it is and dims an opponent gone quiet", () => {
    // The first argument of giocatori is Ada, who is the opponent in Bruno's view. She is both on
    // turn and 8001 ms quiet, which shows that the frame and the dimming are independent.
    const d = disegno(
      vista("b", ".........", {}, giocatori({ lastSeen: ORA - 8001 })),
      undefined,
      false,
    );
    expect(d.io).toEqual({ nome: "Bruno (tu)", simbolo: "O", turno: false, spento: false });
    expect(d.lui).toEqual({ nome: "Ada", simbolo: "X", turno: true, spento: true });
    expect(d.mano.spenta).toBe(true);
  });

  it("keeps a chosen card while its word is in the hand, through the opponent's turn", () => {
    expect(cartaValida("cat", vista("a"))).toBe("cat");
    // cartaValida looks at the phase and the hand but not at the turn, so a choice survives while
    // the other player moves.
    expect(cartaValida("cat", vista("a", ".........", { turn: "O" }))).toBe("cat");
    // “cat” belongs to cell 0, now taken by O, so it has left the hand and the selection lapses
    // with it.
    expect(cartaValida("cat", vista("a", "O........", { handX: "dog|sun" }))).toBeUndefined();
    const d = disegno(vista("a", "O........", { handX: "dog|sun" }), "cat", false);
    expect(d.mano.carte).toEqual([
      { parola: "dog", scelta: false },
      { parola: "sun", scelta: false },
    ]);
  });

  it.each<[string, string | undefined, "a" | "b", string | undefined]>([
    ["a card on my turn is chosen", undefined, "a", "cat"],
    ["the chosen card tapped again is dropped", "cat", "a", undefined],
    ["another card replaces the chosen one", "dog", "a", "cat"],
    ["off my turn nothing changes", "dog", "b", "dog"],
  ])("tapping a card: %s", (_caso, prima, io, dopo) => {
    // The tapped card is “cat” in every row, and `prima` is the selection before the tap.
    expect(toccaCarta(prima, "cat", vista(io))).toBe(dopo);
  });

  it("tells a new event by the match and the event", () => {
    // The key here is "m1|wrong|O|dog|2". It is compared as text, so a view built again from the
    // same data gives the same key, while a change of cell or type gives a new one.
    const a = chiaveEvento(vista("a", ".........", evento("wrong", "O", "dog", 2)));
    expect(chiaveEvento(vista("a", ".........", evento("wrong", "O", "dog", 2)))).toBe(a);
    expect(chiaveEvento(vista("a", ".........", evento("wrong", "O", "dog", 3)))).not.toBe(a);
    expect(
      chiaveEvento(vista("a", ".........", { ...evento("timeout", "X"), turn: "O" })),
    ).not.toBe(a);
  });
});

describe("the update tick's writes", () => {
  // Both players are free, with an empty match, and Ada's lower joinedAt puts her ahead of Bruno.
  const coda = {
    a: { name: "Ada", joinedAt: 10, lastSeen: ORA, match: "" },
    b: { name: "Bruno", joinedAt: 20, lastSeen: ORA, match: "" },
  };
  // The overrides are spread last, and a key given as undefined still replaces the default:
  // `match: undefined` really removes the match.
  const turno = (campi: Partial<Parameters<typeof dovuto>[0]>) =>
    dovuto({
      mid: MID,
      match: partita(),
      players: giocatori(),
      uid: "a",
      now: ORA,
      parole: 58,
      occupato: false,
      ...campi,
    });

  // The turn started at ORA - 1000 and lasts 45000 ms, so it ends exactly at ORA + 44000. The two
  // clock rows move both players' lastSeen along with `now`; otherwise they would be unseen for
  // more than forfeitMs, and the absence could call for the clock by itself. The row with the
  // opponent gone does the reverse: the turn is still running, but Bruno has been unseen for 20001
  // ms against a limit of 20000.
  it.each<[string, Partial<Parameters<typeof dovuto>[0]>, ReturnType<typeof dovuto>]>([
    [
      "the first in the queue pairs",
      { mid: "", match: undefined, players: coda },
      { tipo: "abbina", con: "b" },
    ],
    ["the second waits", { mid: "", match: undefined, players: coda, uid: "b" }, undefined],
    ["not while busy", { mid: "", match: undefined, players: coda, occupato: true }, undefined],
    [
      "not with fewer than nine words",
      { mid: "", match: undefined, players: coda, parole: 8 },
      undefined,
    ],
    ["nothing before the match arrives", { match: undefined }, undefined],
    ["nothing while a turn runs", {}, undefined],
    [
      "the clock at the end of a turn",
      {
        now: ORA + 44000,
        players: giocatori({ lastSeen: ORA + 44000 }, { lastSeen: ORA + 44000 }),
      },
      { tipo: "tempo" },
    ],
    [
      "not the clock a millisecond before",
      {
        now: ORA + 43999,
        players: giocatori({ lastSeen: ORA + 43999 }, { lastSeen: ORA + 43999 }),
      },
      undefined,
    ],
    [
      "the clock for an opponent gone",
      { players: giocatori({}, { lastSeen: ORA - 20001 }) },
      { tipo: "tempo" },
    ],
    ["not the clock while busy", { now: ORA + 60000, occupato: true }, undefined],
    [
      "the rematch once both asked",
      {
        match: partita("XXXOO....", { status: "won", winner: "X", rematchX: true, rematchO: true }),
      },
      { tipo: "rivincita" },
    ],
    [
      "no rematch once booked",
      {
        match: partita("XXXOO....", {
          status: "won",
          winner: "X",
          rematchX: true,
          rematchO: true,
          next: "m2",
        }),
      },
      undefined,
    ],
  ])("%s", (_caso, campi, atteso) => {
    expect(turno(campi)).toEqual(atteso);
  });

  it("creates a match together with both players' match", () => {
    // The three paths sit in one object, so the match and the players' pointers to it can be
    // written together. The array comparison also fixes their order; the values are not checked
    // here.
    expect(Object.keys(scrittureMatch("m9", partita()))).toEqual([
      "matches/m9",
      "players/a/match",
      "players/b/match",
    ]);
  });
});

describe("reading back a move that gave up", () => {
  // partita starts at version 4, so version 5 stands for the record just after one move made on
  // it.
  const dopoLaMossa = partita("X........", {
    ...evento("correct", "X", "cat", 0),
    turn: "O",
    version: 5,
  });
  // The numbers in a row are the cell and the version the move was made on. The same record reads
  // as "mia" from version 4 but "passata" from version 5, since an event that was already there
  // cannot be the result of this move. The word, the player and the cell must match too. The last
  // row has a ten-cell board, which leggiMatch refuses.
  it.each<[string, unknown, string, string, number, number, string]>([
    ["my card applied by a run cut off", dopoLaMossa, "cat", "a", 0, 4, "mia"],
    [
      "my wrong card applied",
      partita(".........", { ...evento("wrong", "X", "dog", 0), turn: "O", version: 5 }),
      "dog",
      "a",
      0,
      4,
      "mia",
    ],
    ["the same card from before the move", dopoLaMossa, "cat", "a", 0, 5, "passata"],
    ["another cell", dopoLaMossa, "cat", "a", 1, 4, "passata"],
    ["the opponent's player", dopoLaMossa, "cat", "b", 0, 4, "passata"],
    [
      "a timeout instead",
      partita(".........", { ...evento("timeout", "X"), turn: "O", version: 5 }),
      "cat",
      "a",
      0,
      4,
      "passata",
    ],
    [
      "a match that cannot be read",
      { ...dopoLaMossa, board: "X........." },
      "cat",
      "a",
      0,
      4,
      "passata",
    ],
  ])("%s", (_caso, m, parola, uid, cella, versione, atteso) => {
    // The user id comes before the word here, the reverse of the row's order; both are strings, so
    // the type checker would not notice a swap.
    expect(letturaMossa(m, uid, parola, cella, versione)).toBe(atteso);
  });
});
