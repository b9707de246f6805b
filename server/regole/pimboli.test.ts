// The Pimboli rules file through the evaluator: every write the pages make is accepted, and the
// writes and reads the rooms must be safe from are refused, on hand-made trees.
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { FANTASIA, RADICI_VIETATE, valido } from "../../web/giochi/nomi.ts";
import { compilaRegole, puoLeggere, puoScrivere, type Scrittura } from "./index.ts";
import { nomeValido, regolePimboli } from "./pimboli.ts";

const regole = compilaRegole(
  JSON.parse(readFileSync(new URL("../../database.rules.json", import.meta.url), "utf8")),
);
const TS = { ".sv": "timestamp" };
const T0 = 1_800_000_000_000;

type Albero = Record<string, unknown>;

/** A tree with the evaluator in front of it: just enough database to replay the pages' writes. */
class Banco {
  radice: Albero = {};
  ora = T0;

  private risolvi(v: unknown): unknown {
    if (typeof v !== "object" || v === null) return v;
    if (".sv" in v) return this.ora;
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, this.risolvi(x)]));
  }

  private applica(radice: Albero, s: Scrittura): Albero {
    const copia = structuredClone(radice);
    let nodo = copia;
    for (const k of s.percorso.slice(0, -1)) {
      if (typeof nodo[k] !== "object" || nodo[k] === null) nodo[k] = {};
      nodo = nodo[k] as Albero;
    }
    const ultimo = s.percorso[s.percorso.length - 1];
    if (s.valore === null) delete nodo[ultimo];
    else nodo[ultimo] = s.valore;
    return pota(copia) ?? {};
  }

  /** A multi-path update at `base` (a set when `figli` is not a record of relative paths). */
  aggiorna(uid: string | null, base: string, figli: Record<string, unknown>): boolean {
    const scritture = Object.entries(figli).map(([rel, v]) => ({
      percorso: [...parti(base), ...parti(rel)],
      valore: this.risolvi(v),
    }));
    let dopo = this.radice;
    for (const s of scritture) dopo = this.applica(dopo, s);
    const ok = puoScrivere(regole, scritture, this.radice, dopo, uid ? { uid } : null, this.ora);
    if (ok) this.radice = dopo;
    return ok;
  }

  imposta(uid: string | null, percorso: string, v: unknown): boolean {
    const p = parti(percorso);
    const base = p.slice(0, -1).join("/");
    return this.aggiorna(uid, base, { [p[p.length - 1]]: v });
  }

  leggi(uid: string | null, percorso: string): boolean {
    return puoLeggere(regole, parti(percorso), this.radice, uid ? { uid } : null, this.ora);
  }

  valore(percorso: string): unknown {
    let v: unknown = this.radice;
    for (const k of parti(percorso)) v = (v as Albero | undefined)?.[k];
    return v ?? null;
  }
}

function parti(p: string): string[] {
  return p.split("/").filter((x) => x !== "");
}

function pota(v: unknown): Albero | null {
  if (typeof v !== "object" || v === null) return v as null;
  const o = v as Albero;
  for (const k of Object.keys(o)) {
    if (typeof o[k] === "object" && o[k] !== null) {
      const x = pota(o[k]);
      if (x === null) delete o[k];
      else o[k] = x;
    }
  }
  return Object.keys(o).length > 0 ? o : null;
}

function stanza(host: string, nome: string, chiusa: boolean, max: number) {
  return { nome, host, chiusa, giocatori: 1, max, creata: TS, lastSeen: TS };
}

function giocatore(nome: string, pin: string, extra: Record<string, unknown> = {}) {
  return { name: nome, pin, joinedAt: TS, lastSeen: TS, ...extra };
}

const SFIDA_ZERO = { round: 0, score: 0, scoredSeq: 0, answeredSeq: 0 };

const partitaSfida = (v: Albero = {}) => ({
  phase: "waiting",
  endsAt: 0,
  seq: 0,
  a: 1,
  b: 1,
  answer: 1,
  winner: "",
  champion: "",
  tables: "",
  round: 1,
  version: 1,
  ...v,
});

