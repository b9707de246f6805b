// Load benchmark of the local database: rooms of 8 players (heartbeat every 2000 ms, room list
// refresh every 5000 ms, a game transaction every 500 ms per room, everyone following the whole
// room) from separate processes; prints writes/s, fan-out messages/s and write→delivery latency.
// Alone: `npx tsx bench/database.ts [rooms…] [--sdk] [--senza-regole] [--processi N]`: the players
// speak the protocol directly, or with --sdk each is an official SDK app; --senza-regole shows the
// rules' cost; --processi N sets the server's connection processes (0: all in one process;
// default, as the server's own start, from the cores). Then what a write costs the main process
// alone, without sockets (database-principale.ts); the snapshot of 1000 and 5000 rooms
// (database-fotografia.ts): how long the event loop stands still while it is written; and what
// sockets holding a thousand listens of the room list cost a heartbeat (database-lista.ts).

import { type ChildProcess, fork } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { processiPredefiniti } from "../server/database/processi.ts";
import { processiDiCollegamento } from "../server/database/prove/processi.ts";
import { TUTTO_PERMESSO } from "../server/database/regole.ts";
import { avviaServer } from "../server/index.ts";
import { benchFotografia } from "./database-fotografia.ts";
import { benchLista } from "./database-lista.ts";
import { benchPrincipale, cpuDelFiloPrincipale } from "./database-principale.ts";

const FIGLIO = join(import.meta.dirname, "database-figlio.ts");
const FIGLIO_SDK = join(import.meta.dirname, "database-figlio-sdk.ts");
const REGOLE = resolve(import.meta.dirname, "..", "database.rules.json");
const RISCALDO_MS = 3000;
const MISURA_MS = 10_000;

export interface RisultatoDatabase {
  stanze: number;
  scrittureAlSecondo: number;
  rifiutate: number;
  consegneAlSecondo: number;
  p50: number;
  p99: number;
  /** Share of the measured time the server's event loop was busy (1 = saturated). */
  occupato: number;
  /** CPU share of each connection process over the measured time (empty without /proc). */
  collegamento: number[];
  /** Mean CPU share of the load processes (they run beside the server on the same cores). */
  carico: number;
  /** How late the main process's event loop ran its timers: p99 and worst, ms. */
  ritardoCicloP99: number;
  ritardoCicloMax: number;
  /** CPU time of the main thread per write done, µs: its cost, little moved by other work. */
  cpuPerScrittura: number;
  /** The machine's load average (1 min) as the measure began and as it ended. */
  caricoMacchina: [number, number];
}

/** CPU seconds a process has used so far (Linux /proc), or NaN. */
function secondiCpu(pid: number): number {
  try {
    const stato = readFileSync(`/proc/${pid}/stat`, "utf8");
    const campi = stato.slice(stato.lastIndexOf(")") + 2).split(" ");
    return (Number(campi[11]) + Number(campi[12])) / 100;
  } catch {
    return Number.NaN;
  }
}

function percentile(istogramma: number[], p: number): number {
  const totale = istogramma.reduce((a, b) => a + b, 0);
  let visti = 0;
  for (let i = 0; i < istogramma.length; i += 1) {
    visti += istogramma[i]!;
    if (visti >= totale * p) return i / 10;
  }
  return Number.NaN;
}

interface Figura {
  istogramma: number[];
  scritte: number;
  rifiutate: number;
  consegne: number;
}

