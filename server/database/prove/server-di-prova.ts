// A real server for tests on a free port, with a fresh data folder unless one is given.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { avviaServer, type OpzioniServer, type ServerAvviato } from "../../index.ts";

export interface ServerDiProva extends ServerAvviato {
  /** The data folder, removed by `chiudiTutto`. */
  cartella: string;
  /** Stops the server and removes its data folder. */
  chiudiTutto(): Promise<void>;
}

export async function serverDiProva(opzioni: OpzioniServer = {}): Promise<ServerDiProva> {
  const cartella = opzioni.dati ?? mkdtempSync(join(tmpdir(), "pimboli-db-"));
  const s = await avviaServer({
    porta: 0,
    host: "127.0.0.1",
    sito: tmpdir(),
    // PIMBOLI_PROCESSI=N runs the same tests with N connection processes.
    processi: Number(process.env.PIMBOLI_PROCESSI ?? 0),
    ...opzioni,
    dati: cartella,
  });
  return {
    ...s,
    cartella,
    async chiudiTutto() {
      await s.chiudi();
      rmSync(cartella, { recursive: true, force: true });
    },
  };
}