const partitaCaramelle = (v: Albero = {}) => ({
  phase: "waiting",
  endsAt: 0,
  seq: 0,
  parola: "",
  giusta: "",
  answer: 1,
  winner: "",
  esito: 0,
  champion: "",
  round: 1,
  version: 1,
  ...v,
});

function match(x: string, o: string, v: Albero = {}) {
  return {
    x,
    o,
    xName: "Mago Calzino",
    oName: "Fata Gelato",
    words: "cat|dog|sun|car|hat|cup|bed|egg|pen",
    emojis: "🐱|🐶|☀️|🚗|🎩|☕|🛏️|🥚|🖊️",
    board: ".........",
    handX: "dog|cat|sun|car|hat|cup|bed|egg|pen",
    handO: "pen|egg|bed|cup|hat|car|sun|dog|cat",
    turn: "X",
    turnStarted: T0,
    status: "playing",
    winner: "",
    line: "",
    event: { type: "start", by: "", word: "", cell: -1 },
    rematchX: false,
    rematchO: false,
    next: "",
    version: 1,
    ...v,
  };
}

let db: Banco;

/** A: creator of a locked Sfida room (code 1234) and of an open Tris and candy room; B joins them. */
beforeEach(() => {
  db = new Banco();
  expect(
    db.aggiorna("A", "", {
      "stanze/sfida/R1": stanza("A", "Mago Calzino", true, 8),
      "pin/sfida/R1": "1234",
    }),
  ).toBe(true);
  expect(db.aggiorna("A", "", { "stanze/tris/R2": stanza("A", "Mago Calzino", false, 2) })).toBe(
    true,
  );
  expect(
    db.aggiorna("A", "", { "stanze/caramelle/R3": stanza("A", "Mago Calzino", false, 2) }),
  ).toBe(true);
  expect(
    db.imposta("A", "sale/sfida/R1/players/A", giocatore("Mago Calzino", "1234", SFIDA_ZERO)),
  ).toBe(true);
  expect(
    db.imposta("B", "sale/sfida/R1/players/B", giocatore("Fata Gelato", "1234", SFIDA_ZERO)),
  ).toBe(true);
  expect(
    db.imposta("A", "sale/tris/R2/players/A", giocatore("Mago Calzino", "", { match: "" })),
  ).toBe(true);
  expect(
    db.imposta("B", "sale/tris/R2/players/B", giocatore("Fata Gelato", "", { match: "" })),
  ).toBe(true);
  expect(
    db.imposta(
      "A",
      "sale/caramelle/R3/players/A",
      giocatore("Mago Calzino", "", { ...SFIDA_ZERO, errors: 0 }),
    ),
  ).toBe(true);
});

describe("the rules file", () => {
  it("is the one built from the names module", () => {
    expect(
      JSON.parse(readFileSync(new URL("../../database.rules.json", import.meta.url), "utf8")),
    ).toEqual(regolePimboli());
  });
});

describe("reading", () => {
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
    const prima = structuredClone(db.radice);
    expect(db.aggiorna(uid, "", figli)).toBe(atteso);
    if (!atteso) expect(db.radice).toEqual(prima);
  });
});

