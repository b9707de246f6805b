// The local server: one process, one port, serving the built site (and, as it grows, the
// realtime database the online pages use).
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { servi } from "./statico.ts";

export interface OpzioniServer {
  /** Port to listen on; 0 picks a free one. */
  porta?: number;
  /** Host to listen on; default all interfaces so phones on the same network can join. */
  host?: string;
  /** Folder of the built site. */
  sito?: string;
  /** Folder where the server keeps its data. */
  dati?: string;
}

export interface ServerAvviato {
  porta: number;
  url: string;
  http: Server;
  chiudi(): Promise<void>;
}

export async function avviaServer(opzioni: OpzioniServer = {}): Promise<ServerAvviato> {
  const sito = resolve(opzioni.sito ?? "dist");
  const http = createServer((req, res) => {
    servi(sito, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  await new Promise<void>((ok, ko) => {
    http.once("error", ko);
    http.listen(opzioni.porta ?? 8080, opzioni.host ?? "0.0.0.0", () => ok());
  });
  const porta = (http.address() as AddressInfo).port;
  return {
    porta,
    url: `http://localhost:${porta}`,
    http,
    chiudi: () =>
      new Promise<void>((ok) => {
        http.closeAllConnections();
        http.close(() => ok());
      }),
  };
}
