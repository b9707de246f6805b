// An online page's connection to its room, driven by sequences of events as tables: entering,
// the snapshots and the update tick, being cut off and re-entering, the room checks, the
// heartbeat and leaving.
import { describe, expect, it } from "vitest";
import { MSG_ENTRATA } from "../../stanze/regole/testi.ts";
import {
  CODICI_MAX,
  type EffettoSessione,
  type EventoSessione,
  MSG_ANCORA,
  MSG_PIENA,
  type RegoleStanza,
  type StatoSessione,
  sessione,
  statoIniziale,
} from "./sessione.ts";

/**
 * One fixed clock for all the tables. Time passes only where a test hands corri a later ora.
 */
const ORA = 1_800_000_000_000;
/**
 * The Firebase placeholder for the server's time, expected unchanged wherever a record or a code
 * carries a time.
 */
const TS = { ".sv": "timestamp" };
/**
 * The plain game: no optional rules, so its tables show the default behaviour, with a room of
 * eight.
 */
const SFIDA: RegoleStanza = {
  gioco: "sfida",
  max: 8,
  campiIniziali: { round: 0, score: 0, scoredSeq: 0, answeredSeq: 0 },
};
/**
 * The game with the optional rules on: a fresh record at each re-entry, snapshots that are the
 * bare player map, and no heartbeat without my own record.
 */
const TRIS: RegoleStanza = {
  gioco: "tris",
  max: 2,
  campiIniziali: { match: "" },
  semprePulito: true,
  soloGiocatori: true,
  battitoSeMio: true,
  // An empty or absent match leaves the room checks on; any match id, such as "-M1", turns them
  // off.
  controlliAttivi: (stanza, uid) => !stanza.players[uid]?.match,
  // Names are not looked at here, unlike in the usual active count. A missing lastSeen becomes
  // NaN, fails the comparison and is not counted.
  contaPerBattito: (stanza, _uid, ora) =>
    Object.values(stanza.players).filter((p) => Number(p.lastSeen) >= ora - 8000).length,
};

/**
 * Feeds each event the state left by the one before, all at the same ora, and gathers the effects
 * in order. To look at one step alone, a test runs the earlier events first and starts a second
 * corri from their state.
 */
function corri(eventi: EventoSessione[], stato: StatoSessione, ora = ORA) {
  const effetti: EffettoSessione[] = [];
  let s = stato;
  for (const e of eventi) {
    const esito = sessione(s, e, ora);
    s = esito.stato;
    effetti.push(...esito.effetti);
  }
  return { s, effetti };
}
const tipi = (effetti: EffettoSessione[]) => effetti.map((f) => f.tipo);

const accesso: EventoSessione = { tipo: "accesso", uid: "io", segnaposto: TS };
/**
 * The defaults describe a locked room that already exists, with no objection from the game. An
 * empty pin stands for an open room, where the entry goes straight to the record with no code to
 * register.
 */
const entra = (creata = false, condizione = "", pin = "1234", stanza = "-S1"): EventoSessione => ({
  tipo: "entra",
  ingresso: { stanza, pin, nome: "Mago Gelato", creata },
  condizione,
});
/**
 * Generation 0 is the one in force during a first entry. The first subscription raises it to 1, so
 * the re-entry tests pass 1.
 */
const registrato = (motivo: "entrata" | "rientro", generazione = 0): EventoSessione => ({
  tipo: "registrato",
  motivo,
  generazione,
});
/**
 * The answer when the database refuses the code itself; a refusal of the player record is the
 * separate event rifiutato.
 */
const nonRegistrato = (motivo: "entrata" | "rientro", generazione = 0): EventoSessione => ({
  tipo: "nonRegistrato",
  motivo,
  generazione,
  errore: new Error("PERMISSION_DENIED"),
});
const scritto = (motivo: "entrata" | "rientro", generazione = 0): EventoSessione => ({
  tipo: "scritto",
  motivo,
  generazione,
});
/**
 * Two active players, with io arriving second. The score of 3 is not a starting value, so it shows
 * whether a later record was copied or made afresh. Entries in extra are added to the map, or
 * replace a player of the same id.
 */