describe("entering and player records", () => {
  it.each<[string, string | null, string, unknown, boolean]>([
    [
      "the right code",
      "C",
      "sale/sfida/R1/players/C",
      giocatore("Re Gelato", "1234", SFIDA_ZERO),
      true,
    ],
    [
      "a wrong code",
      "C",
      "sale/sfida/R1/players/C",
      giocatore("Re Gelato", "4321", SFIDA_ZERO),
      false,
    ],
    [
      "no code for a locked room",
      "C",
      "sale/sfida/R1/players/C",
      giocatore("Re Gelato", "", SFIDA_ZERO),
      false,
    ],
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
    db.ora += 2000;
    expect(db.aggiorna("B", "sale/sfida/R1/players/B", { lastSeen: TS })).toBe(true);
    expect(db.aggiorna("B", "sale/sfida/R1/players/B", { name: "Fata Gelato 2" })).toBe(true);
    expect(db.aggiorna("B", "sale/sfida/R1/players/B", { answeredSeq: 1, answer: 42 })).toBe(true);
    expect(db.aggiorna("B", "sale/sfida/R1/players/B", { round: 1, score: 1, scoredSeq: 1 })).toBe(
      true,
    );
    expect(db.aggiorna("B", "stanze/sfida/R1", { giocatori: 2, lastSeen: TS })).toBe(true);
    expect(
      db.aggiorna("A", "sale/caramelle/R3/players/A", {
        round: 1,
        score: 0,
        errors: 1,
        scoredSeq: 1,
      }),
    ).toBe(true);
    expect(db.valore("stanze/sfida/R1/lastSeen")).toBe(db.ora);
  });

  it.each<[string, string, string, Record<string, unknown>]>([
    ["a player outside the room", "C", "stanze/sfida/R1", { giocatori: 2, lastSeen: TS }],
    ["more players than the room holds", "B", "stanze/sfida/R1", { giocatori: 9 }],
    ["no players", "B", "stanze/sfida/R1", { giocatori: 0 }],
    ["a heartbeat in the past", "B", "sale/sfida/R1/players/B", { lastSeen: T0 - 60_000 }],
    ["another player's heartbeat", "A", "sale/sfida/R1/players/B", { lastSeen: TS }],
    ["the room's name", "B", "stanze/sfida/R1", { nome: "Fata Gelato" }],
    ["the room's host", "A", "stanze/sfida/R1", { host: "B" }],
  ])("refuses %s", (_nome, uid, base, figli) => {
    db.ora += 2000;
    expect(db.aggiorna(uid, base, figli)).toBe(false);
  });

  it("refuses a heartbeat that would bring back a removed record", () => {
    expect(db.imposta("B", "sale/sfida/R1/players/B", null)).toBe(true);
    expect(db.leggi("B", "sale/sfida/R1")).toBe(false);
    expect(db.aggiorna("B", "sale/sfida/R1/players/B", { lastSeen: TS })).toBe(false);
    expect(
      db.imposta("B", "sale/sfida/R1/players/B", giocatore("Fata Gelato", "1234", SFIDA_ZERO)),
    ).toBe(true);
    expect(db.leggi("B", "sale/sfida/R1")).toBe(true);
  });

  it("agrees with the names module on every name", () => {
    const soloNome = compilaRegole({ rules: { n: { ".write": true, ".validate": nomeValido() } } });
    const accetta = (n: unknown) =>
      puoScrivere(soloNome, [{ percorso: ["n"], valore: n }], {}, { n }, { uid: "u" }, 0);
    for (const n of FANTASIA) expect(accetta(n)).toBe(true);
    for (const r of RADICI_VIETATE)
      expect(accetta(`Ab${r[0].toUpperCase()}${r.slice(1)}`)).toBe(false);
    const carattere = fc.constantFrom(
      ..."aAzZbB 'eE2359àÖ-".split(""),
      ...RADICI_VIETATE.slice(0, 8),
    );
    fc.assert(
      fc.property(fc.array(carattere, { maxLength: 10 }), (pezzi) => {
        const n = pezzi.join("");
        expect(accetta(n)).toBe(valido(n));
      }),
      { numRuns: 2000 },
    );
  });
});

