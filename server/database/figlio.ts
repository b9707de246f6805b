// A connection process: takes TCP connections from the main process before anything was read
// from them, and serves them whole: the plain HTTP requests, and for the WebSockets the frames,
// pings, limits and parsing. Data messages go to main, and messages come back, in batches.
import { createServer } from "node:http";
import type { Socket } from "node:net";
import { gestoreRichieste } from "../richieste.ts";
import { Connessione, type Sportello } from "./connessione.ts";
import { ingressoWebSocket } from "./ingresso.ts";
import {
  type AlFiglio,
  type AlMain,
  FIGLIO,
  Lotto,
  MAIN,
  perOgniVoce,
  RACCOLTA_MS,
  rispostaOk,
} from "./ponte.ts";

const invia = (m: AlMain) => process.send?.(m);
const connessioni = new Map<number, Connessione>();
const idDi = new Map<Connessione, number>();
let prossimo = 1;

// Everything of the gathering time leaves in one IPC message, in the order it happened.
const lotto = new Lotto();
function accoda(tipo: number, id: number, testo: string): void {
  if (lotto.vuoto) setTimeout(() => invia(lotto.chiudi()), RACCOLTA_MS);
  lotto.aggiungi(`${tipo},${id}`, testo);
}

const sportello: Sportello = {
  richiesta(c, _d, testo) {
    const id = idDi.get(c);
    if (id !== undefined) accoda(FIGLIO.richiesta, id, testo);
  },
  chiusa(c) {
    const id = idDi.get(c);
    if (id === undefined) return;
    idDi.delete(c);
    connessioni.delete(id);
    accoda(FIGLIO.chiusa, id, "");
  },
};

function ricevi(numeri: number[], testo: string): void {
  if (numeri[0] === MAIN.chiudi) {
    connessioni.get(numeri[1] as number)?.chiudi(testo);
    return;
  }
  if (numeri[0] === MAIN.ok) {
    connessioni.get(numeri[1] as number)?.invia(rispostaOk(numeri[2] as number));
    return;
  }
  // A fan-out message to several connections here is encoded to UTF-8 once.
  const byte = numeri.length > 2 ? Buffer.from(testo) : undefined;
  for (let i = 1; i < numeri.length; i += 1)
    connessioni.get(numeri[i] as number)?.invia(testo, byte);
}

const http = createServer();

process.on("message", (m: AlFiglio, presa?: Socket) => {
  if (typeof m === "string") perOgniVoce(m, ricevi);
  else if ("presa" in m) {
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
      accoda(FIGLIO.aperta, id, req.headers.host ?? "localhost");
      return c;
    });
    invia({ pronto: true });
  }
});

// Without main there is nothing to serve: leave with it.
process.on("disconnect", () => process.exit(0));
