// The local server: one process, one port, serving the built site, the anonymous sign-in of the
// SDK's emulator mode, the database configuration record and the realtime database itself.
import { mkdirSync } from "node:fs";
import { createServer, type Server } from "node:http";
import {
  type AddressInfo,
  createServer as createNetServer,
  type Server as NetServer,
} from "node:net";
import { resolve } from "node:path";
import { Archivio } from "./database/archivio.ts";
import { bloccaCartella } from "./database/blocco.ts";
import { Connessione, saluto, sportelloDi } from "./database/connessione.ts";
import { Database } from "./database/database.ts";
import type { Disco } from "./database/disco.ts";
import { segretoDi } from "./database/gettone.ts";
import { ingressoWebSocket } from "./database/ingresso.ts";
import { type Limiti, limitiCon } from "./database/limiti.ts";
import { Processi } from "./database/processi.ts";
import { caricaRegole, type MotoreRegole } from "./database/regole.ts";
import { gestoreRichieste } from "./richieste.ts";

export interface OpzioniServer {
  /** Port to listen on; 0 picks a free one. */
  porta?: number;
  /** Host to listen on; default all interfaces so phones on the same network can join. */
  host?: string;
  /** Folder of the built site. */
  sito?: string;
  /** Folder where the server keeps its data (default ./data). */
  dati?: string;
  /** The rules file (default database.rules.json beside package.json). */
  fileRegole?: string;
  /** Rules given directly instead of a file (tests of the protocol only). */
  regole?: MotoreRegole;
  /** The database clock in ms (tests of the clock offset); default the system clock. */
  orologio?: () => number;
  /**
   * Connection processes: 0 (the default) serves everything in this process; N > 0 hands each
   * connection to one of N processes that do the HTTP, the WebSocket frames and the parsing,
   * while this one keeps the tree, the rules, the log and the fan-out.
   */
  processi?: number;
  /** Limits other than those of `server/database/limiti.ts` (tests, benchmarks). */
  limiti?: Partial<Limiti>;
  /** The data folder's file operations (tests of a full disk); default the system's. */
  disco?: Disco;
}

export interface ServerAvviato {
  porta: number;
  url: string;
  /** The HTTP server of this process (with connection processes it serves nothing). */
  http: Server;
  /** What the server found wrong but could go on with (a torn last write, for instance). */
  avvisi: string[];
  /** Running counts of the database (values turned into JSON for the listens). */
  contatori: Readonly<Database["contatori"]>;
  chiudi(): Promise<void>;
}

const REGOLE_PREDEFINITE = resolve(import.meta.dirname, "..", "database.rules.json");

export async function avviaServer(opzioni: OpzioniServer = {}): Promise<ServerAvviato> {
  const sito = resolve(opzioni.sito ?? "dist");
  const cartella = resolve(opzioni.dati ?? "data");
  const n = opzioni.processi ?? 0;
  if (!Number.isInteger(n) || n < 0) throw new Error(`Numero di processi non valido: ${n}`);
  const regole = opzioni.regole ?? (await caricaRegole(opzioni.fileRegole ?? REGOLE_PREDEFINITE));
  const limiti = limitiCon(opzioni.limiti);
  mkdirSync(cartella, { recursive: true, mode: 0o700 });
  const sblocca = bloccaCartella(cartella);
  let archivio: Archivio;
  try {
    archivio = await Archivio.apri(cartella, {
      disco: opzioni.disco,
      registroMax: limiti.registroMax,
    });
  } catch (e) {
    sblocca();
    throw e;
  }
  for (const a of archivio.avvisi) console.warn(a);
  const segreto = segretoDi(cartella);
  const db = new Database(archivio, regole, segreto, opzioni.orologio ?? Date.now, limiti);

  const http = createServer(gestoreRichieste(sito, segreto));

  let processi: Processi | null = null;
  if (n > 0) {
    try {
      processi = await Processi.avvia(db, n, { sito, segreto, limiti });
    } catch (e) {
      await archivio.chiudi();
      sblocca();
      throw e;
    }
  }
  // With connection processes every TCP connection goes to one of them before it is read.
  const ascoltatore: NetServer = processi
    ? createNetServer({ pauseOnConnect: true }, (presa) => processi.consegna(presa))
    : http;

  const sportello = sportelloDi(db);
  const { wss, ferma: fermaPing } = ingressoWebSocket(
    http,
    limiti,
    (ws, req, sospesi) =>
      new Connessione(
        ws,
        sportello,
        saluto(db.ora(), req.headers.host ?? "localhost"),
        limiti,
        sospesi,
      ),
  );

  try {
    await new Promise<void>((ok, ko) => {
      ascoltatore.once("error", ko);
      ascoltatore.listen(opzioni.porta ?? 8080, opzioni.host ?? "0.0.0.0", () => ok());
    });
  } catch (e) {
    fermaPing();
    await processi?.chiudi();
    await archivio.chiudi();
    sblocca();
    throw e;
  }
  const porta = (ascoltatore.address() as AddressInfo).port;
  let chiuso: Promise<void> | null = null;
  return {
    porta,
    url: `http://localhost:${porta}`,
    http,
    avvisi: archivio.avvisi,
    contatori: db.contatori,
    chiudi: () => {
      chiuso ??= (async () => {
        fermaPing();
        for (const ws of wss.clients) ws.terminate();
        wss.close();
        http.closeAllConnections();
        // A handed-over connection keeps the listener open until its process ends.
        const chiusura = new Promise<void>((ok) => ascoltatore.close(() => ok()));
        await processi?.chiudi();
        if (processi) {
          // The port is already closed; what is left is the listener's count of the sockets it
          // handed over, which at times never reports back once their processes are gone.
          let attesa: ReturnType<typeof setTimeout> | undefined;
          await Promise.race([chiusura, new Promise((ok) => (attesa = setTimeout(ok, 2000)))]);
          clearTimeout(attesa);
        } else await chiusura;
        await archivio.chiudi();
        sblocca();
      })();
      return chiuso;
    },
  };
}
