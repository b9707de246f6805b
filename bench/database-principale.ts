// Part of the database benchmark: what one write costs the main process alone, without sockets
// or connection processes. The load of the rooms benchmark (rooms of 8, heartbeats, room list,
// game transactions, everyone following the whole room) goes straight into the database in
// batches as a connection process hands them over, and the CPU time per write is printed: a
// figure that other work on the machine moves far less than the latency of the full benchmark.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Archivio } from "../server/database/archivio.ts";
import type { Ascolto } from "../server/database/ascolti.ts";
import { type Cliente, Database } from "../server/database/database.ts";
import { creaGettone, nuovoUid, type Utente } from "../server/database/gettone.ts";
import { hashDi } from "../server/database/hash.ts";
import { caricaRegole } from "../server/database/regole.ts";
import type { Valore } from "../server/database/valori.ts";
import {
  BATTITO_MS,
  creazioneDiCarico,
  GIOCATORI,
  GIOCO_MS,
  giocatoreDiCarico,
  LISTA_MS,
  partitaDiCarico,
  SV,
} from "./database-carico.ts";

const REGOLE = resolve(import.meta.dirname, "..", "database.rules.json");

/** A connection as the main process keeps it: the status of every reply is noted, not sent. */
class Finto implements Cliente {
  auth: Utente | null = null;
  ascolti = new Map<string, Ascolto<Cliente>>();
  constructor(private readonly esiti: Map<string, number>) {}

  invia(testo: string): void {
    if (!testo.startsWith('{"t":"d","d":{"r":')) return;
    const s = /"s":"([a-z_]+)"/.exec(testo)?.[1] ?? "?";
    this.esiti.set(s, (this.esiti.get(s) ?? 0) + 1);
  }
}

/**
 * Microseconds the main thread of this process has run so far: on Linux its own scheduler
 * figure, without the threads beside it (file writes, the garbage collector's helpers), which
 * run on other cores; elsewhere the whole process's CPU time.
 */
export function cpuDelFiloPrincipale(): number {
  try {
    const campi = readFileSync(`/proc/${process.pid}/task/${process.pid}/schedstat`, "utf8");
    return Number(campi.split(" ")[0]) / 1000;
  } catch {
    const u = process.cpuUsage();
    return u.user + u.system;
  }
}

export interface RisultatoPrincipale {
  stanze: number;
  scritture: number;
  /** CPU time of the main thread per write, µs. */
  cpuPerScrittura: number;
  /** The machine's load average (1 min) as the measure began and as it ended. */
  caricoMacchina: [number, number];
}

function chiedi(db: Database, c: Finto, r: number, a: string, b: unknown): void {
  db.richiesta(c, { r, a, b });
}