const gente = (extra: Record<string, unknown> = {}) => ({
  players: {
    capo: { name: "Ada", joinedAt: 1, lastSeen: ORA },
    io: { name: "Mago Gelato", pin: "1234", joinedAt: 5, lastSeen: ORA, score: 3 },
    ...extra,
  },
  game: { phase: "waiting" },
});
/**
 * Generation 1 is the first subscription's, so by default the snapshot is a current one.
 */
const istantanea = (valore: unknown, generazione = 1): EventoSessione => ({
  tipo: "istantanea",
  generazione,
  valore,
});

/** Signed in and inside the locked room -S1 with its first snapshot, for `regole`. */
function dentro(regole = SFIDA, valore: unknown = gente()) {
  // The order is the protocol of a locked entry: code registered, record written, game ready, then
  // the first snapshot. That snapshot already runs the room checks, so the state returned may
  // carry a new name or be on its way out. The effects of all six events are dropped.
  return corri(
    [
      accesso,
      entra(),
      registrato("entrata"),
      scritto("entrata"),
      { tipo: "pronta" },
      istantanea(valore),
    ],
    statoIniziale(regole),
  ).s;
}

describe("entering a room", () => {
  it.each([
    ["before sign-in", [], MSG_ANCORA],
    ["when the game's condition refuses", [accesso], "Sto ancora caricando le parole."],
  ] as [string, EventoSessione[], string][])("fails %s", (_caso, prima, msg) => {
    const { s, effetti } = corri(
      [...prima, entra(false, prima.length ? msg : "")],
      statoIniziale(SFIDA),
    );
    const [esito] = effetti.filter((f) => f.tipo === "esitoEntrata");
    expect(esito).toMatchObject({ ok: false, errore: new Error(msg) });
    // An empty id means no room: a failed entry must leave none behind.
    expect(s.id).toBe("");
  });

  it("writes a fresh record first, then the game's first writes, then subscribes and shows the game", () => {
    // The pin is empty, so no code is registered and the record is the first thing written for the
    // room.
    const primo = corri([accesso, entra(true, "", "")], statoIniziale(SFIDA));
    expect(primo.effetti).toEqual([
      { tipo: "collegaLobby" },
      {
        tipo: "scriviRecord",
        percorso: "sale/sfida/-S1/players/io",
        record: {
          round: 0,
          score: 0,
          scoredSeq: 0,
          answeredSeq: 0,
          name: "Mago Gelato",
          pin: "",
          joinedAt: TS,
          lastSeen: TS,
        },
        motivo: "entrata",
        generazione: 0,
      },
    ]);
    // The name is shown and the game gets its turn only once the record is confirmed; creata is
    // passed on so that the game can tell a new room from one it joined.
    const secondo = corri([scritto("entrata")], primo.s);
    expect(secondo.effetti).toEqual([
      { tipo: "mostraNome", nome: "Mago Gelato" },
      { tipo: "dopoEntrata", creata: true },
    ]);
    // The subscription waits for pronta, and only here does the entry report success. Generation 1
    // marks the snapshots that will belong to it.
    const terzo = corri([{ tipo: "pronta" }], secondo.s);
    expect(terzo.effetti).toEqual([
      { tipo: "ascolta", percorso: "sale/sfida/-S1", generazione: 1 },
      { tipo: "online", ok: true },
      { tipo: "mostraPartita", si: true },
      { tipo: "esitoEntrata", ok: true },
    ]);
    // Inside but not yet loaded: caricata turns true with the first snapshot, not with the
    // subscription.
    expect(terzo.s).toMatchObject({ dentro: true, caricata: false, entrata: null });
  });

  it("a refused record fails the entry with the database's error and keeps the page out", () => {
    const errore = new Error("PERMISSION_DENIED");
    const { s, effetti } = corri(
      [
        accesso,
        entra(),
        registrato("entrata"),
        { tipo: "rifiutato", motivo: "entrata", generazione: 0, errore },
      ],
      statoIniziale(SFIDA),
    );
    // The database's own error must come through, not a message of the page.
    expect(effetti.at(-1)).toEqual({ tipo: "esitoEntrata", ok: false, errore });
    expect(s).toMatchObject({ dentro: false, id: "" });
  });

  it("a later sign-in report is ignored", () => {
    const { s, effetti } = corri(
      [accesso, { tipo: "accesso", uid: "altro", segnaposto: TS }],
      statoIniziale(SFIDA),
    );
    // The first uid stays for good, and the lobby is connected once, not again for the second
    // report.
    expect(s.uid).toBe("io");
    expect(tipi(effetti)).toEqual(["collegaLobby"]);
  });

  it("Tris subscribes to its players only", () => {
    const s = dentro(TRIS, { capo: { name: "Ada", joinedAt: 1, lastSeen: ORA } });
    // The snapshot was the bare map of players, yet the state holds it under players, the same
    // shape as for a whole room.
    expect(s.stanza).toEqual({ players: { capo: { name: "Ada", joinedAt: 1, lastSeen: ORA } } });
  });
});

