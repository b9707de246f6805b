// Test support: a raw WebSocket client of the database, speaking the frames by hand, for what
// no SDK would send (floods, unfinished messages, many listens of one path).
import WebSocket from "ws";
import { PROGETTO } from "../configurazione.ts";
import { attendi } from "./telefoni.ts";

export interface ClienteGrezzo {
  ws: WebSocket;
  /** Every frame received, as text. */
  ricevuti: string[];
  chiuso(): boolean;
  invia(m: unknown): void;
  /** Waits for the reply to request `r`. */
  risposta(r: number): Promise<{ s: string; d: unknown }>;
  chiudi(): void;
}

/** Opens a raw connection and waits for the handshake; rejects when the server refuses it. */
export async function clienteGrezzo(porta: number): Promise<ClienteGrezzo> {
  const ws = new WebSocket(`ws://127.0.0.1:${porta}/.ws?v=5&ns=${PROGETTO}-default-rtdb`);
  const ricevuti: string[] = [];
  let chiuso = false;
  ws.on("message", (d) => ricevuti.push(d.toString()));
  ws.on("close", () => {
    chiuso = true;
  });
  await new Promise<void>((ok, ko) => {
    ws.once("open", () => ok());
    ws.once("error", ko);
    ws.once("unexpected-response", (_req, res) => ko(new Error(`rifiutato: ${res.statusCode}`)));
  });
  await attendi(() => ricevuti.length > 0 || chiuso);
  return {
    ws,
    ricevuti,
    chiuso: () => chiuso,
    invia: (m) => ws.send(typeof m === "string" ? m : JSON.stringify(m)),
    async risposta(r) {
      let trovata: { s: string; d: unknown } | undefined;
      await attendi(() => {
        for (const t of ricevuti) {
          if (!t.startsWith("{")) continue;
          const m = JSON.parse(t);
          if (m.t === "d" && m.d.r === r) trovata = m.d.b;
        }
        return trovata !== undefined;
      });
      return trovata as { s: string; d: unknown };
    },
    chiudi: () => ws.terminate(),
  };
}
