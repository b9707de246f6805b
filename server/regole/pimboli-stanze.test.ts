// The Pimboli rules file through the evaluator, rooms: reading, creating, entering, names and
// heartbeats, deleting abandoned rooms; every write the pages make is accepted on hand-made trees.
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { FANTASIA, RADICI_VIETATE, valido } from "../../web/giochi/regole/nomi.ts";
import { scrittureCancellazione } from "../../web/giochi/stanze/regole/scritture.ts";
import { compilaRegole, puoScrivere } from "./index.ts";
import { nomeValido, regolePimboli } from "./pimboli.ts";
import {
  type Banco,
  bancoConStanze,
  giocatore,
  SFIDA_ZERO,
  stanza,
  T0,
  TS,
  tentativo,
} from "./prove/banco.ts";

/**
 * Set anew before each test and each table row, because accepted writes change the tree in
 * `db.radice` and several tests move the clock `db.ora` by hand.
 */
let db: Banco;

beforeEach(() => {
  db = bancoConStanze();
});

describe("the rules file", () => {
  it("is the one built from the names module", () => {
    // Both sides are compared as parsed values, so spacing and key order in the JSON do not
    // matter, but one changed character inside a rule does. After a change to what `regolePimboli`
    // returns, `database.rules.json` must be brought in line or this fails.
    expect(
      JSON.parse(readFileSync(new URL("../../database.rules.json", import.meta.url), "utf8")),
    ).toEqual(regolePimboli());
  });
});

describe("reading", () => {
  // Each row is a path, the reader (null when signed out) and the expected answer. The room list
  // is open to any signed-in reader, a room of `sale` only to its own players, and `pin` not even
  // to a player of that room. Refusing `sale/sfida` and the root matters as much, since a read
  // granted higher up would cover every room below it.
  it.each([
    ["stanze/sfida", "C", true],
    ["stanze/tris/R2", "C", true],
    ["stanze/sfida", null, false],
    ["pin/sfida/R1", "A", false],
    ["pin", "A", false],
    ["sale/sfida/R1", "B", true],
    ["sale/sfida/R1/players", "B", true],
    ["sale/sfida/R1", "C", false],
    ["sale/sfida/R1/players/C", "C", false],
    ["sale/sfida/R1", null, false],
    ["sale/sfida", "A", false],
    ["sale/tris/R2/players", "A", true],
    ["", "A", false],
  ])("%s by %s: %s", (percorso, uid, atteso) => {
    expect(db.leggi(uid, percorso)).toBe(atteso);
  });
});

describe("creating rooms", () => {
  // The writes of a row go in together, with paths from the root. A locked room and its code
  // depend on each other: the room without a code is refused, and so is a code beside an open
  // room. The code is text, so "0042" keeps its zeros. The size belongs to the game: 8 passes for
  // `sfida` and 2 does not.
  it.each<[string, string | null, Record<string, unknown>, boolean]>([
    ["open", "C", { "stanze/sfida/N": stanza("C", "Re Gelato", false, 8) }, true],
    [
      "locked",
      "C",
      { "stanze/tris/N": stanza("C", "Re Gelato", true, 2), "pin/tris/N": "0042" },
      true,
    ],
    ["signed out", null, { "stanze/sfida/N": stanza("C", "Re Gelato", false, 8) }, false],
    ["for another host", "C", { "stanze/sfida/N": stanza("A", "Re Gelato", false, 8) }, false],
    ["locked without a code", "C", { "stanze/sfida/N": stanza("C", "Re Gelato", true, 8) }, false],
    [
      "open with a code",
      "C",
      { "stanze/sfida/N": stanza("C", "Re Gelato", false, 8), "pin/sfida/N": "1111" },
      false,
    ],
    [
      "a code of three digits",
      "C",
      { "stanze/sfida/N": stanza("C", "Re Gelato", true, 8), "pin/sfida/N": "111" },
      false,
    ],
    ["the wrong size", "C", { "stanze/sfida/N": stanza("C", "Re Gelato", false, 2) }, false],
    ["a name with a digit", "C", { "stanze/sfida/N": stanza("C", "Re Gelato1", false, 8) }, false],
    [
      "a game that does not exist",
      "C",
      { "stanze/scacchi/N": stanza("C", "Re Gelato", false, 2) },
      false,
    ],
    [
      "an extra field",
      "C",
      { "stanze/sfida/N": { ...stanza("C", "Re Gelato", false, 8), x: 1 } },
      false,
    ],
    [
      "an old creation time",
      "C",
      { "stanze/sfida/N": { ...stanza("C", "Re Gelato", false, 8), creata: 5 } },
      false,
    ],
    [
      "over an existing room",
      "C",
      { "stanze/sfida/R1": stanza("C", "Re Gelato", false, 8) },
      false,
    ],
    ["a code for someone else's open room", "C", { "pin/tris/R2": "1111" }, false],
  ])("%s: %s", (_nome, uid, figli, atteso) => {
    // each with the creator's record of its new room, as the lobby writes it
    const ospiti = Object.keys(figli)
      .map((k) => k.split("/"))
      .filter(([radice]) => radice === "stanze")
      .map(([, gioco, id]) => [`ospiti/${gioco}/${uid}`, { stanza: id, creata: TS }]);
    // The copy must be deep and taken before the write, or the comparison below would look at the
    // same objects. The row that writes only a code has no `stanze` path, so `ospiti` is empty and
    // the code is judged alone.
    const prima = structuredClone(db.radice);
    expect(db.aggiorna(uid, "", { ...figli, ...Object.fromEntries(ospiti) })).toBe(atteso);
    // One refused path must undo the whole update: a locked room left without its code, or an
    // `ospiti` record of a room never created, would be a half-made room.
    if (!atteso) expect(db.radice).toEqual(prima);
  });
});

