// Tests of the presence rules: who is active, arrival order, the room checks and the record
// written on entry.
import { describe, expect, it } from "vitest";
import {
  attiviInOrdine,
  controllaPresenti,
  etichettaGiocatori,
  type Giocatori,
  recordEntrata,
} from "./presenza.ts";

/**
 * The fixed clock of these tests. It is also the default lastSeen of g, so a player is active
 * unless a test passes an older time.
 */
const ORA = 1_800_000_000_000;
/**
 * The name is unknown on purpose, so that a row can hold an empty or a numeric name.
 */
const g = (name: unknown, joinedAt: number, lastSeen = ORA) => ({ name, joinedAt, lastSeen });

describe("active players in arrival order", () => {
  it("keep named players seen within 8000 ms, by joinedAt then user id as text", () => {
    const giocatori: Giocatori = {
      b: g("Bea", 10),
      a: g("Ada", 10),
      c: g("Cloe", 5),
      vecchio: g("Ugo", 1, ORA - 8001),
      limite: g("Lia", 20, ORA - 8000),
      senzaNome: g("", 1),
      nomeStrano: g(42, 1),
      "10": g("Dieci", 30),
      "9": g("Nove", 30),
    };
    // The 8000 ms limit is inclusive: Lia at exactly 8000 stays, Ugo at 8001 goes. Dieci and Nove
    // tie on joinedAt 30, and as text "10" sorts before "9", though Object.entries hands over the
    // integer-like key "9" first.
    expect(attiviInOrdine(giocatori, ORA).map((p) => p.uid)).toEqual([
      "c",
      "a",
      "b",
      "limite",
      "10",
      "9",
    ]);
  });

  it("come from a missing map as none", () => {
    expect(attiviInOrdine(undefined, ORA)).toEqual([]);
    // A record without lastSeen reads as 0, far below ora - 8000, so a name alone does not make a
    // player active.
    expect(attiviInOrdine({ x: { name: "Ada" } }, ORA)).toEqual([]);
  });
});

describe("room checks", () => {
  // Player u0 joins at 0, u1 at 1 and so on, so the digit in the user id is also the place in the
  // arrival order.
  const stanzaDi = (n: number): Giocatori =>
    Object.fromEntries(
      Array.from({ length: n }, (_, i) => [`u${i}`, g(`Nome ${"abcdefghij"[i]}`, i)]),
    );

  // The place counts from 0 against a maximum of 8: u7 has place 7 and stays, u8 has place 8 and
  // leaves, u0 stays however many came after.
  it.each([
    ["the eighth of eight stays", 8, "u7", false],
    ["the ninth leaves", 9, "u8", true],
    ["the first of nine stays", 9, "u0", false],
  ])("%s", (_caso, n, io, piena) => {
    const presenti = attiviInOrdine(stanzaDi(n), ORA);
    expect(controllaPresenti(presenti, io, presenti.find((p) => p.uid === io)!.name, 8).piena).toBe(
      piena,
    );
  });

  it("never make a page leave that is not active itself", () => {
    const giocatori = stanzaDi(9);
    giocatori.u8.lastSeen = ORA - 9000;
    const presenti = attiviInOrdine(giocatori, ORA);
    // With u8 filtered out its place is -1, which is never >= max. The maximum of 2 is far below
    // the eight active players, so only its absence from the order keeps piena false.
    expect(controllaPresenti(presenti, "u8", "Nome i", 2).piena).toBe(false);
  });

  it.each([
    ["nobody else has it", "Mago", ["Fata"], undefined],
    ["another has it in any case", "Mago", ["mAGO"], "Mago 2"],
    ["the first free suffix", "Mago", ["Mago", "Mago 2", "Mago 4"], "Mago 3"],
    ["a suffixed name taken again moves on its base", "Mago 2", ["Mago 2", "Mago"], "Mago 3"],
    [
      "all taken: keep the name",
      "Mago",
      ["Mago", 2, 3, 4, 5, 6, 7, 8, 9].map((x) => (typeof x === "number" ? `Mago ${x}` : x)),
      undefined,
    ],
    [
      "a suffix never makes the name longer than the stored form",
      "Abcdefghijklmn",
      ["abcdefghijklmn"],
      "Abcdefghijklmn 2",
    ],
  ])("same name: %s", (_caso, mio, altri, atteso) => {
    // Joining at 100 puts io after all the others, who join at 0, 1, 2 and so on. Only a player
    // with an earlier namesake is renamed.
    const giocatori: Giocatori = { io: g(mio, 100) };
    altri.forEach((n, i) => {
      giocatori[`x${i}`] = g(n, i);
    });
    const esito = controllaPresenti(attiviInOrdine(giocatori, ORA), "io", mio, 16);
    expect(esito.nuovoNome).toBe(atteso);
  });

  it("leave the earlier of two same-named players alone, and settle after one move", () => {
    const giocatori: Giocatori = { primo: g("Mago", 1), secondo: g("mago", 2) };
    // A function, not a list: attiviInOrdine copies the names, so the order must be built again
    // after the rename below.
    const presenti = () => attiviInOrdine(giocatori, ORA);
    expect(controllaPresenti(presenti(), "primo", "Mago", 8).nuovoNome).toBeUndefined();
    const nuovo = controllaPresenti(presenti(), "secondo", "mago", 8).nuovoNome;
    expect(nuovo).toBe("mago 2");
    giocatori.secondo.name = nuovo;
    // After one rename neither player may want another, or two pages would keep renaming
    // themselves in turn.
    for (const [uid, g] of Object.entries(giocatori)) {
      expect(controllaPresenti(presenti(), uid, g.name as string, 8).nuovoNome).toBeUndefined();
    }
  });
});

describe("record written on entry", () => {
  // An opaque object, the Firebase placeholder for the server's time. recordEntrata stores it
  // untouched in both time fields.
  const ts = { ".sv": "timestamp" };
  it("is fresh on a first entry, with the game's starting fields", () => {
    expect(recordEntrata(undefined, "Ada", "1234", { round: 0, score: 0 }, ts)).toEqual({
      round: 0,
      score: 0,
      name: "Ada",
      pin: "1234",
      joinedAt: ts,
      lastSeen: ts,
    });
  });

  it("copies the previous record on a re-entry, with my name and fresh times", () => {
    // Round 3 and score 7 must survive the starting fields passed below, which count only when
    // there is no previous record.
    const prima = { name: "Ada", pin: "", round: 3, score: 7, joinedAt: 5, lastSeen: 9 };
    expect(recordEntrata(prima, "Ada 2", "", { round: 0, score: 0 }, ts)).toEqual({
      ...prima,
      name: "Ada 2",
      joinedAt: ts,
      lastSeen: ts,
    });
  });

  it("counts players in words", () => {
    expect([0, 1, 2].map(etichettaGiocatori)).toEqual([
      "0 giocatori",
      "1 giocatore",
      "2 giocatori",
    ]);
  });
});
