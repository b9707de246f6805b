// Tests of the room list's rules: the listed rooms, their order and counts, abandoned rooms.
import { describe, expect, it } from "vitest";
import {
  leggiElenco,
  occupazione,
  type RecordStanza,
  stanzeAbbandonate,
  stanzeVisibili,
  unaPerCreatore,
} from "./elenco.ts";
import { scrittureCancellazione } from "./scritture.ts";

const ORA = 1_800_000_000_000;

/**
 * Every room built here has the creator "u1" unless a case says otherwise, which matters wherever
 * rooms are counted per creator.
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
  // Both sides of the 20-second limit are tested one millisecond apart, followed by records whose
  // heartbeat or name cannot be used.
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
    elenco.x.lastSeen = ORA - 1;
    expect(stanzeVisibili(elenco, ORA, 8).map((s) => s.id)).toEqual(["x"]);
  });

  it("are newest first, equal creation times by id, missing creation last", () => {
    // All five rooms share the creator "u1" and all are expected back: `stanzeVisibili` does not
    // reduce them to one per creator, that is the separate step of `unaPerCreatore`.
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

  // The third value is the lobby's size, used only when the record has none: with `max` missing, 2
  // players fill a lobby of 2, while 1 player in a lobby of 8 reads "1/8".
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
    // `toMatchObject` compares only the fields named in the case, so each row states just what it
    // is about.
    expect(s).toMatchObject(atteso);
    expect(occupazione(s)).toBe(destra);
  });

  it("come from a node that may be missing or hold junk", () => {
    expect(leggiElenco(null)).toEqual({});
    expect(leggiElenco("stanze")).toEqual({});
    expect(leggiElenco([stanza()])).toEqual({});
    // One good record survives among a number, a `null` and an array: junk costs only its own
    // entry, not the whole list.
    expect(Object.keys(leggiElenco({ a: stanza(), b: 3, c: null, d: [1] }))).toEqual(["a"]);
  });
});

describe("rooms of one creator", () => {
  it("show only the newest; rooms without a creator are each their own", () => {
    // `vecchia` and `nuova` share creator "a", so only the one created 10 ms ago stays. The host 7
    // is not text and counts as no creator, like `undefined`; those two rooms are both kept rather
    // than merged as one creator's.
    const elenco = {
      vecchia: stanza({ host: "a", creata: ORA - 9000 }),
      nuova: stanza({ host: "a", creata: ORA - 10 }),
      altra: stanza({ host: "b", creata: ORA - 5000 }),
      senza1: stanza({ host: undefined, creata: ORA - 3000 }),
      senza2: stanza({ host: 7, creata: ORA - 2000 }),
    };
    // The result keeps the newest-first order of `stanzeVisibili`: ages of 10, 2000, 3000 and 5000
    // ms.
    expect(unaPerCreatore(stanzeVisibili(elenco, ORA, 8)).map((s) => s.id)).toEqual([
      "nuova",
      "senza2",
      "senza1",
      "altra",
    ]);
  });
});

describe("abandoned rooms", () => {
  it("are those without a heartbeat for more than 10 minutes, deleted in one write", () => {
    const elenco = {
      proprioDieci: stanza({ lastSeen: ORA - 600_000 }),
      oltre: stanza({ lastSeen: ORA - 600_001 }),
      mai: stanza({ lastSeen: undefined }),
      viva: stanza(),
    };
    const ids = stanzeAbbandonate(elenco, ORA);
    // Sorting makes the comparison independent of the order in which the rule returns the ids.
    expect(ids.sort()).toEqual(["mai", "oltre"]);
    // Four paths are cleared for each abandoned room, `tentativi` included, so two ids give eight
    // keys. A path missing from the write or added to it makes this fail.
    expect(scrittureCancellazione("sfida", ids)).toEqual({
      "stanze/sfida/mai": null,
      "pin/sfida/mai": null,
      "sale/sfida/mai": null,
      "tentativi/sfida/mai": null,
      "stanze/sfida/oltre": null,
      "pin/sfida/oltre": null,
      "sale/sfida/oltre": null,
      "tentativi/sfida/oltre": null,
    });
  });
});
