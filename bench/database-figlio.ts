// One load process of the database benchmark: rooms of 8 players speaking the SDK's protocol
// directly (no SDK), writing what the pages write and timing each write to its delivery.

import WebSocket from "ws";
import { hashDi } from "../server/database/hash.ts";
import type { Valore } from "../server/database/valori.ts";
import {
  adesso,
  BATTITO_MS,
  creazioneDiCarico,
  figure,
  GIOCATORI,
  GIOCO_MS,
  giocatoreDiCarico,
  LISTA_MS,
  partitaDiCarico,
  porta,
  primaStanza,
  quanteStanze,
  registraRitardo,
  SV,
  seguiOrdini,
} from "./database-carico.ts";

const base = `http://127.0.0.1:${porta}`;

/**
 * One player's socket: it numbers requests, pairs replies with them, rejoins split messages and
 * hands data pushes to its room, which does the timing.
 */
class Giocatore {
  ws!: WebSocket;
  uid = "";
  private r = 0;
  /**
   * Requests still waiting, by number; each entry is called with the reply's status and then
   * removed.
   */
  private attese = new Map<number, (s: string) => void>();
  /**
   * Null except while a split message is being gathered; attesi then holds how many pieces it has.
   */
  private pezzi: string[] | null = null;
  private attesi = 0;

  constructor(
    readonly stanza: Stanza,
    readonly indice: number,
  ) {}

  async collega(): Promise<void> {
    const su = await fetch(`${base}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    const { idToken, localId } = (await su.json()) as { idToken: string; localId: string };
    this.uid = localId;
    this.ws = new WebSocket(`ws://127.0.0.1:${porta}/.ws?v=5&ns=bench`);
    // Attached before waiting for the opening, so the server's first message finds a handler.
    this.ws.on("message", (d) => this.frame(d.toString()));
    await new Promise<void>((ok, ko) => {
      this.ws.once("open", () => ok());
      this.ws.once("error", ko);
    });
    const esito = await this.chiedi("auth", { cred: idToken });
    if (esito !== "ok") throw new Error(`accesso rifiutato: ${esito}`);
  }

  private frame(t: string): void {
    // A long message comes as a bare count followed by that many pieces: after "3", the next three
    // frames are joined and parsed as one. While pieces are due, a frame is never read as a count,
    // even if it holds only digits.
    if (this.pezzi) {
      this.pezzi.push(t);
      if (this.pezzi.length === this.attesi) {
        const tutto = this.pezzi.join("");
        this.pezzi = null;
        this.messaggio(tutto);
      }
      return;
    }
    if (t.length <= 6 && /^\d+$/.test(t)) {
      this.pezzi = [];
      this.attesi = Number(t);
      return;
    }
    this.messaggio(t);
  }

  private messaggio(t: string): void {
    const m = JSON.parse(t);
    if (m.t !== "d") return;
    const d = m.d;
    // A reply carries the number of its request; a push has none and is told apart by its action.
    if (d.r !== undefined) {
      this.attese.get(d.r)?.(d.b.s);
      this.attese.delete(d.r);
      return;
    }
    if (d.a === "d" || d.a === "m") this.stanza.spinta(this, d.b.p as string, d.b.d, d.a === "m");
  }

  /**
   * Resolves with the status whatever it is, so a refusal does not throw: callers must compare it
   * with "ok". The waiting entry is stored before the send.
   */
  chiedi(a: string, b: unknown): Promise<string> {
    this.r += 1;
    const r = this.r;
    return new Promise((ok) => {
      this.attese.set(r, ok);
      this.ws.send(JSON.stringify({ t: "d", d: { r, a, b } }));
    });
  }

  async scrivi(a: "p" | "m", p: string, d: unknown, h?: string): Promise<string> {
    const b: Record<string, unknown> = { p, d };
    if (h !== undefined) b.h = h;
    const s = await this.chiedi(a, b);
    if (figure.misura) {
      if (s === "ok") figure.scritte += 1;
      else figure.rifiutate += 1;
    }
    return s;
  }
}

class Stanza {
  readonly id: string;
  readonly giocatori: Giocatore[] = [];
  /**
   * The game record as last delivered to player 0, the leader; mossa takes both the next version
   * and the hash from it.
   */
  gioco: Valore = null;
  /** Send time of each player's last heartbeat and of each game version, for the deliveries. */
  battiti = new Map<string, number>();
  versioni = new Map<number, number>();
  private inCorso = false;

  constructor(n: number) {
    this.id = `-bench${String(n).padStart(6, "0")}`;
    for (let i = 0; i < GIOCATORI; i += 1) this.giocatori.push(new Giocatore(this, i));
  }

  get radice(): string {
    return `/sale/sfida/${this.id}`;
  }

