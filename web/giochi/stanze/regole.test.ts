// Tests of the lobby's pure rules: the listed rooms, abandoned rooms, the writes, the heartbeat's
// pace and count, code fields and the texts that reach the child.
import { describe, expect, it } from "vitest";
import {
  battitoDovuto,
  codiceValido,
  giocatoriBattito,
  leggiElenco,
  MSG_ENTRATA,
  MSG_PASSWORD_SBAGLIATA,
  MSG_STANZA_NEGATA,
  messaggioEntrata,
  messaggioErrore,
  occupazione,
  type RecordStanza,
  scrittureCancellazione,
  scrittureCreazione,
  soloCifre,
  stanzeAbbandonate,
  stanzeVisibili,
} from "./regole.ts";

/**
 * A fixed present, passed to the rules as an argument, makes the ages exact to the millisecond
 * without faking a clock.
 */
const ORA = 1_800_000_000_000;

/**
 * A valid, fresh, open room with one player out of 8. A case changes only the fields it is about;
 * passing `undefined` overwrites the default, which stands for a missing field.
 */
const stanza = (campi: RecordStanza = {}): RecordStanza => ({
  nome: "Mago Gelato",
  host: "u1",
  chiusa: false,
  giocatori: 1,
  max: 8,
  creata: ORA - 1000,
  lastSeen: ORA,
  ...campi,
});

describe("listed rooms", () => {
  // The limit is inclusive: at 20000 ms `lastSeen` equals `ora - VISIBILE_MS` and is not below it,
  // while one millisecond more drops the room. A missing or non-numeric heartbeat counts as 0, far
  // too old.
  it.each([
    ["a heartbeat 20000 ms old", { lastSeen: ORA - 20_000 }, true],
    ["a heartbeat 20001 ms old", { lastSeen: ORA - 20_001 }, false],
    ["no heartbeat at all", { lastSeen: undefined }, false],
    ["a heartbeat that is not a number", { lastSeen: "ieri" }, false],
    ["no name", { nome: undefined }, false],
    ["an empty name", { nome: "" }, false],
    ["a name that is not text", { nome: 7 }, false],
  ])("%s → listed %s", (_caso, campi, listata) => {
    expect(stanzeVisibili({ x: stanza(campi) }, ORA, 8).length).toBe(listata ? 1 : 0);
  });

  it("come back when heartbeats resume", () => {
    const elenco = { x: stanza({ lastSeen: ORA - 25_000 }) };
    expect(stanzeVisibili(elenco, ORA, 8)).toEqual([]);
    // The same record is changed in place, which shows that the listing depends only on its
    // arguments and remembers nothing of the earlier call.
    elenco.x.lastSeen = ORA - 1;
    expect(stanzeVisibili(elenco, ORA, 8).map((s) => s.id)).toEqual(["x"]);
  });

  it("are newest first, equal creation times by id, missing creation last", () => {
    // `b` and `c` tie on `creata`, so the greater id goes first and `c` precedes `b`. `senza`
    // counts as created at 0 and therefore ends last.
    const elenco = {
      vecchia: stanza({ creata: ORA - 50_000 }),
      nuova: stanza({ creata: ORA - 10 }),
      b: stanza({ creata: ORA - 20_000 }),
      c: stanza({ creata: ORA - 20_000 }),
      senza: stanza({ creata: undefined }),
    };
    expect(stanzeVisibili(elenco, ORA, 8).map((s) => s.id)).toEqual([
      "nuova",
      "c",
      "b",
      "vecchia",
      "senza",
    ]);
  });

  // The lobby size is mostly 2 while the records say 8, so "1/8" proves that the record's own size
  // wins. Without one, 2 players against the lobby's 2 make the room full.
  it.each([
    ["open, one of eight", {}, 2, { chiusa: false, piena: false }, "1/8"],
    ["locked", { chiusa: true }, 2, { chiusa: true, piena: false }, "1/8"],
    ["locked only when chiusa is true", { chiusa: "si" }, 2, { chiusa: false }, "1/8"],
    ["at its size", { giocatori: 8 }, 2, { piena: true }, "piena"],
    ["beyond its size", { giocatori: 9 }, 2, { piena: true }, "piena"],
    ["without a count", { giocatori: undefined }, 2, { giocatori: 0, piena: false }, "0/8"],
    ["without a size: the lobby's", { max: undefined, giocatori: 2 }, 2, { piena: true }, "piena"],
    ["without a size, room of 8", { max: undefined }, 8, { max: 8, piena: false }, "1/8"],
  ])("a room %s", (_caso, campi, maxLobby, atteso, destra) => {
    const [s] = stanzeVisibili({ x: stanza(campi) }, ORA, maxLobby);
    expect(s).toMatchObject(atteso);
    expect(occupazione(s)).toBe(destra);
  });

  it("come from a node that may be missing or hold junk", () => {
    // Anything but a plain map gives an empty list, even an array holding a valid record; inside a
    // map only the malformed entries are skipped.
    expect(leggiElenco(null)).toEqual({});
    expect(leggiElenco("stanze")).toEqual({});
    expect(leggiElenco([stanza()])).toEqual({});
    expect(Object.keys(leggiElenco({ a: stanza(), b: 3, c: null, d: [1] }))).toEqual(["a"]);
  });
});

