// The WebSocket way into the database, the same in the main process and in each connection
// process: upgrades at `/.ws` become connections (any other upgrade is closed), within the
// limits on connections from one address and in all; every connection is pinged so that dead
// ones are found (a share of them each second, so that thousands of pings never leave at once),
// and when the clients of this process together fall too far behind in reading, those furthest
// behind are dropped.
import type { IncomingMessage, Server } from "node:http";
import { type WebSocket, WebSocketServer } from "ws";
import { type Connessione, FRAME_MAX, Sospesi } from "./connessione.ts";
import type { Limiti } from "./limiti.ts";

/** Each connection is pinged once in this many seconds, a share of them each second. */
const PING_S = 25;

const RIFIUTO =
  "HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n";

export interface Ingresso {
  wss: WebSocketServer;
  /** Stops the pings (the server is closing). */
  ferma(): void;
}

/**
 * Takes the upgrades of `http`; `nuova` makes the connection of each accepted WebSocket, sharing
 * `sospesi`, the count of unfinished messages of this process.
 */
export function ingressoWebSocket(
  http: Server,
  limiti: Limiti,
  nuova: (ws: WebSocket, req: IncomingMessage, sospesi: Sospesi) => Connessione,
): Ingresso {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * FRAME_MAX });
  const connessioni = new Set<Connessione>();
  const perGiro = Array.from({ length: PING_S }, () => new Set<Connessione>());
  let prossimoGiro = 0;
  const perIndirizzo = new Map<string, number>();
  const sospesi = new Sospesi(limiti.inSospesoTotale);
  http.on("upgrade", (req, presa, testa) => {
    const percorso = (req.url ?? "").split("?")[0];
    if (percorso !== "/.ws") {
      presa.destroy();
      return;
    }
    const indirizzo = req.socket.remoteAddress ?? "";
    const da = perIndirizzo.get(indirizzo) ?? 0;
    if (connessioni.size >= limiti.connessioniMax || da >= limiti.connessioniPerIndirizzo) {
      presa.end(RIFIUTO);
      return;
    }
    wss.handleUpgrade(req, presa, testa, (ws) => {
      const c = nuova(ws, req, sospesi);
      connessioni.add(c);
      const giro = perGiro[prossimoGiro % PING_S] as Set<Connessione>;
      prossimoGiro += 1;
      giro.add(c);
      perIndirizzo.set(indirizzo, (perIndirizzo.get(indirizzo) ?? 0) + 1);
      ws.on("close", () => {
        connessioni.delete(c);
        giro.delete(c);
        const resto = (perIndirizzo.get(indirizzo) ?? 1) - 1;
        if (resto > 0) perIndirizzo.set(indirizzo, resto);
        else perIndirizzo.delete(indirizzo);
      });
    });
  });
  let secondo = 0;
  const ogniSecondo = setInterval(() => {
    for (const c of perGiro[secondo % PING_S] as Set<Connessione>) c.controllaVita();
    secondo += 1;
    let totale = 0;
    for (const c of connessioni) totale += c.arretrato;
    if (totale <= limiti.arretratoTotale) return;
    const indietro = [...connessioni].sort((a, b) => b.arretrato - a.arretrato);
    for (const c of indietro) {
      if (totale <= limiti.arretratoTotale) break;
      totale -= c.arretrato;
      c.termina();
    }
  }, 1000);
  ogniSecondo.unref();
  return {
    wss,
    ferma: () => clearInterval(ogniSecondo),
  };
}
