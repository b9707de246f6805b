// The local server: one process, one port, serving the built site, the anonymous sign-in of the
// SDK's emulator mode, the database configuration record and the realtime database itself.
import { mkdirSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { WebSocketServer } from "ws";
import { eAccesso, serviAccesso } from "./database/accesso.ts";
import { Archivio } from "./database/archivio.ts";
import { bloccaCartella } from "./database/blocco.ts";
import { PROGETTO, serviConfigurazione } from "./database/configurazione.ts";
import { Connessione, FRAME_MAX } from "./database/connessione.ts";
import { Database } from "./database/database.ts";
import { segretoDi } from "./database/gettone.ts";
import { caricaRegole, type MotoreRegole } from "./database/regole.ts";
import { servi } from "./statico.ts";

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
}

export interface ServerAvviato {
  porta: number;
  url: string;
  http: Server;
  /** What the server found wrong but could go on with (a torn last write, for instance). */
  avvisi: string[];
  chiudi(): Promise<void>;
}

const REGOLE_PREDEFINITE = resolve(import.meta.dirname, "..", "database.rules.json");
/** Interval of the WebSocket-level pings that find dead connections. */
const PING_MS = 25_000;

export async function avviaServer(opzioni: OpzioniServer = {}): Promise<ServerAvviato> {
  const sito = resolve(opzioni.sito ?? "dist");
  const cartella = resolve(opzioni.dati ?? "data");
  const regole = opzioni.regole ?? (await caricaRegole(opzioni.fileRegole ?? REGOLE_PREDEFINITE));
  mkdirSync(cartella, { recursive: true, mode: 0o700 });
  const sblocca = bloccaCartella(cartella);
  let archivio: Archivio;
  try {
    archivio = await Archivio.apri(cartella);
  } catch (e) {
    sblocca();
    throw e;
  }
  for (const a of archivio.avvisi) console.warn(a);
  const segreto = segretoDi(cartella);
  const db = new Database(archivio, regole, segreto, opzioni.orologio ?? Date.now);

  const http = createServer((req, res) => {
    const percorso = (req.url ?? "/").split("?")[0] ?? "/";
    const lavoro = eAccesso(percorso)
      ? serviAccesso(segreto, PROGETTO, req, res)
      : percorso === "/giochi/configurazione.json" &&
          (req.method === "GET" || req.method === "HEAD")
        ? Promise.resolve(serviConfigurazione(req, res))
        : servi(sito, req, res);
    lavoro.catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * FRAME_MAX });
  const connessioni = new Set<Connessione>();
  http.on("upgrade", (req, socket, testa) => {
    const percorso = (req.url ?? "").split("?")[0];
    if (percorso !== "/.ws") {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, testa, (ws) => {
      const c = new Connessione(ws, db, req.headers.host ?? "localhost");
      connessioni.add(c);
      ws.on("close", () => connessioni.delete(c));
    });
  });
  const ping = setInterval(() => {
    for (const c of connessioni) c.controllaVita();
  }, PING_MS);
  ping.unref();

  try {
    await new Promise<void>((ok, ko) => {
      http.once("error", ko);
      http.listen(opzioni.porta ?? 8080, opzioni.host ?? "0.0.0.0", () => ok());
    });
  } catch (e) {
    clearInterval(ping);
    await archivio.chiudi();
    sblocca();
    throw e;
  }
  const porta = (http.address() as AddressInfo).port;
  let chiuso: Promise<void> | null = null;
  return {
    porta,
    url: `http://localhost:${porta}`,
    http,
    avvisi: archivio.avvisi,
    chiudi: () => {
      chiuso ??= (async () => {
        clearInterval(ping);
        for (const ws of wss.clients) ws.terminate();
        wss.close();
        http.closeAllConnections();
        await new Promise<void>((ok) => http.close(() => ok()));
        await archivio.chiudi();
        sblocca();
      })();
      return chiuso;
    },
  };
}
