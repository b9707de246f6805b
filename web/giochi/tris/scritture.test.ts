// The Tris page's writes against the real local server and its rules file, through the official
// SDK, with pages as SDK clients: a pairing refused whole, the clock run by both pages at once,
// and the rematch booked by both pages at once.
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ServerDiProva, serverDiProva } from "../../../server/database/prove/telefoni.ts";
import { casoConSeme } from "../../comune/regole/caso.ts";
import { paroleTris } from "../../dati/regole/tris.ts";
import { apriDb, caricaConfigurazione, type Db } from "../db.ts";
import { recordEntrata } from "../online/regole/presenza.ts";
import { scrittureCreazione } from "../stanze/regole/scritture.ts";
import { chiediRivincita, type Match, mossa, OPZIONI, simbolo, tempo } from "../tris-motore.ts";
import { abbina, rivincita, transazioneMatch } from "./scritture.ts";

const PAROLE = paroleTris(
  readFileSync(new URL("../../public/dati/tris-parole.txt", import.meta.url), "utf8"),
).parole;
const caso = casoConSeme(5);
const NOMI = ["Mago Calzino", "Fata Gelato", "Re Budino"];

let server: ServerDiProva;
/** The server's clock, in the test's hands. */
let orologio = Date.now();
const ora = () => orologio;
let pagine: { db: Db; uid: string }[];
let stanza: string;

/** The value at `percorso` as the database holds it now. */
function leggi<T>(db: Db, percorso: string): Promise<T> {
  return new Promise((fatto, fallito) => {
    const smetti = db.ascolta(
      percorso,
      (v) => {
        queueMicrotask(() => smetti());
        fatto(v as T);
      },
      fallito,
    );
  });
}

const giocatori = () =>
  leggi<Record<string, Record<string, unknown>>>(pagine[0].db, `${stanza}/players`);
const match = (mid: string) => leggi<Match>(pagine[0].db, `${stanza}/matches/${mid}`);

/**
 * Every page follows the match, as the page does: a transaction starts from the local copy, and a
 * page without one would give up at once on an empty match.
 */
async function seguiMatch(mid: string): Promise<() => void> {
  const smetti: (() => void)[] = [];
  await Promise.all(
    pagine.map(
      (p) =>
        new Promise<void>((arrivata) => {
          smetti.push(
            p.db.ascolta(
              `${stanza}/matches/${mid}`,
              () => arrivata(),
              () => {},
            ),
          );
        }),
    ),
  );
  return () => {
    for (const s of smetti) s();
  };
}

/** Every page refreshes its heartbeat, `ms` later on the server's clock. */
async function aspetta(ms: number): Promise<void> {
  orologio += ms;
  for (const p of pagine) {
    await p.db.aggiorna(`${stanza}/players/${p.uid}`, { lastSeen: p.db.ORA_SERVER });
  }
}

/**
 * The page of `uid` plays the right card of `cella` (or another one) through a transaction, once
 * its own copy of the match shows its turn, as its screen would before a tap.
 */
async function gioca(db: Db, uid: string, mid: string, cella: number, giusta = true) {
  for (let i = 0; i < 200; i++) {
    const m = await leggi<Match>(db, `${stanza}/matches/${mid}`);
    if (m.turn === simbolo(m, uid)) break;
    await new Promise((ok) => setTimeout(ok, 10));
  }
  return transazioneMatch(db, `${stanza}/matches/${mid}`, (m) => {
    const s = simbolo(m, uid);
    const r = m as Match | null;
    if (!r || !s) return undefined;
    const parola = r.words.split("|")[cella];
    const carta = giusta
      ? parola
      : (s === "X" ? r.handX : r.handO).split("|").find((w) => w !== parola);
    return mossa(m, uid, carta, cella, ora()).match;
  });
}

beforeAll(async () => {
  server = await serverDiProva({ orologio: ora });
  const config = await caricaConfigurazione(`http://127.0.0.1:${server.porta}/`);
  pagine = await Promise.all(
    NOMI.map(async () => {
      const db = apriDb(config);
      return { db, uid: await db.accedi() };
    }),
  );
});

afterAll(async () => {
  await server?.chiudiTutto();
});

let stanzeFatte = 0;