describe("the code of a locked room", () => {
  // Builds the expected effect. The code goes in a place of its own per game and room, outside the
  // player record, and the key "utenti/io" is a path that reaches only this user's entry.
  const registra = (motivo: "entrata" | "rientro", generazione = 0, pin = "1234", id = "-S1") => ({
    tipo: "registraCodice",
    percorso: `tentativi/sfida/${id}`,
    valori: { ultimo: TS, "utenti/io": { pin, at: TS } },
    motivo,
    generazione,
  });

  it("is registered before the record, which goes in with the same code", () => {
    // Only the last effect is compared, because the sign-in has already produced collegaLobby.
    const primo = corri([accesso, entra()], statoIniziale(SFIDA));
    expect(primo.effetti.at(-1)).toEqual(registra("entrata"));
    const secondo = corri([registrato("entrata")], primo.s);
    expect(secondo.effetti).toMatchObject([
      { tipo: "scriviRecord", record: { pin: "1234" }, motivo: "entrata" },
    ]);
    // The room, the code and the local time are remembered; the waiting times in the tables below
    // are measured from this ora.
    expect(secondo.s.registrato).toEqual({ id: "-S1", pin: "1234", ora: ORA });
  });

  it("met by another child's in the same second, is tried again a second later, then gives up", () => {
    let { s, effetti } = corri([accesso, entra()], statoIniziale(SFIDA));
    // The loop covers the first CODICI_MAX - 1 refusals, each answered by a one-second timer and a
    // new attempt. The refusal after the loop is number CODICI_MAX and ends the entry.
    for (let i = 1; i < CODICI_MAX; i++) {
      ({ s, effetti } = corri([nonRegistrato("entrata")], s));
      expect(effetti).toEqual([{ tipo: "registraTra", ms: 1000, generazione: 0 }]);
      ({ s, effetti } = corri([{ tipo: "registra", generazione: 0 }], s));
      expect(effetti).toEqual([registra("entrata")]);
    }
    ({ s, effetti } = corri([nonRegistrato("entrata")], s));
    // the lobby shows this page's own message as it is, never "Password sbagliata!"
    expect(effetti).toEqual([{ tipo: "esitoEntrata", ok: false, errore: new Error(MSG_ENTRATA) }]);
    expect(s).toMatchObject({ entrata: null, id: "" });
    // A timer that fires after the entry was given up must not register anything.
    expect(corri([{ tipo: "registra", generazione: 0 }], s).effetti).toEqual([]);
  });

  it.each([
    ["on the same room 2 s later waits out the rules' 5 s", 2000, "-S1", 3500],
    ["on the same room 5.5 s later goes at once", 5500, "-S1", 0],
    ["on another room goes at once", 0, "-S2", 0],
  ])("a second code %s", (_caso, dopo, stanza, attesa) => {
    // A first attempt whose code was registered at ORA but whose record was refused. The page is
    // out of the room, yet the time of that code still counts.
    const sbagliato = corri(
      [
        accesso,
        entra(),
        registrato("entrata"),
        { tipo: "rifiutato", motivo: "entrata", generazione: 0, errore: new Error("permission") },
      ],
      statoIniziale(SFIDA),
    ).s;
    // The wait runs to 5500 ms after the first code, half a second past the 5 s: 2000 ms later
    // leaves 5500 - 2000 = 3500, and 5500 ms later leaves nothing. Room -S2 has no earlier code,
    // so even 0 ms later it goes at once.
    const { effetti } = corri([entra(false, "", "4321", stanza)], sbagliato, ORA + dopo);
    expect(effetti).toEqual([
      attesa
        ? { tipo: "registraTra", ms: attesa, generazione: 0 }
        : registra("entrata", 0, "4321", stanza),
    ]);
  });

  it.each([
    ["within 5 s of the entry's code writes the record at once", 1500, [], "scriviRecord"],
    ["later registers the code first", 6000, [], "registraCodice"],
    [
      "whose code is refused writes the record all the same",
      6000,
      [nonRegistrato("rientro", 1)],
      "scriviRecord",
    ],
  ] as [string, number, EventoSessione[], string][])(
    "a re-entry %s",
    (_caso, dopo, eventi, atteso) => {
      // The code was registered at ORA inside dentro, so dopo is its age when the re-entry starts.
      const tagliata = corri([{ tipo: "annullata", generazione: 1 }], dentro()).s;
      const { effetti } = corri([{ tipo: "rientra" }, ...eventi], tagliata, ORA + dopo);
      // Only the last effect tells the cases apart. In the third row the code is tried first and
      // refused, and the record must still follow.
      expect(effetti.at(-1)?.tipo).toBe(atteso);
    },
  );
});

