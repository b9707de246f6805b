// Part of the database benchmark: writing the snapshot of a tree of rooms of 8, as the server
// does when it folds its log. It prints how long the whole write takes and the longest the event
// loop stood still meanwhile, against the floor of turning the same tree into its file text at
// once (what a snapshot made in one step holds the loop for, before even writing it).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { DISCO_DI_SISTEMA } from "../server/database/disco.ts";
import { scriviFotografia, testoAlbero } from "../server/database/fotografia.ts";
import type { Valore } from "../server/database/valori.ts";
import {
  GIOCATORI,
  giocatoreDiCarico,
  partitaDiCarico,
  stanzaDiCarico,
} from "./database-carico.ts";

/** The tree of `n` rooms as the load leaves it, server timestamps resolved. */
function alberoDiStanze(n: number): Valore {
  const ora = Date.now();
  const risolvi = (o: Record<string, unknown>) =>
    JSON.parse(JSON.stringify(o).replaceAll('{".sv":"timestamp"}', String(ora))) as Valore;
  const lista: Record<string, Valore> = {};
  const sale: Record<string, Valore> = {};
  for (let s = 0; s < n; s += 1) {
    const id = `-bench${String(s).padStart(6, "0")}`;
    const players: Record<string, Valore> = {};
    for (let i = 0; i < GIOCATORI; i += 1) {
      players[`uid${s}x${i}abcdefghijklmnopq`] = risolvi(giocatoreDiCarico(i));
    }
    lista[id] = risolvi(stanzaDiCarico(`uid${s}x0abcdefghijklmnopq`));
    sale[id] = { players, game: risolvi(partitaDiCarico(s)) };
  }
  return { stanze: { sfida: lista }, sale: { sfida: sale } };
}

export interface RisultatoFotografia {
  stanze: number;
  /** Whole write: pieces, sync, reading back, rename. */
  durataMs: number;
  /** Longest stretch the event loop did not turn while it was written. */
  fermoMs: number;
  /** Turning the tree into the file text at once. */
  inUnColpoMs: number;
}

export async function benchFotografia(conteggi = [1000, 5000]): Promise<RisultatoFotografia[]> {
  const risultati: RisultatoFotografia[] = [];
  const cartella = mkdtempSync(join(tmpdir(), "pimboli-bench-foto-"));
  try {
    for (const stanze of conteggi) {
      const radice = alberoDiStanze(stanze);
      // The floor, taken as the best of three (the first one also warms the engine up).
      let inUnColpoMs = Number.POSITIVE_INFINITY;
      for (let i = 0; i < 3; i += 1) {
        const t = performance.now();
        testoAlbero(radice);
        inUnColpoMs = Math.min(inUnColpoMs, performance.now() - t);
      }
      let fermoMs = 0;
      let ultimo = performance.now();
      let attivo = true;
      const giro = () => {
        const ora = performance.now();
        fermoMs = Math.max(fermoMs, ora - ultimo);
        ultimo = ora;
        if (attivo) setImmediate(giro);
      };
      setImmediate(giro);
      const inizio = performance.now();
      await scriviFotografia(DISCO_DI_SISTEMA, cartella, radice);
      const durataMs = performance.now() - inizio;
      attivo = false;
      risultati.push({ stanze, durataMs, fermoMs, inUnColpoMs });
      console.log(
        `fotografia di ${stanze} stanze: scritta in ${durataMs.toFixed(0)} ms, ciclo fermo al ` +
          `massimo ${fermoMs.toFixed(1)} ms (testo in un colpo: ${inUnColpoMs.toFixed(1)} ms)`,
      );
    }
  } finally {
    rmSync(cartella, { recursive: true, force: true });
  }
  return risultati;
}