describe("abandoned rooms", () => {
  // Exactly 600000 ms is still kept and 600001 is not. A room that never had a heartbeat counts as
  // last seen at 0, so it is abandoned too.
  it("are those without a heartbeat for more than 10 minutes, deleted in one write", () => {
    const elenco = {
      proprioDieci: stanza({ lastSeen: ORA - 600_000 }),
      oltre: stanza({ lastSeen: ORA - 600_001 }),
      mai: stanza({ lastSeen: undefined }),
      viva: stanza(),
    };
    const ids = stanzeAbbandonate(elenco, ORA);
    expect(ids.sort()).toEqual(["mai", "oltre"]);
    // Three paths for each of the two ids, six keys in all. `toEqual` ignores their order but
    // fails on an extra path, so `viva` and `proprioDieci` are shown to be untouched.
    expect(scrittureCancellazione("sfida", ids)).toEqual({
      "stanze/sfida/mai": null,
      "pin/sfida/mai": null,
      "sale/sfida/mai": null,
      "stanze/sfida/oltre": null,
      "pin/sfida/oltre": null,
      "sale/sfida/oltre": null,
    });
  });
});

describe("creating a room", () => {
  // The database's marker for its own time. The rule must pass it on as it is, in both `creata`
  // and `lastSeen`, and not compute a time itself.
  const ts = { ".sv": "timestamp" };
  it.each([
    ["open", "", false],
    ["locked", "0420", true],
  ])("%s: the list record and only a locked room's code", (_caso, pin, chiusa) => {
    // The code "0420" begins with a zero, so it would be damaged if it were ever turned into a
    // number.
    const scritture = scrittureCreazione({
      gioco: "tris",
      id: "-K1",
      nome: "Fata Nuvola",
      host: "u9",
      pin,
      max: 2,
      oraServer: ts,
    });
    // The `pin` key is expected only for the locked room; an open room that wrote an empty code
    // would fail here.
    expect(scritture).toEqual({
      "stanze/tris/-K1": {
        nome: "Fata Nuvola",
        host: "u9",
        chiusa,
        giocatori: 1,
        max: 2,
        creata: ts,
        lastSeen: ts,
      },
      ...(chiusa ? { "pin/tris/-K1": pin } : {}),
    });
  });
});

