// The cases judged by the real local server, through the official SDK: three phones signed in
// anonymously, and the database clock in the test's hands.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { get, push, ref, set, update } from "firebase/database";
import {
  type ServerDiProva,
  serverDiProva,
  type Telefono,
  telefono,
} from "../../../database/prove/telefoni.ts";
import type { Chi, Giudice } from "./giudice.ts";

/** Runs a database operation: true when the database took it, false on a permission refusal. */
export async function preso(operazione: Promise<unknown>): Promise<boolean> {
  try {
    await operazione;
    return true;
  } catch (e) {
    if (/permission/i.test(String((e as Error).message ?? e))) return false;
    throw e;
  }
}

export interface GiudiceServer extends Giudice {
  server: ServerDiProva;
  telefoni: Record<Chi, Telefono>;
  chiudi(): Promise<void>;
}

/**
 * A server with its clock held by the judge, and three phones on it; with `regole`, the server
 * enforces those rules instead of the project's file.
 */
export async function giudiceServer(regole?: unknown): Promise<GiudiceServer> {
  let orologio = Date.now();
  let fileRegole: string | undefined;
  if (regole !== undefined) {
    fileRegole = join(mkdtempSync(join(tmpdir(), "pimboli-regole-")), "regole.json");
    writeFileSync(fileRegole, JSON.stringify(regole));
  }
  const server = await serverDiProva({ orologio: () => orologio, fileRegole });
  const [A, B, C] = await Promise.all([1, 2, 3].map(() => telefono(server.porta)));
  const telefoni: Record<Chi, Telefono> = { A, B, C };
  const db = (chi: Chi) => telefoni[chi].db;
  return {
    server,
    telefoni,
    etichetta: "",
    uid: (chi) => telefoni[chi].uid,
    ora: () => orologio,
    avanza(ms) {
      orologio += ms;
    },
    nuovoId: () => push(ref(A.db, "stanze")).key as string,
    imposta: (chi, p, v) => preso(set(ref(db(chi), p), v)),
    aggiorna: (chi, base, figli) => preso(update(ref(db(chi), base || undefined), figli)),
    legge: (chi, p) => preso(get(ref(db(chi), p))),
    valore: async (chi, p) => (await get(ref(db(chi), p))).val(),
    async chiudi() {
      await Promise.all([A, B, C].map((t) => t.chiudi()));
      await server.chiudiTutto();
      if (fileRegole) rmSync(dirname(fileRegole), { recursive: true, force: true });
    },
  };
}