  /**
   * Takes every push to any of the room's players. The game may come alone or inside the whole
   * room, so both paths are reduced to the game record before its version is looked up. The
   * leader's copy updates gioco but is not timed.
   */
  spinta(chi: Giocatore, p: string, d: Record<string, unknown> | null, unione: boolean): void {
    if (figure.misura) figure.consegne += 1;
    if (p === `${this.radice}/game` || p === this.radice) {
      const g = (p === this.radice ? (d?.game ?? null) : d) as { version?: number } | null;
      if (chi.indice === 0) this.gioco = g as Valore;
      const partito = g?.version !== undefined ? this.versioni.get(g.version) : undefined;
      if (partito !== undefined && chi.indice !== 0) registraRitardo(adesso() - partito);
      return;
    }
    const m = /\/players\/([^/]+)$/.exec(p);
    // Heartbeats are merges on a player's record, while joining sets the whole record, so only
    // merges are timed. The player's own beat is skipped.
    if (m && unione && m[1] !== chi.uid) {
      const partito = this.battiti.get(m[1]!);
      if (partito !== undefined) registraRitardo(adesso() - partito);
      else figure.vecchie += 1;
    }
  }

  /**
   * Everyone connects at once, then the leader creates the room and the players are recorded and
   * start listening one by one. The first refusal throws, which ends the process through the
   * handler at the bottom.
   */
  async entra(): Promise<void> {
    await Promise.all(this.giocatori.map((g) => g.collega()));
    const capo = this.giocatori[0]!;
    const s = await capo.scrivi("m", "/", creazioneDiCarico(this.id, capo.uid));
    if (s !== "ok") throw new Error(`stanza rifiutata: ${s}`);
    for (const g of this.giocatori) {
      const record = giocatoreDiCarico(g.indice);
      const e = await g.scrivi("p", `${this.radice}/players/${g.uid}`, record);
      if (e !== "ok") throw new Error(`giocatore rifiutato: ${e}`);
      const l = await g.chiedi("q", { p: this.radice, h: "" });
      if (l !== "ok") throw new Error(`ascolto rifiutato: ${l}`);
    }
  }

  avvia(): void {
    for (const g of this.giocatori) {
      const battito = () => {
        this.battiti.set(g.uid, adesso());
        void g.scrivi("m", `${this.radice}/players/${g.uid}`, { lastSeen: SV });
      };
      setTimeout(() => setInterval(battito, BATTITO_MS), Math.random() * BATTITO_MS);
      const lista = () =>
        void g.scrivi("m", `/stanze/sfida/${this.id}`, { giocatori: GIOCATORI, lastSeen: SV });
      setTimeout(() => setInterval(lista, LISTA_MS), Math.random() * LISTA_MS);
    }
    // A tick that finds the previous move unanswered is dropped, not queued, so a slow server gets
    // fewer moves than one every 500 ms.
    setTimeout(() => setInterval(() => this.mossa(), GIOCO_MS), Math.random() * GIOCO_MS);
  }

  /** The leader's game transaction: the next version of the game record, sent with its hash. */
  private async mossa(): Promise<void> {
    if (this.inCorso) return;
    this.inCorso = true;
    const attuale = this.gioco as { version?: number } | null;
    // With no game yet v is 1, a question with seq 0; version 2 is its reveal and version 3 the
    // question with seq 1.
    const v = (attuale?.version ?? 0) + 1;
    const prossimo = partitaDiCarico(v);
    this.versioni.set(v, adesso());
    // Keeps the last 20 send times: at version 25 the entry of version 5 goes.
    this.versioni.delete(v - 20);
    await this.giocatori[0]!.scrivi("p", `${this.radice}/game`, prossimo, hashDi(this.gioco));
    this.inCorso = false;
  }
}

const stanze: Stanza[] = [];
// Room numbers start at primaStanza, so processes given separate ranges do not share rooms: 100
// and 50 give rooms 100 to 149.
for (let i = 0; i < quanteStanze; i += 1) stanze.push(new Stanza(primaStanza + i));

seguiOrdini(() => {
  for (const s of stanze) s.avvia();
});

let pronte = 0;
const orologio = setInterval(() => {
  console.error(`carico ${primaStanza}: ${pronte}/${stanze.length} stanze pronte`);
}, 15_000);

(async () => {
  // A few rooms at a time, so sign-ups and first writes do not all land at once.
  for (let i = 0; i < stanze.length; i += 25) {
    await Promise.all(stanze.slice(i, i + 25).map((s) => s.entra()));
    // Capped for the last group: with 30 rooms the count goes from 25 to 30, not 50.
    pronte = Math.min(stanze.length, i + 25);
  }
  // The progress timer stops before "pronto" goes out, so it prints nothing during the load.
  clearInterval(orologio);
  process.send?.("pronto");
})().catch((e) => {
  process.send?.({ errore: String(e) });
  process.exit(1);
});