describe("entering and player records", () => {
  // The code is given twice, first as an attempt and then inside the player record, and both must
  // be the room's. 4321 with 4321 shows that agreeing with each other is not enough; 4321 then
  // 1234 shows that the right code in the record does not make up for a wrong attempt.
  it.each<[string, string, string, boolean]>([
    ["the right code", "1234", "1234", true],
    ["a wrong code", "4321", "4321", false],
    ["no code", "1234", "", false],
    ["a code other than the registered one", "4321", "1234", false],
  ])("a locked room, %s: registered %s, presented %s", (_nome, registrato, pin, atteso) => {
    db.ora += 1001;
    // A wrong code is still accepted as an attempt, so the refusal has to come from the next
    // write.
    expect(db.aggiorna("C", "tentativi/sfida/R1", tentativo("C", registrato))).toBe(true);
    expect(
      db.imposta("C", "sale/sfida/R1/players/C", giocatore("Re Gelato", pin, SFIDA_ZERO)),
    ).toBe(atteso);
    // Reading follows from the player record: the room opens to C exactly when that record was
    // taken.
    expect(db.leggi("C", "sale/sfida/R1")).toBe(atteso);
  });

  // Each row sets the whole value at its path, be it a record or a single field. "Fata Gelato 2"
  // passes while "Mago1" does not: a digit is taken as a suffix after a space, not inside a word.
  // The Tris rows carry `match`, and a `score` there is refused as a field of other games.
  it.each<[string, string | null, string, unknown, boolean]>([
    ["without the pin field", "C", "sale/sfida/R1/players/C/lastSeen", TS, false],
    [
      "an open room",
      "C",
      "sale/caramelle/R3/players/C",
      giocatore("Re Gelato", "", { ...SFIDA_ZERO, errors: 0 }),
      true,
    ],
    [
      "a room that does not exist",
      "C",
      "sale/sfida/NO/players/C",
      giocatore("Re Gelato", "", SFIDA_ZERO),
      false,
    ],
    ["signed out", null, "sale/caramelle/R3/players/C", giocatore("Re Gelato", ""), false],
    [
      "another player's record",
      "C",
      "sale/caramelle/R3/players/D",
      giocatore("Re Gelato", ""),
      false,
    ],
    [
      "overwriting another player",
      "B",
      "sale/sfida/R1/players/A",
      giocatore("Fata Gelato", "1234"),
      false,
    ],
    [
      "a name with a digit",
      "C",
      "sale/tris/R2/players/C",
      giocatore("Mago1", "", { match: "" }),
      false,
    ],
    [
      "a name with a bad word",
      "C",
      "sale/tris/R2/players/C",
      giocatore("Re Stupidone", "", { match: "" }),
      false,
    ],
    [
      "a bad word across words",
      "C",
      "sale/tris/R2/players/C",
      giocatore("Ca Zzo", "", { match: "" }),
      false,
    ],
    [
      "a suffixed name",
      "C",
      "sale/tris/R2/players/C",
      giocatore("Fata Gelato 2", "", { match: "" }),
      true,
    ],
    ["an accented name", "C", "sale/tris/R2/players/C", giocatore("Élo", "", { match: "" }), false],
    [
      "a name that is not text",
      "C",
      "sale/tris/R2/players/C",
      giocatore(12 as unknown as string, ""),
      false,
    ],
    [
      "an old join time",
      "C",
      "sale/tris/R2/players/C",
      { ...giocatore("Re Gelato", ""), joinedAt: 1 },
      false,
    ],
    [
      "a field of another game",
      "C",
      "sale/tris/R2/players/C",
      giocatore("Re Gelato", "", { score: 3 }),
      false,
    ],
    [
      "an unknown field",
      "C",
      "sale/tris/R2/players/C",
      giocatore("Re Gelato", "", { voto: 3 }),
      false,
    ],
    ["a candy answer of 2", "A", "sale/caramelle/R3/players/A/answer", 2, false],
  ])("%s: %s", (_nome, uid, percorso, v, atteso) => {
    const prima = structuredClone(db.radice);
    expect(db.imposta(uid, percorso, v)).toBe(atteso);
    if (!atteso) expect(db.radice).toEqual(prima);
  });

  it("takes the pages' updates of their own record and of the room list", () => {
    // Time moves on first, so the heartbeats below are later than the times already in the tree.
    db.ora += 2000;
    expect(db.aggiorna("B", "sale/sfida/R1/players/B", { lastSeen: TS })).toBe(true);
    expect(db.aggiorna("B", "sale/sfida/R1/players/B", { name: "Fata Gelato 2" })).toBe(true);
    // The answer mark is accepted alone, before any claim. A later claim in the race is checked
    // against these two fields, which must equal the game's `seq` and `answer`.
    expect(db.aggiorna("B", "sale/sfida/R1/players/B", { answeredSeq: 1, answer: 42 })).toBe(true);
    expect(db.aggiorna("B", "stanze/sfida/R1", { giocatori: 2, lastSeen: TS })).toBe(true);
    // `TS` is resolved when the write is made: what is stored is the bench's clock at that moment,
    // not the marker.
    expect(db.valore("stanze/sfida/R1/lastSeen")).toBe(db.ora);
  });

  // The room holds 8, so 9 is just outside the range, as 0 is at the other end.
  it.each<[string, string, string, Record<string, unknown>]>([
    ["a player outside the room", "C", "stanze/sfida/R1", { giocatori: 2, lastSeen: TS }],
    ["more players than the room holds", "B", "stanze/sfida/R1", { giocatori: 9 }],
    ["no players", "B", "stanze/sfida/R1", { giocatori: 0 }],
    ["a heartbeat in the past", "B", "sale/sfida/R1/players/B", { lastSeen: T0 - 60_000 }],
    ["another player's heartbeat", "A", "sale/sfida/R1/players/B", { lastSeen: TS }],
    ["the room's name", "B", "stanze/sfida/R1", { nome: "Fata Gelato" }],
    ["the room's host", "A", "stanze/sfida/R1", { host: "B" }],
  ])("refuses %s", (_nome, uid, base, figli) => {
    // The same two seconds as in the accepted updates, so the refusals come from the row's own
    // change and not from the clock.
    db.ora += 2000;
    expect(db.aggiorna(uid, base, figli)).toBe(false);
  });

  it("refuses a heartbeat that would bring back a removed record", () => {
    expect(db.imposta("B", "sale/sfida/R1/players/B", null)).toBe(true);
    expect(db.leggi("B", "sale/sfida/R1")).toBe(false);
    // With the record gone, this update would create one holding nothing but `lastSeen`. Coming
    // back takes a full record with the code, as the next write shows.
    expect(db.aggiorna("B", "sale/sfida/R1/players/B", { lastSeen: TS })).toBe(false);
    expect(
      db.imposta("B", "sale/sfida/R1/players/B", giocatore("Fata Gelato", "1234", SFIDA_ZERO)),
    ).toBe(true);
    expect(db.leggi("B", "sale/sfida/R1")).toBe(true);
  });

  it("agrees with the names module on every name", () => {
    // Only the name expression is compiled, under a write rule that is always true, so the answer
    // depends on `nomeValido` and on no other rule of a player record.
    const soloNome = compilaRegole({ rules: { n: { ".write": true, ".validate": nomeValido() } } });
    const accetta = (n: unknown) =>
      puoScrivere(soloNome, [{ percorso: ["n"], valore: n }], {}, { n }, { uid: "u" }, 0);
    for (const n of FANTASIA) expect(accetta(n)).toBe(true);
    // The root is capitalised and glued after "Ab", so it must be found inside a word and whatever
    // its case.
    for (const r of RADICI_VIETATE)
      expect(accetta(`Ab${r[0].toUpperCase()}${r.slice(1)}`)).toBe(false);
    // Whole roots are among the picks, because single random letters would hardly ever spell one.
    // A name has up to 10 picks, so it can be longer than 10 characters, and it can be empty.
    const carattere = fc.constantFrom(
      ..."aAzZbB 'eE2359àÖ-".split(""),
      ...RADICI_VIETATE.slice(0, 8),
    );
    fc.assert(
      fc.property(fc.array(carattere, { maxLength: 10 }), (pezzi) => {
        const n = pezzi.join("");
        // The two must agree both ways, on names taken and on names refused, or a page would offer
        // a name that the database rejects.
        expect(accetta(n)).toBe(valido(n));
      }),
      { numRuns: 2000 },
    );
  });
});