describe("snapshots and the update tick", () => {
  it.each([
    ["my record is there: the count and the game's tick", gente(), true],
    ["without my record the tick waits", { players: { capo: gente().players.capo } }, false],
    ["a room without players is an empty map", { game: {} }, false],
  ] as [string, { players?: unknown }, boolean][])("%s", (_caso, valore, gioca) => {
    // An open room keeps the sequence short: no code has to be registered before the record.
    const { s, effetti } = corri(
      [accesso, entra(false, "", ""), scritto("entrata"), { tipo: "pronta" }, istantanea(valore)],
      statoIniziale(SFIDA),
    );
    // The game's own step needs my record in the snapshot. The next check shows that the room
    // still counts as loaded without it.
    expect(tipi(effetti).includes("gioco")).toBe(gioca);
    expect(s.caricata).toBe(true);
    expect(s.stanza.players).toEqual(valore.players ?? {});
  });

  it("counts the active players in the bar, or shows the game's own text there", () => {
    const { effetti } = corri([{ tipo: "tick" }], dentro());
    // Both capo and io were seen at ORA, hence two.
    expect(effetti[0]).toEqual({ tipo: "conteggio", testo: "2 giocatori" });
    // A game that supplies etichettaConteggio replaces the text, while the effect stays the same.
    const fisso = dentro({ ...SFIDA, etichettaConteggio: () => "si vince a 10" });
    expect(corri([{ tipo: "tick" }], fisso).effetti[0]).toEqual({
      tipo: "conteggio",
      testo: "si vince a 10",
    });
  });

  it("ignores a snapshot of an older subscription", () => {
    const s = dentro();
    // Generation 0 is older than the current 1. If this empty map were accepted, every player
    // would vanish from the state.
    const { s: dopo, effetti } = corri([istantanea({ players: {} }, 0)], s);
    expect(dopo.stanza).toEqual(s.stanza);
    expect(effetti).toEqual([]);
  });
});

