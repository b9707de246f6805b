// Test ground of the database: a real server on a free port with a fresh data folder, and
// "phones": one official SDK app each, signed in anonymously through the server.
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator, getAuth, signInAnonymously } from "firebase/auth";
import { connectDatabaseEmulator, type Database, get, getDatabase, ref } from "firebase/database";
import { PROGETTO } from "../configurazione.ts";

import type { ServerDiProva } from "./server-di-prova.ts";

export { type ServerDiProva, serverDiProva } from "./server-di-prova.ts";

export interface Telefono {
  app: FirebaseApp;
  auth: Auth;
  db: Database;
  uid: string;
  chiudi(): Promise<void>;
}

let contatore = 0;

/** A fresh SDK app pointed at the server; signed in anonymously unless `anonimo` is false. */
export async function telefono(porta: number, accedi = true): Promise<Telefono> {
  contatore += 1;
  const app = initializeApp(
    {
      apiKey: "chiave-locale",
      projectId: PROGETTO,
      appId: "pimboli-locale",
      databaseURL: `http://127.0.0.1:${porta}?ns=${PROGETTO}-default-rtdb`,
    },
    `telefono-${contatore}-${process.pid}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${porta}`, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, "127.0.0.1", porta);
  const uid = accedi ? (await signInAnonymously(auth)).user.uid : "";
  return { app, auth, db, uid, chiudi: () => deleteApp(app) };
}

/** Waits until `condizione` holds, checking often; fails after `ms`. */
export async function attendi(condizione: () => boolean, ms = 5000): Promise<void> {
  const fine = Date.now() + ms;
  while (!condizione()) {
    if (Date.now() > fine) throw new Error("Attesa scaduta");
    await new Promise((ok) => setTimeout(ok, 10));
  }
}

/** What a server started by `avvia` on the data folder `dati` finds there: the whole tree, read
 * through a phone, and what the start warned of; the server is stopped again. */
export async function alberoAllAvvio(
  avvia: (dati: string) => Promise<ServerDiProva>,
  dati: string,
): Promise<{ valore: unknown; avvisi: string[] }> {
  const s = await avvia(dati);
  const t = await telefono(s.porta);
  const valore = (await get(ref(t.db, "/"))).val();
  await t.chiudi();
  await s.chiudi();
  return { valore, avvisi: s.avvisi };
}