async function prova(
  stanze: number,
  conRegole: boolean,
  sdk: boolean,
  processi: number,
): Promise<RisultatoDatabase> {
  const dati = mkdtempSync(join(process.env.PIMBOLI_BENCH_DATI ?? tmpdir(), "pimboli-bench-"));
  const server = await avviaServer({
    porta: 0,
    host: "127.0.0.1",
    sito: tmpdir(),
    dati,
    processi,
    // Every load process connects from this machine: thousands of connections from one address.
    limiti: { connessioniPerIndirizzo: 100_000, connessioniMax: 100_000 },
    ...(conRegole ? { fileRegole: REGOLE } : { regole: TUTTO_PERMESSO }),
  });
  const carichi = Math.max(1, Math.min(availableParallelism() - 2, Math.ceil(stanze / 25), 12));
  const figli: ChildProcess[] = [];
  let prima = 0;
  for (let i = 0; i < carichi; i += 1) {
    const quante = Math.floor(stanze / carichi) + (i < stanze % carichi ? 1 : 0);
    figli.push(
      fork(sdk ? FIGLIO_SDK : FIGLIO, [String(server.porta), String(prima), String(quante)], {
        execArgv: ["--import", "tsx"],
        stdio: ["ignore", "inherit", "inherit", "ipc"],
      }),
    );
    prima += quante;
  }
  const risposta = <T>(f: (typeof figli)[number]) =>
    new Promise<T>((ok, ko) => {
      f.once("message", (m: unknown) => {
        if (typeof m === "object" && m !== null && "errore" in m) ko(new Error(String(m.errore)));
        else ok(m as T);
      });
      f.once("exit", (c) => ko(new Error(`processo di carico uscito (${c})`)));
    });
  try {
    await Promise.all(figli.map((f) => risposta<string>(f)));
    for (const f of figli) f.send("via");
    await new Promise((ok) => setTimeout(ok, RISCALDO_MS));
    for (const f of figli) f.send("misura");
    const inizio = performance.now();
    const elu = performance.eventLoopUtilization();
    const collegati = processiDiCollegamento();
    const carichiPid = figli.map((f) => f.pid ?? 0);
    const cpuPrima = [...collegati, ...carichiPid].map(secondiCpu);
    const ciclo = monitorEventLoopDelay({ resolution: 5 });
    const cpuMain = cpuDelFiloPrincipale();
    const caricoPrima = loadavg()[0] as number;
    ciclo.enable();
    await new Promise((ok) => setTimeout(ok, MISURA_MS));
    ciclo.disable();
    const cpu = cpuDelFiloPrincipale() - cpuMain;
    const occupato = performance.eventLoopUtilization(elu).utilization;
    const secondi = (performance.now() - inizio) / 1000;
    const quota = [...collegati, ...carichiPid].map(
      (pid, i) => (secondiCpu(pid) - (cpuPrima[i] as number)) / secondi,
    );
    const attese = figli.map((f) => risposta<Figura>(f));
    for (const f of figli) f.send("fine");
    const figure = await Promise.all(attese);
    const durata = (performance.now() - inizio) / 1000;
    const istogramma = new Array<number>(figure[0]!.istogramma.length).fill(0);
    for (const f of figure) {
      for (let i = 0; i < f.istogramma.length; i += 1) istogramma[i]! += f.istogramma[i]!;
    }
    const somma = (k: "scritte" | "rifiutate" | "consegne") => figure.reduce((a, f) => a + f[k], 0);
    return {
      stanze,
      scrittureAlSecondo: Math.round(somma("scritte") / durata),
      rifiutate: somma("rifiutate"),
      consegneAlSecondo: Math.round(somma("consegne") / durata),
      p50: percentile(istogramma, 0.5),
      p99: percentile(istogramma, 0.99),
      occupato,
      collegamento: quota.slice(0, collegati.length),
      carico: quota.slice(collegati.length).reduce((a, b) => a + b, 0) / carichiPid.length,
      ritardoCicloP99: ciclo.percentile(99) / 1e6,
      ritardoCicloMax: ciclo.max / 1e6,
      // The writes counted over the whole exchange, the CPU over the measured time: per second.
      caricoMacchina: [caricoPrima, loadavg()[0] as number],
      cpuPerScrittura: cpu / secondi / (somma("scritte") / durata),
    };
  } finally {
    for (const f of figli) f.kill();
    await server.chiudi();
    rmSync(dati, { recursive: true, force: true });
  }
}

/** Connection processes of the server unless `--processi N` says otherwise: as `npm start`. */
export const PROCESSI_BENCH = processiPredefiniti();

/** Runs the load for each room count and prints one line per run. */
export async function benchDatabase(
  conteggi = [50, 250, 1000],
  conRegole = true,
  sdk = false,
  processi = PROCESSI_BENCH,
): Promise<RisultatoDatabase[]> {
  if (conRegole && !existsSync(REGOLE)) throw new Error(`Manca ${REGOLE}`);
  const risultati: RisultatoDatabase[] = [];
  console.log(
    `database locale: stanze da 8 giocatori${sdk ? " (SDK ufficiale)" : ""}, ${conRegole ? "regole di database.rules.json" : "senza regole (solo per confronto)"}, ` +
      (processi > 0 ? `${processi} processi di collegamento` : "tutto in un processo"),
  );
  for (const n of conteggi) {
    const r = await prova(n, conRegole, sdk, processi);
    risultati.push(r);
    console.log(
      `${String(n).padStart(5)} stanze: ${r.scrittureAlSecondo} scritture/s, ` +
        `${r.consegneAlSecondo} consegne/s, ritardo p50 ${r.p50.toFixed(1)} ms, ` +
        `p99 ${r.p99.toFixed(1)} ms, server occupato ${Math.round(r.occupato * 100)}% ` +
        `(ciclo in ritardo p99 ${r.ritardoCicloP99.toFixed(0)} ms, al più ${r.ritardoCicloMax.toFixed(0)} ms)` +
        (r.collegamento.length
          ? ` (collegamento ${r.collegamento.map((q) => `${Math.round(q * 100)}%`).join(" ")})`
          : "") +
        `, carico ${Math.round(r.carico * 100)}% per processo` +
        `, ${Math.round(r.cpuPerScrittura)} µs di CPU del filo principale per scrittura` +
        (r.rifiutate ? `, ${r.rifiutate} scritture rifiutate` : "") +
        `; carico medio della macchina ${r.caricoMacchina.map((c) => c.toFixed(1)).join("→")}`,
    );
  }
  return risultati;
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith("database.ts")) {
  const argomenti = process.argv.slice(2);
  const i = argomenti.indexOf("--processi");
  const processi = i >= 0 ? Number(argomenti[i + 1]) : PROCESSI_BENCH;
  if (!Number.isInteger(processi) || processi < 0) throw new Error("--processi vuole un numero");
  const scelti = argomenti.filter((_, j) => i < 0 || (j !== i && j !== i + 1)).map(Number);
  await benchDatabase(
    scelti.filter((n) => n > 0).length ? scelti.filter((n) => n > 0) : undefined,
    !argomenti.includes("--senza-regole"),
    argomenti.includes("--sdk"),
    processi,
  );
  await benchPrincipale();
  await benchFotografia();
  await benchLista(processi);
}