describe("cut off by the database", () => {
  // Generation 1 is the subscription opened by dentro, so by default the cut concerns the current
  // one.
  const annullata = (generazione = 1): EventoSessione => ({ tipo: "annullata", generazione });

  it("re-enters after 1500 ms with a copy of the old record, then subscribes again", () => {
    const tagliata = corri([annullata()], dentro());
    // No longer loaded: what the state holds may be out of date until the next subscription
    // delivers.
    expect(tagliata.s.caricata).toBe(false);
    expect(tagliata.effetti).toEqual([{ tipo: "rientraTra", ms: 1500 }]);
    const rientro = corri([{ tipo: "rientra" }], tagliata.s);
    // The score of 3 comes from the last snapshot, and no starting field such as round is added.
    // The clock has not moved since the code was registered, so the record goes out without a new
    // one.
    expect(rientro.effetti).toEqual([
      {
        tipo: "scriviRecord",
        percorso: "sale/sfida/-S1/players/io",
        record: { name: "Mago Gelato", pin: "1234", joinedAt: TS, lastSeen: TS, score: 3 },
        motivo: "rientro",
        generazione: 1,
      },
    ]);
    // The write still carried generation 1; the new subscription takes 2, so late snapshots of the
    // old one can be told apart.
    const riascolta = corri([scritto("rientro", 1)], rientro.s);
    expect(riascolta.effetti).toEqual([
      { tipo: "mostraNome", nome: "Mago Gelato" },
      { tipo: "ascolta", percorso: "sale/sfida/-S1", generazione: 2 },
    ]);
  });

  it("a copy refused because my record is gone is followed at once by a fresh record", () => {
    const tagliata = corri([annullata(), { tipo: "rientra" }], dentro()).s;
    // The error carries the refusal both in its message and in code, unlike the bare errors
    // elsewhere in these tables.
    const negato = Object.assign(new Error("PERMISSION_DENIED: denied"), {
      code: "PERMISSION_DENIED",
    });
    const rifiuto = { tipo: "rifiutato", motivo: "rientro", generazione: 1 } as const;
    // The fresh record goes out with no timer in between and under the same generation. It has the
    // starting fields, so the score of 3 is lost.
    const fresco = corri([{ ...rifiuto, errore: negato }], tagliata);
    expect(fresco.effetti).toEqual([
      {
        tipo: "scriviRecord",
        percorso: "sale/sfida/-S1/players/io",
        record: {
          ...SFIDA.campiIniziali,
          name: "Mago Gelato",
          pin: "1234",
          joinedAt: TS,
          lastSeen: TS,
        },
        motivo: "rientro",
        generazione: 1,
      },
    ]);
    // a refused fresh record, or a copy refused for another reason, waits for the next try
    expect(corri([{ ...rifiuto, errore: negato }], fresco.s).effetti).toEqual([
      { tipo: "rientraTra", ms: 4000 },
    ]);
    // Here the first copy fails for a reason other than permission. My record may still be there,
    // so no fresh one is written over it.
    expect(corri([{ ...rifiuto, errore: new Error("disconnect") }], tagliata).effetti).toEqual([
      { tipo: "rientraTra", ms: 4000 },
    ]);
  });

  it("Tris re-enters with a fresh record, so its match is gone", () => {
    // This record has no pin, so the "1234" expected below can come only from the entry, not from
    // a copy.
    const mio = { name: "Mago Gelato", joinedAt: 5, lastSeen: ORA, match: "-M1" };
    const s = dentro(TRIS, { io: mio });
    const [fx] = corri([annullata(), { tipo: "rientra" }], s).effetti.filter(
      (f) => f.tipo === "scriviRecord",
    );
    // The empty match is the game's starting field; a copy would have kept "-M1".
    expect(fx).toMatchObject({ record: { match: "", name: "Mago Gelato", pin: "1234" } });
  });

  it.each([
    [
      "a refused re-entry tries again every 4000 ms",
      [],
      { tipo: "rifiutato", motivo: "rientro", generazione: 1, errore: new Error() },
      [{ tipo: "rientraTra", ms: 4000 }],
    ],
    [
      "a re-entry written after leaving does nothing",
      [
        { tipo: "esci", msg: "" },
        { tipo: "uscita", msg: "" },
      ],
      scritto("rientro", 1),
      [{ tipo: "mostraNome", nome: "Mago Gelato" }],
    ],
    [
      "the timer after leaving does nothing",
      [
        { tipo: "esci", msg: "" },
        { tipo: "uscita", msg: "" },
      ],
      { tipo: "rientra" },
      [],
    ],
  ] as [string, EventoSessione[], EventoSessione, EffettoSessione[]][])(
    "%s",
    (_caso, prima, evento, attesi) => {
      // The extra events come after rientra, so in the leaving rows the page goes away while its
      // re-entry is still being written.
      const s = corri([annullata(), { tipo: "rientra" }, ...prima], dentro()).s;
      // In the second row the name is still shown, but no ascolta follows: a write confirmed late
      // must not subscribe a page that has left.
      expect(corri([evento], s).effetti).toEqual(attesi);
    },
  );
});