describe("game records", () => {
  it.each<[string, string, unknown, boolean]>([
    ["the creator's first write", "A", partitaSfida({ tables: "2,3" }), true],
    ["by a player outside", "C", partitaSfida(), false],
    ["starting at another version", "A", partitaSfida({ version: 2 }), false],
    ["an answer other than a × b", "A", partitaSfida({ a: 3, b: 7, answer: 20 }), false],
    ["a missing field", "A", { ...partitaSfida(), winner: undefined }, false],
    ["an unknown phase", "A", partitaSfida({ phase: "pausa" }), false],
    ["a factor of 11", "A", partitaSfida({ a: 11, b: 1, answer: 11 }), false],
    ["candy fields in a Sfida game", "A", { ...partitaSfida(), parola: "x" }, false],
  ])("Sfida, %s: %s", (_nome, uid, v, atteso) => {
    expect(db.imposta(uid, "sale/sfida/R1/game", v)).toBe(atteso);
  });

  it("takes each advance one version up, and nothing else", () => {
    expect(db.imposta("A", "sale/sfida/R1/game", partitaSfida())).toBe(true);
    const domanda = partitaSfida({
      phase: "question",
      endsAt: T0 + 15000,
      seq: 1,
      a: 3,
      b: 7,
      answer: 21,
      version: 2,
    });
    expect(db.imposta("B", "sale/sfida/R1/game", domanda)).toBe(true);
    expect(db.imposta("B", "sale/sfida/R1/game", { ...domanda, winner: "B" })).toBe(false);
    expect(
      db.imposta("B", "sale/sfida/R1/game", {
        ...domanda,
        phase: "reveal",
        winner: "B",
        version: 3,
      }),
    ).toBe(true);
    expect(db.imposta("B", "sale/sfida/R1/game", null)).toBe(false);
  });

  it.each<[string, Albero, boolean]>([
    ["the empty game", {}, true],
    ["a right word with answer 1", { parola: "palla", giusta: "palla", answer: 1 }, true],
    ["a wrong word with answer 0", { parola: "pala", giusta: "palla", answer: 0 }, true],
    ["a wrong word with answer 1", { parola: "pala", giusta: "palla", answer: 1 }, false],
    ["a right word with answer 0", { parola: "palla", giusta: "palla", answer: 0 }, false],
    ["the empty game with answer 0", { answer: 0 }, false],
    ["an outcome of 2", { esito: 2 }, false],
    ["Sfida factors in a candy game", { a: 1 }, false],
  ])("candy duel, %s: %s", (_nome, v, atteso) => {
    expect(db.imposta("A", "sale/caramelle/R3/game", partitaCaramelle(v))).toBe(atteso);
  });
});

describe("Tris pairing and matches", () => {
  const coppia = (mid: string, x: string, o: string, m = match(x, o)) => ({
    [`matches/${mid}`]: m,
    [`players/${x}/match`]: mid,
    [`players/${o}/match`]: mid,
  });

  beforeEach(() => {
    expect(db.aggiorna("A", "sale/tris/R2", coppia("M1", "A", "B"))).toBe(true);
  });

  it("pairs two players of the queue in one write", () => {
    expect(db.valore("sale/tris/R2/players/B/match")).toBe("M1");
    expect(db.valore("sale/tris/R2/matches/M1/x")).toBe("A");
  });

  it.each<[string, string, Record<string, unknown>]>([
    ["a player who already has a match", "C", coppia("M2", "C", "B")],
    ["both already paired", "A", coppia("M2", "A", "B")],
    ["a match without the players' fields", "A", { "matches/M2": match("A", "C") }],
    ["setting another player's match to a match without me", "C", { "players/B/match": "M1" }],
    ["a match of two others", "C", coppia("M2", "A", "B")],
    ["emptying another player's match", "A", { "players/B/match": "" }],
    ["a match with one player twice", "C", coppia("M2", "C", "C")],
  ])("refuses whole %s", (_nome, uid, figli) => {
    if (uid === "C") {
      expect(
        db.imposta("C", "sale/tris/R2/players/C", giocatore("Re Gelato", "", { match: "" })),
      ).toBe(true);
    }
    const prima = structuredClone(db.radice);
    expect(db.aggiorna(uid, "sale/tris/R2", figli)).toBe(false);
    expect(db.radice).toEqual(prima);
  });

  it("lets the two players change their match one version at a time", () => {
    const m = db.valore("sale/tris/R2/matches/M1") as Albero;
    const mossa = {
      ...m,
      board: "X........",
      turn: "O",
      version: 2,
      event: { type: "correct", by: "X", word: "cat", cell: 0 },
    };
    expect(db.imposta("C", "sale/tris/R2/matches/M1", { ...mossa })).toBe(false);
    expect(db.imposta("A", "sale/tris/R2/matches/M1", { ...mossa, version: 3 })).toBe(false);
    expect(db.imposta("A", "sale/tris/R2/matches/M1", { ...mossa, x: "C" })).toBe(false);
    expect(db.imposta("A", "sale/tris/R2/matches/M1", { ...mossa, board: "X.......Z" })).toBe(
      false,
    );
    expect(db.imposta("A", "sale/tris/R2/matches/M1", mossa)).toBe(true);
    expect(
      db.imposta("B", "sale/tris/R2/matches/M1", {
        ...mossa,
        status: "forfeit",
        winner: "O",
        version: 3,
      }),
    ).toBe(true);
  });

  it("books and creates the rematch only when both asked", () => {
    const m = db.valore("sale/tris/R2/matches/M1") as Albero;
    const finita = { ...m, status: "won", winner: "X", line: "0,1,2", version: 2 };
    expect(db.imposta("A", "sale/tris/R2/matches/M1", finita)).toBe(true);
    expect(db.imposta("A", "sale/tris/R2/matches/M1", { ...finita, next: "M2", version: 3 })).toBe(
      false,
    );
    expect(
      db.imposta("A", "sale/tris/R2/matches/M1", { ...finita, rematchX: true, version: 3 }),
    ).toBe(true);
    expect(
      db.imposta("B", "sale/tris/R2/matches/M1", {
        ...finita,
        rematchX: true,
        rematchO: true,
        version: 4,
      }),
    ).toBe(true);
    expect(db.aggiorna("B", "sale/tris/R2", coppia("M2", "B", "A"))).toBe(false);
    const prenotata = { ...finita, rematchX: true, rematchO: true, next: "M2", version: 5 };
    expect(db.imposta("B", "sale/tris/R2/matches/M1", prenotata)).toBe(true);
    expect(db.aggiorna("B", "sale/tris/R2", coppia("M3", "B", "A"))).toBe(false);
    expect(db.aggiorna("B", "sale/tris/R2", coppia("M2", "B", "A"))).toBe(true);
    expect(db.valore("sale/tris/R2/players/A/match")).toBe("M2");
  });

  it("lets a player re-enter into the queue", () => {
    expect(
      db.imposta("B", "sale/tris/R2/players/B", giocatore("Fata Gelato", "", { match: "" })),
    ).toBe(true);
  });
});