describe("room heartbeat", () => {
  // A last time of 0 means no heartbeat yet and is due at once. Otherwise 4999 ms is too soon and
  // 5000 is enough.
  it.each([
    [0, ORA, true],
    [ORA - 4999, ORA, false],
    [ORA - 5000, ORA, true],
  ])("last %i, now %i → due %s", (ultimo, adesso, dovuto) => {
    expect(battitoDovuto(ultimo, adesso)).toBe(dovuto);
  });

  // The count is rounded first and then held between 1 and the size: 2.6 becomes 3, 12 in a room
  // of 8 becomes 8, and `NaN` falls back to 1.
  it.each([
    [0, 8, 1],
    [-3, 8, 1],
    [3, 8, 3],
    [12, 8, 8],
    [2.6, 8, 3],
    [Number.NaN, 2, 1],
  ])("count %d in a room of %i → %i", (n, max, atteso) => {
    expect(giocatoriBattito(n, max)).toBe(atteso);
  });
});

describe("code fields", () => {
  // `\D` treats only 0-9 as digits, so Arabic-Indic numerals are removed like letters. "12345" is
  // cut to "1234" and then passes, while "12a3" leaves three digits and does not.
  it.each([
    ["12a3", "123", false],
    ["1234", "1234", true],
    ["12345", "1234", true],
    ["٣٤٥٦", "", false],
    [" 9 8-7.6 ", "9876", true],
  ])("%j keeps %j (a code: %s)", (testo, cifre, codice) => {
    expect(soloCifre(testo)).toBe(cifre);
    expect(codiceValido(soloCifre(testo))).toBe(codice);
  });

  it("accept as a code only 4 plain digits", () => {
    // Here the raw text is checked without `soloCifre`, so "12345" is refused. The second argument
    // of `expect` names the failing text.
    for (const t of ["123", "12345", "12 4", "abcd", "١٢٣٤"])
      expect(codiceValido(t), t).toBe(false);
  });
});

describe("texts of failures", () => {
  const F = "Riserva.";
  // Carries the refusal both in its message and in its code, and is used by both tables below.
  const negato = Object.assign(new Error("PERMISSION_DENIED: Permission denied"), {
    code: "PERMISSION_DENIED",
  });
  // `null` means that the error's own message is expected back. The `DISCONNECT` and `auth/` cases
  // contain none of the filtered words, so only their `code` leads to the fallback text.
  it.each([
    ["a message of the page", new Error("Mi sto ancora collegando, riprova tra un attimo."), null],
    ["no message", new Error(""), F],
    ["a bare value", undefined, F],
    ["a permission refusal", negato, F],
    ["the client's name", new Error("FIREBASE WARNING: set at /x failed"), F],
    ["the database's wording", new Error("Database offline"), F],
    ["only blanks", new Error("   "), F],
    [
      "a write the client cancelled, in its own English",
      Object.assign(new Error("DISCONNECT: The write was canceled by the user."), {
        code: "DISCONNECT",
      }),
      F,
    ],
    [
      "a sign-in failure of the client",
      Object.assign(new Error("Network request failed"), { code: "auth/network-request-failed" }),
      F,
    ],
  ])("%s", (_caso, e, atteso) => {
    expect(messaggioErrore(e, F)).toBe(atteso ?? (e as Error).message);
  });

  // The lock matters only for a refusal, where it picks between two messages. The lower-case case
  // has an empty message and is recognised by its `code` alone.
  it.each([
    [negato, true, MSG_PASSWORD_SBAGLIATA],
    [negato, false, MSG_STANZA_NEGATA],
    [{ code: "permission-denied", message: "" }, true, MSG_PASSWORD_SBAGLIATA],
    [new Error("Scegli almeno una tabellina."), true, "Scegli almeno una tabellina."],
    [new Error("firebase: timeout"), true, MSG_ENTRATA],
    [new Error(), false, MSG_ENTRATA],
  ])("entering: %o locked %s → %j", (e, chiusa, atteso) => {
    expect(messaggioEntrata(e, chiusa)).toBe(atteso);
  });
});