beforeEach(async () => {
  // a new open room, with all three inside and queued; its creator changes from test to test,
  // since the rules list one room per user
  const capo = pagine[stanzeFatte++ % pagine.length];
  const id = capo.db.nuovaChiave("stanze/tris");
  await capo.db.aggiorna(
    "",
    scrittureCreazione({
      gioco: "tris",
      id,
      nome: NOMI[pagine.indexOf(capo)],
      host: capo.uid,
      pin: "",
      max: 2,
      oraServer: capo.db.ORA_SERVER,
    }),
  );
  stanza = `sale/tris/${id}`;
  for (const [i, p] of pagine.entries()) {
    await p.db.scrivi(
      `${stanza}/players/${p.uid}`,
      recordEntrata(undefined, NOMI[i], "", { match: "" }, p.db.ORA_SERVER),
    );
  }
});

describe("the Tris page's writes on the real server", () => {
  it("refuses whole a pairing of a player already paired", async () => {
    const [a, b, c] = pagine;
    expect(await abbina(a.db, stanza, a.uid, b.uid, await giocatori(), PAROLE, ora(), caso)).toBe(
      true,
    );
    const dopo = await giocatori();
    const mid = dopo[b.uid].match as string;
    expect(dopo[a.uid].match).toBe(mid);
    expect(await abbina(c.db, stanza, c.uid, b.uid, dopo, PAROLE, ora(), caso)).toBe(false);
    const infine = await giocatori();
    expect([infine[a.uid].match, infine[b.uid].match, infine[c.uid].match]).toEqual([mid, mid, ""]);
    expect(Object.keys(await leggi(a.db, `${stanza}/matches`))).toEqual([mid]);
  });

  it("passes one turn when both pages run the clock on the same match at once", async () => {
    const [a, b] = pagine;
    await abbina(a.db, stanza, a.uid, b.uid, await giocatori(), PAROLE, ora(), caso);
    const mid = (await giocatori())[a.uid].match as string;
    const smetti = await seguiMatch(mid);
    const prima = await match(mid);
    await aspetta(OPZIONI.turnMs);
    const presenti = await giocatori();
    const percorso = `${stanza}/matches/${mid}`;
    const esiti = await Promise.all(
      [a, b].map((p) => transazioneMatch(p.db, percorso, (m) => tempo(m, mid, presenti, ora()))),
    );
    expect(esiti.filter((e) => e !== undefined)).toHaveLength(1);
    const dopo = await match(mid);
    expect([dopo.turn, dopo.version, dopo.event.type, dopo.event.by]).toEqual([
      "O",
      prima.version + 1,
      "timeout",
      "X",
    ]);
    expect(dopo.turnStarted).toBe(orologio);
    smetti();
  });

  it("makes exactly one rematch when both pages book it at once", async () => {
    const [a, b] = pagine;
    await abbina(a.db, stanza, a.uid, b.uid, await giocatori(), PAROLE, ora(), caso);
    const mid = (await giocatori())[a.uid].match as string;
    const smetti = await seguiMatch(mid);
    for (const [p, cella, giusta] of [
      [a, 0, true],
      [b, 4, false],
      [a, 1, true],
      [b, 4, false],
      [a, 2, true],
    ] as const) {
      expect(await gioca(p.db, p.uid, mid, cella, giusta)).toBeDefined();
    }
    expect((await match(mid)).status).toBe("won");
    for (const p of [a, b]) {
      const uid = p.uid;
      await transazioneMatch(p.db, `${stanza}/matches/${mid}`, (m) => chiediRivincita(m, uid));
    }
    const nuove = await Promise.all(
      [a, b].map((p) => rivincita(p.db, stanza, mid, PAROLE, ora, caso)),
    );
    const fatte = nuove.filter((n) => n !== undefined);
    expect(fatte).toHaveLength(1);
    const [nuovo] = fatte;
    expect(Object.keys(await leggi(a.db, `${stanza}/matches`)).sort()).toEqual([mid, nuovo].sort());
    expect((await match(mid)).next).toBe(nuovo);
    const dopo = await giocatori();
    expect([dopo[a.uid].match, dopo[b.uid].match]).toEqual([nuovo, nuovo]);
    const m = await match(nuovo as string);
    expect([m.x, m.o, m.turn, m.status]).toEqual([b.uid, a.uid, "X", "playing"]);
    smetti();
  });
});