describe("deleting abandoned rooms", () => {
  const via = (g: string, id: string) => ({
    [`stanze/${g}/${id}`]: null,
    [`pin/${g}/${id}`]: null,
    [`sale/${g}/${id}`]: null,
  });

  it.each<[string, number, boolean]>([
    ["after a fresh heartbeat", 1000, false],
    ["exactly 10 minutes after", 600_000, false],
    ["a millisecond later", 600_001, true],
  ])("%s: %s", (_nome, passati, atteso) => {
    db.ora = T0 + passati;
    expect(db.aggiorna("C", "", via("sfida", "R1"))).toBe(atteso);
    expect(db.valore("sale/sfida/R1") === null).toBe(atteso);
    expect(db.valore("pin/sfida/R1") === null).toBe(atteso);
  });

  it("refuses the whole cleanup when one room is still alive", () => {
    db.ora = T0 + 700_000;
    expect(db.imposta("B", "sale/tris/R2/players/B/lastSeen", TS)).toBe(true);
    expect(db.aggiorna("B", "stanze/tris/R2", { giocatori: 2, lastSeen: TS })).toBe(true);
    const prima = structuredClone(db.radice);
    expect(db.aggiorna("C", "", { ...via("sfida", "R1"), ...via("tris", "R2") })).toBe(false);
    expect(db.radice).toEqual(prima);
    expect(db.aggiorna("C", "", { ...via("sfida", "R1"), ...via("caramelle", "R3") })).toBe(true);
    expect(db.aggiorna("D", "", { ...via("sfida", "R1"), ...via("caramelle", "R3") })).toBe(true);
  });

  it("refuses deleting parts of a live room", () => {
    expect(db.imposta("C", "pin/sfida/R1", null)).toBe(false);
    expect(db.imposta("A", "stanze/sfida/R1", null)).toBe(false);
    expect(db.imposta("A", "sale/sfida/R1", null)).toBe(false);
    expect(db.imposta("A", "sale/sfida/R1/players/B", null)).toBe(false);
    expect(db.imposta(null, "sale/sfida/R1", null)).toBe(false);
  });
});