describe("the room checks", () => {
  it("the later of two same-named players takes a suffix, written and shown", () => {
    // The other player joined at 2 and mine at 5, so mine is the one to move, although the two
    // names differ in case.
    const s = dentro(SFIDA, gente({ altro: { name: "mago gelato", joinedAt: 2, lastSeen: ORA } }));
    expect(s.nome).toBe("Mago Gelato 2");
    // The stored snapshot still has my old name, but the tick must not write the new one again: it
    // compares with the name now held in the state.
    const tick = corri([{ tipo: "tick" }], s).effetti;
    expect(tipi(tick)).toEqual(["conteggio", "gioco"]);
    // Stops just before the first snapshot, so that the effects of that snapshot can be seen on
    // their own.
    const primo = corri(
      [accesso, entra(false, "", ""), scritto("entrata"), { tipo: "pronta" }],
      statoIniziale(SFIDA),
    ).s;
    const rinomina = corri(
      [istantanea(gente({ altro: { name: "mago gelato", joinedAt: 2, lastSeen: ORA } }))],
      primo,
    ).effetti;
    // The rename comes first; the effects after these two are left out of the comparison.
    expect(rinomina.slice(0, 2)).toEqual([
      {
        tipo: "aggiorna",
        percorso: "sale/sfida/-S1/players/io",
        valori: { name: "Mago Gelato 2" },
      },
      { tipo: "mostraNome", nome: "Mago Gelato 2" },
    ]);
  });

  // The n others join from 10 onwards, so 100 makes me the last and 0 the first. The room holds n
  // + 1 players with me in it.
  const stanzaDi = (n: number, tardi: boolean) => {
    const players: Record<string, unknown> = {};
    for (let i = 0; i < n; i++)
      players[`p${i}`] = { name: `Nome ${"abcdefghij"[i]}`, joinedAt: 10 + i, lastSeen: ORA };
    players.io = { name: "Mago Gelato", joinedAt: tardi ? 100 : 0, lastSeen: ORA };
    return { players };
  };

  it.each([
    ["the ninth to arrive leaves with the full-room message", SFIDA, 8, true, true],
    ["the eighth stays", SFIDA, 7, true, false],
    ["an early arrival stays in a crowded room", SFIDA, 8, false, false],
    ["the third of a Tris room leaves", TRIS, 2, true, true],
  ])("%s", (_caso, regole, altri, tardi, esce) => {
    const { players } = stanzaDi(altri, tardi);
    // Tris gets the bare map, the other game a room with players inside.
    const s = dentro(regole, regole.soloGiocatori ? players : { players });
    expect(s.uscendo).toBe(esce);
    // The first snapshot has already started the leaving. Clearing uscendo lets the tick decide
    // again, so that its effects can be examined.
    const { effetti } = corri([{ tipo: "tick" }], { ...s, uscendo: false });
    expect(effetti.find((f) => f.tipo === "primaDiUscire")).toEqual(
      esce ? { tipo: "primaDiUscire", msg: MSG_PIENA } : undefined,
    );
    // A page on its way out must not run the game's step as well.
    expect(tipi(effetti).includes("gioco")).toBe(!esce);
  });

  it("Tris checks only while the player has no match", () => {
    const { players } = stanzaDi(2, true);
    // Third in a room for two, this player would have to leave, but the match turns the checks
    // off.
    const io = { name: "Mago Gelato", joinedAt: 100, lastSeen: ORA, match: "-M1" };
    const { s, effetti } = corri([{ tipo: "tick" }], dentro(TRIS, { ...players, io }));
    expect(s.uscendo).toBe(false);
    expect(tipi(effetti)).toEqual(["conteggio", "gioco"]);
  });
});

