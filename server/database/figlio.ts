// A connection process: takes the raw sockets of upgraded requests from the main process and does
// the WebSocket handshake, frames, pings, limits and parsing there, so the main process spends its
// time on the tree, the rules and the log. Requests go to main, and messages come back, in batches.
import type { Socket } from "node:net";
import { WebSocketServer } from "ws";
import { Connessione, FRAME_MAX, type Sportello } from "./connessione.ts";
import type { AlFiglio, AlMain, VoceFiglio } from "./ponte.ts";

/** Interval of the WebSocket-level pings that find dead connections (as in one process). */
const PING_MS = 25_000;

const invia = (m: AlMain) => process.send?.(m);
const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * FRAME_MAX });
const connessioni = new Map<number, Connessione>();
const idDi = new Map<Connessione, number>();
let prossimo = 1;

// Everything of this turn leaves in one IPC message, in the order it happened.
let voci: VoceFiglio[] = [];
function accoda(v: VoceFiglio): void {
  voci.push(v);
  if (voci.length === 1) setImmediate(spedisci);
}
function spedisci(): void {
  const ora = voci;
  voci = [];
  invia({ voci: ora });
}

const sportello: Sportello = {
  richiesta(c, d) {
    const id = idDi.get(c);
    if (id !== undefined) accoda([1, id, d]);
  },
  chiusa(c) {
    const id = idDi.get(c);
    if (id === undefined) return;
    idDi.delete(c);
    connessioni.delete(id);
    accoda([2, id]);
  },
};

function accogli(m: Extract<AlFiglio, { presa: unknown }>["presa"], presa: Socket): void {
  const req = { method: m.metodo, url: m.url, headers: m.intestazioni };
  // ws reads only the request line and headers of the upgrade request.
  wss.handleUpgrade(req as never, presa, Buffer.from(m.testa, "base64"), (ws) => {
    const id = prossimo;
    prossimo += 1;
    // The handshake (which needs the database clock) comes from main as the first message.
    const c = new Connessione(ws, sportello, "");
    connessioni.set(id, c);
    idDi.set(c, id);
    accoda([0, id, String(m.intestazioni.host ?? "localhost")]);
  });
}

process.on("message", (m: AlFiglio, presa?: Socket) => {
  if ("presa" in m) {
    if (presa) accogli(m.presa, presa);
    return;
  }
  for (const v of m.voci) {
    if (typeof v[0] === "string") {
      const testo = v[0];
      for (const id of v[1] as number[]) connessioni.get(id)?.invia(testo);
    } else connessioni.get(v[0])?.chiudi(v[1] as string);
  }
});

// Without main there is nothing to serve: leave with it.
process.on("disconnect", () => process.exit(0));

setInterval(() => {
  for (const c of connessioni.values()) c.controllaVita();
}, PING_MS).unref();

invia({ pronto: true });
