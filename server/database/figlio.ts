// A connection process: takes TCP connections from the main process before anything was read
// from them, and serves them whole: the plain HTTP requests, and for the WebSockets the frames,
// pings, limits and parsing. Data messages go to main, and messages come back, in batches.
import { createServer } from "node:http";
import type { Socket } from "node:net";
import { gestoreRichieste } from "../richieste.ts";
import { Connessione, type Sportello } from "./connessione.ts";
import { ingressoWebSocket } from "./ingresso.ts";
import { type AlFiglio, type AlMain, RACCOLTA_MS, type VoceFiglio } from "./ponte.ts";

const invia = (m: AlMain) => process.send?.(m);
const connessioni = new Map<number, Connessione>();
const idDi = new Map<Connessione, number>();
let prossimo = 1;

// Everything of this turn leaves in one IPC message, in the order it happened.
let voci: VoceFiglio[] = [];
function accoda(v: VoceFiglio): void {
  voci.push(v);
  if (voci.length === 1) setTimeout(spedisci, RACCOLTA_MS);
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

const http = createServer();

process.on("message", (m: AlFiglio, presa?: Socket) => {
  if ("voci" in m) {
    for (const v of m.voci) {
      if (typeof v[0] === "string") {
        const testo = v[0];
        const ids = v[1] as number[];
        // A fan-out message to several connections here is encoded to UTF-8 once.
        const byte = ids.length > 1 ? Buffer.from(testo) : undefined;
        for (const id of ids) connessioni.get(id)?.invia(testo, byte);
      } else connessioni.get(v[0])?.chiudi(v[1] as string);
    }
  } else if ("presa" in m) {
    if (presa) http.emit("connection", presa);
  } else if ("avvio" in m) {
    const { sito, segreto, limiti } = m.avvio;
    http.on("request", gestoreRichieste(sito, Buffer.from(segreto, "base64")));
    ingressoWebSocket(http, limiti, (ws, req, sospesi) => {
      const id = prossimo;
      prossimo += 1;
      // The handshake carries the database clock: it comes from main as the first message.
      const c = new Connessione(ws, sportello, null, limiti, sospesi);
      connessioni.set(id, c);
      idDi.set(c, id);
      accoda([0, id, req.headers.host ?? "localhost"]);
      return c;
    });
    invia({ pronto: true });
  }
});

// Without main there is nothing to serve: leave with it.
process.on("disconnect", () => process.exit(0));