describe("the heartbeat", () => {
  // The own lastSeen is written only when my record is in the snapshot, so a heartbeat cannot
  // bring back a removed player as a stub. The count still goes to the lobby, except under
  // battitoSeMio. The nameless muto counts in Tris, whose rule looks at lastSeen alone.
  it.each([
    [
      "inside and loaded: my lastSeen and the active count",
      SFIDA,
      gente(),
      [
        { tipo: "aggiorna", percorso: "sale/sfida/-S1/players/io", valori: { lastSeen: TS } },
        { tipo: "battitoLobby", giocatori: 2 },
      ],
    ],
    [
      "loaded without my record: only the count",
      SFIDA,
      { players: { capo: gente().players.capo } },
      [{ tipo: "battitoLobby", giocatori: 1 }],
    ],
    [
      "Tris counts seen players by its own rule, named or not",
      TRIS,
      {
        io: { name: "Mago Gelato", joinedAt: 5, lastSeen: ORA },
        muto: { joinedAt: 6, lastSeen: ORA },
      },
      [
        { tipo: "aggiorna", percorso: "sale/tris/-S1/players/io", valori: { lastSeen: TS } },
        { tipo: "battitoLobby", giocatori: 2 },
      ],
    ],
    ["Tris without my record beats not at all", TRIS, { capo: gente().players.capo }, []],
  ] as [string, RegoleStanza, unknown, EffettoSessione[]][])(
    "%s",
    (_caso, regole, valore, attesi) => {
      expect(corri([{ tipo: "battito" }], dentro(regole, valore)).effetti).toEqual(attesi);
    },
  );

  it("nothing before the first snapshot or outside a room", () => {
    // The page is inside and subscribed but has no snapshot, so a count sent now would tell the
    // lobby of an empty room.
    const entrando = corri(
      [accesso, entra(false, "", ""), scritto("entrata"), { tipo: "pronta" }, { tipo: "battito" }],
      statoIniziale(SFIDA),
    );
    expect(entrando.effetti.some((f) => f.tipo === "battitoLobby")).toBe(false);
    expect(corri([{ tipo: "battito" }], statoIniziale(SFIDA)).effetti).toEqual([]);
  });
});

describe("the connection flag and leaving", () => {
  it("the flag reaches the indicator only inside a room", () => {
    expect(
      corri([{ tipo: "connessione", collegato: false }], statoIniziale(SFIDA)).effetti,
    ).toEqual([]);
    // The flag is handed on as it is: collegato false becomes ok false.
    expect(corri([{ tipo: "connessione", collegato: false }], dentro()).effetti).toEqual([
      { tipo: "online", ok: false },
    ]);
  });

  it("leaving waits for the game's last writes, then removes my record and hands back to the lobby", () => {
    // Leaving takes two events. This one only asks for the game's last writes, while my record is
    // still there; uscita does the rest.
    const esce = corri([{ tipo: "esci", msg: "Ciao." }], dentro());
    expect(esce.effetti).toEqual([{ tipo: "primaDiUscire", msg: "Ciao." }]);
    // A second request while the first is under way is ignored, so the last writes are not asked
    // for twice.
    expect(corri([{ tipo: "esci", msg: "" }], esce.s).effetti).toEqual([]);
    const uscita = corri([{ tipo: "uscita", msg: "Ciao." }], esce.s);
    // The order matters: the re-entry timer and the subscription are stopped before the record is
    // removed, so that neither can react to the removal. The lobby comes last, with the message
    // given on leaving.
    expect(uscita.effetti).toEqual([
      { tipo: "annullaRientro" },
      { tipo: "smetti" },
      { tipo: "rimuovi", percorso: "sale/sfida/-S1/players/io" },
      { tipo: "suEsci" },
      { tipo: "mostraPartita", si: false },
      { tipo: "lobby", msg: "Ciao." },
    ]);
    // With uscendo cleared and the id empty, the same state can take a new entry.
    expect(uscita.s).toMatchObject({ dentro: false, caricata: false, id: "", uscendo: false });
    // a snapshot of the old subscription and the tick do nothing any more
    expect(corri([istantanea(gente()), { tipo: "tick" }], uscita.s).effetti).toEqual([]);
    // Outside a room there is nothing to leave, so no last writes are asked for.
    expect(corri([{ tipo: "esci", msg: "" }], uscita.s).effetti).toEqual([]);
  });
});