/** The phases of the load, the same at every run (a fixed linear congruential sequence). */
function sequenza(seme: number): () => number {
  let x = seme;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** Runs `secondi` of the load's time as fast as the database takes it, three times; prints each. */
export async function benchPrincipale(stanze = 1000, secondi = 15): Promise<RisultatoPrincipale[]> {
  console.log(
    `processo principale da solo, senza prese né processi di collegamento: ${stanze} stanze da 8`,
  );
  const risultati: RisultatoPrincipale[] = [];
  for (let i = 0; i < 3; i += 1) {
    const r = await unGiro(stanze, secondi);
    risultati.push(r);
    console.log(
      `  ${r.scritture} scritture, ${r.cpuPerScrittura.toFixed(1)} µs di CPU del filo principale per scrittura` +
        `; carico medio della macchina ${r.caricoMacchina.map((c) => c.toFixed(1)).join("→")}`,
    );
  }
  return risultati;
}

async function unGiro(stanze: number, secondi: number): Promise<RisultatoPrincipale> {
  const cartella = mkdtempSync(join(process.env.PIMBOLI_BENCH_DATI ?? tmpdir(), "pimboli-princ-"));
  const archivio = await Archivio.apri(cartella);
  const segreto = Buffer.alloc(32, 7);
  // A clock of its own: the load's seconds pass as fast as the database takes them.
  let ora = Date.now();
  const db = new Database(archivio, await caricaRegole(REGOLE), segreto, () => ora);
  const r = { n: 1 };
  const esiti = new Map<string, number>();
  const sale: { id: string; giocatori: Finto[]; versione: number }[] = [];
  try {
    for (let s = 0; s < stanze; s += 1) {
      const id = `-bench${String(s).padStart(6, "0")}`;
      const giocatori: Finto[] = [];
      for (let i = 0; i < GIOCATORI; i += 1) {
        const c = new Finto(esiti);
        const uid = nuovoUid();
        chiedi(db, c, r.n++, "auth", { cred: creaGettone(segreto, "bench", uid, 0) });
        giocatori.push(c);
      }
      const capo = giocatori[0] as Finto;
      const radice = `/sale/sfida/${id}`;
      chiedi(db, capo, r.n++, "m", { p: "/", d: creazioneDiCarico(id, capo.auth?.uid ?? "") });
      for (let i = 0; i < GIOCATORI; i += 1) {
        const g = giocatori[i] as Finto;
        chiedi(db, g, r.n++, "p", {
          p: `${radice}/players/${g.auth?.uid}`,
          d: giocatoreDiCarico(i),
        });
        chiedi(db, g, r.n++, "q", { p: radice, h: "" });
      }
      sale.push({ id, giocatori, versione: 0 });
      if (s % 50 === 49) await new Promise((ok) => setImmediate(ok));
    }
    await new Promise((ok) => setTimeout(ok, 50));
    // Each player's heartbeat and list refresh, each room's game move, at its own period and
    // phase; run in time order in batches of 2 ms, as a connection process hands them over.
    const PASSO = 2;
    const caso = sequenza(1);
    const giro = new Map<number, (() => void)[]>();
    const metti = (t: number, f: () => void) => {
      const k = Math.ceil(t / PASSO) * PASSO;
      let l = giro.get(k);
      if (!l) {
        l = [];
        giro.set(k, l);
      }
      l.push(f);
    };
    const ogni = (periodo: number, f: () => void) => {
      const passo = (t: number) => () => {
        f();
        metti(t + periodo, passo(t + periodo));
      };
      const t0 = caso() * periodo;
      metti(t0, passo(t0));
    };
    // The hashes the leader sends, made before: they are the client's work, not the server's.
    const hash = [""];
    for (let v = 1; v <= (secondi * 1000) / GIOCO_MS + 2; v += 1) {
      hash.push(hashDi(partitaDiCarico(v) as unknown as Valore));
    }
    for (const sala of sale) {
      const radice = `/sale/sfida/${sala.id}`;
      for (const g of sala.giocatori) {
        const uid = g.auth?.uid ?? "";
        const battito = { p: `${radice}/players/${uid}`, d: { lastSeen: SV } };
        ogni(BATTITO_MS, () => chiedi(db, g, r.n++, "m", battito));
        const lista = { p: `/stanze/sfida/${sala.id}`, d: { giocatori: GIOCATORI, lastSeen: SV } };
        ogni(LISTA_MS, () => chiedi(db, g, r.n++, "m", lista));
      }
      const capo = sala.giocatori[0] as Finto;
      ogni(GIOCO_MS, () => {
        const h = hash[sala.versione] as string;
        sala.versione += 1;
        chiedi(db, capo, r.n++, "p", { p: `${radice}/game`, d: partitaDiCarico(sala.versione), h });
      });
    }
    const primo = r.n;
    const inizio = cpuDelFiloPrincipale();
    const caricoPrima = loadavg()[0] as number;
    for (let tempo = 0; tempo < secondi * 1000; tempo += PASSO) {
      ora += PASSO;
      const adesso = giro.get(tempo);
      giro.delete(tempo);
      if (adesso) for (const f of adesso) f();
      await new Promise((ok) => setImmediate(ok));
    }
    const scritture = r.n - primo;
    await archivio.chiudi();
    for (const sala of sale) for (const g of sala.giocatori) db.chiusa(g);
    // Only accepted writes count: a refused one would cost less and tell nothing.
    const rifiutate = [...esiti].filter(([s]) => s !== "ok");
    if (rifiutate.length > 0) throw new Error(`Risposte non ok: ${JSON.stringify(rifiutate)}`);
    return {
      stanze,
      scritture,
      cpuPerScrittura: (cpuDelFiloPrincipale() - inizio) / scritture,
      caricoMacchina: [caricoPrima, loadavg()[0] as number],
    };
  } finally {
    rmSync(cartella, { recursive: true, force: true });
  }
}
