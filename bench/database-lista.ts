// Part of the database benchmark: what sockets holding many listens of the room list cost the
// pages' room heartbeats. 200 rooms are listed; one page's heartbeats (a write to its room's list
// entry, as every page makes every 5 s) are timed from the write to its reply, with one plain
// listener of the list (the floor), then beside one and five sockets that each ask for a thousand
// listens of it, as queries with their own tags.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import WebSocket from "ws";
import { TUTTO_PERMESSO } from "../server/database/regole.ts";
import { avviaServer } from "../server/index.ts";

const STANZE = 200;
const BATTITI = 300;

class Presa {
  private r = 0;
  private attese = new Map<number, () => void>();
  ricevuti = 0;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (d) => {
      this.ricevuti += 1;
      const t = d.toString();
      if (!t.startsWith('{"t":"d","d":{"r":')) return;
      const r = Number(t.slice(18, t.indexOf(",", 18)));
      this.attese.get(r)?.();
      this.attese.delete(r);
    });
  }

  static async apri(porta: number): Promise<Presa> {
    const ws = new WebSocket(`ws://127.0.0.1:${porta}/.ws?v=5&ns=bench`);
    await new Promise((ok, ko) => {
      ws.once("open", ok);
      ws.once("error", ko);
    });
    return new Presa(ws);
  }

  chiedi(a: string, b: unknown): Promise<void> {
    this.r += 1;
    const r = this.r;
    return new Promise((ok) => {
      this.attese.set(r, ok);
      this.ws.send(JSON.stringify({ t: "d", d: { r, a, b } }));
    });
  }
}

function percentile(valori: number[], p: number): number {
  const ordinati = [...valori].sort((a, b) => a - b);
  return ordinati[Math.min(ordinati.length - 1, Math.floor(ordinati.length * p))] ?? Number.NaN;
}

export async function benchLista(processi: number): Promise<void> {
  const dati = mkdtempSync(join(tmpdir(), "pimboli-bench-lista-"));
  const server = await avviaServer({
    porta: 0,
    host: "127.0.0.1",
    sito: tmpdir(),
    dati,
    processi,
    regole: TUTTO_PERMESSO,
  });
  const prese: Presa[] = [];
  const apri = async () => {
    const p = await Presa.apri(server.porta);
    prese.push(p);
    return p;
  };
  try {
    const pagina = await apri();
    for (let i = 0; i < STANZE; i += 1) {
      await pagina.chiedi("p", {
        p: `/stanze/sfida/s${i}`,
        d: {
          nome: "Anna",
          host: `u${i}`,
          chiusa: false,
          giocatori: 1,
          max: 8,
          creata: 1,
          lastSeen: 1,
        },
      });
    }
    const lettore = await apri();
    await lettore.chiedi("q", { p: "/stanze/sfida", h: "" });
    const battiti = async (etichetta: string) => {
      const tempi: number[] = [];
      for (let k = 0; k < BATTITI; k += 1) {
        const t = performance.now();
        await pagina.chiedi("m", {
          p: `/stanze/sfida/s${k % STANZE}`,
          d: { giocatori: 2, lastSeen: { ".sv": "timestamp" } },
        });
        tempi.push(performance.now() - t);
      }
      console.log(
        `battito della lista (${STANZE} stanze), ${etichetta}: p50 ${percentile(tempi, 0.5).toFixed(1)} ms, ` +
          `p99 ${percentile(tempi, 0.99).toFixed(1)} ms`,
      );
    };
    const ostile = async () => {
      const p = await apri();
      const richieste: Promise<void>[] = [];
      for (let t = 1; t <= 1000; t += 1) {
        richieste.push(p.chiedi("q", { p: "/stanze/sfida", q: { l: t }, t, h: "" }));
      }
      await Promise.all(richieste);
    };
    await battiti("un ascolto (il pavimento)");
    await ostile();
    await battiti("più una presa con 1000 ascolti");
    for (let i = 0; i < 4; i += 1) await ostile();
    await battiti("più cinque prese con 1000 ascolti");
  } finally {
    for (const p of prese) p.ws.terminate();
    await server.chiudi();
    rmSync(dati, { recursive: true, force: true });
  }
}
