// The WebSocket way into the database, the same in the main process and in each connection
// process: upgrades at `/.ws` become connections (any other upgrade is closed), and every
// connection is pinged so that dead ones are found.
import type { IncomingMessage, Server } from "node:http";
import { type WebSocket, WebSocketServer } from "ws";
import { type Connessione, FRAME_MAX } from "./connessione.ts";

/** Interval of the WebSocket-level pings that find dead connections. */
const PING_MS = 25_000;

export interface Ingresso {
  wss: WebSocketServer;
  /** Stops the pings (the server is closing). */
  ferma(): void;
}

/** Takes the upgrades of `http`; `nuova` makes the connection of each accepted WebSocket. */
export function ingressoWebSocket(
  http: Server,
  nuova: (ws: WebSocket, req: IncomingMessage) => Connessione,
): Ingresso {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * FRAME_MAX });
  const connessioni = new Set<Connessione>();
  http.on("upgrade", (req, presa, testa) => {
    const percorso = (req.url ?? "").split("?")[0];
    if (percorso !== "/.ws") {
      presa.destroy();
      return;
    }
    wss.handleUpgrade(req, presa, testa, (ws) => {
      const c = nuova(ws, req);
      connessioni.add(c);
      ws.on("close", () => connessioni.delete(c));
    });
  });
  const ping = setInterval(() => {
    for (const c of connessioni) c.controllaVita();
  }, PING_MS);
  ping.unref();
  return { wss, ferma: () => clearInterval(ping) };
}