describe("deleting abandoned rooms", () => {
  // Built by the pages' own function, so these tests follow the writes really sent. Its keys are
  // paths from the root, which lets two cleanups be spread into one update.
  const via = (g: string, id: string) => scrittureCancellazione(g, [id]);

  // The limit is strict: at 600000 ms the room still counts as alive, and at 600001 it may go.
  it.each<[string, number, boolean]>([
    ["after a fresh heartbeat", 1000, false],
    ["exactly 10 minutes after", 600_000, false],
    ["a millisecond later", 600_001, true],
  ])("%s: %s", (_nome, passati, atteso) => {
    db.ora = T0 + passati;
    // C is not a player of this room: cleaning up an abandoned one does not take membership.
    expect(db.aggiorna("C", "", via("sfida", "R1"))).toBe(atteso);
    expect(db.valore("sale/sfida/R1") === null).toBe(atteso);
    expect(db.valore("pin/sfida/R1") === null).toBe(atteso);
    expect(db.valore("tentativi/sfida/R1") === null).toBe(atteso);
  });

  it("refuses the whole cleanup when one room is still alive", () => {
    db.ora = T0 + 700_000;
    // The room is kept alive in both places, the player's record and the room list.
    expect(db.imposta("B", "sale/tris/R2/players/B/lastSeen", TS)).toBe(true);
    expect(db.aggiorna("B", "stanze/tris/R2", { giocatori: 2, lastSeen: TS })).toBe(true);
    const prima = structuredClone(db.radice);
    expect(db.aggiorna("C", "", { ...via("sfida", "R1"), ...via("tris", "R2") })).toBe(false);
    expect(db.radice).toEqual(prima);
    expect(db.aggiorna("C", "", { ...via("sfida", "R1"), ...via("caramelle", "R3") })).toBe(true);
    // R1 and R3 are already gone here. Deleting them again must pass, so that two pages cleaning
    // up the same rooms do not fail each other.
    expect(db.aggiorna("D", "", { ...via("sfida", "R1"), ...via("caramelle", "R3") })).toBe(true);
  });

  // The clock is not moved, so the room is alive, and its own players may not remove its code, its
  // list entry, its data or another player's record.
  it("refuses deleting parts of a live room", () => {
    expect(db.imposta("C", "pin/sfida/R1", null)).toBe(false);
    expect(db.imposta("A", "stanze/sfida/R1", null)).toBe(false);
    expect(db.imposta("A", "sale/sfida/R1", null)).toBe(false);
    expect(db.imposta("A", "sale/sfida/R1/players/B", null)).toBe(false);
    expect(db.imposta(null, "sale/sfida/R1", null)).toBe(false);
  });
});
