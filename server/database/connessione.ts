// One WebSocket connection of the SDK: the handshake with the server time, frames (a long
// message comes as a count and then its pieces, both ways), pings, and a close of this
// connection only when it sends something that is not the protocol.
import { randomBytes } from "node:crypto";
import type { Socket } from "node:net";
import type { RawData, WebSocket } from "ws";
import type { Ascolto } from "./ascolti.ts";
import { type Cliente, type Database, ErroreProtocollo } from "./database.ts";
import type { Utente } from "./gettone.ts";
import { LIMITI, type Limiti } from "./limiti.ts";

/** Where a connection's data messages go: the database here, or the main process. */
export interface Sportello {
  /** A data message `{r, a, b}`, already parsed and checked as JSON; `testo` is all of it. */
  richiesta(c: Connessione, d: Record<string, unknown>, testo: string): void;
  chiusa(c: Connessione): void;
}

/** The first message of every connection: the server time, for `.info/serverTimeOffset`. */
export function saluto(ora: number, host: string): string {
  const sessione = randomBytes(12).toString("base64url");
  return JSON.stringify({ t: "c", d: { t: "h", d: { ts: ora, v: "5", h: host, s: sessione } } });
}

/**
 * Hands one data message of a client to the database: a message that breaks the protocol closes
 * that client only, a fault of the server closes it with "Errore interno".
 */
export function passaAlDatabase(
  db: Database,
  c: Cliente,
  d: Record<string, unknown>,
  chiudi: (motivo: string) => void,
): void {
  try {
    db.richiesta(c, d);
  } catch (e) {
    if (e instanceof ErroreProtocollo) {
      chiudi(e.message);
      return;
    }
    console.error("Errore del database:", e);
    chiudi("Errore interno");
  }
}

/** The database as the sportello of connections living in its own process. */
export function sportelloDi(db: Database): Sportello {
  return {
    richiesta: (c, d) => passaAlDatabase(db, c, d, (m) => c.chiudi(m)),
    chiusa: (c) => db.chiusa(c),
  };
}

/** Largest frame the SDK sends or reads; longer messages are split. */
export const FRAME_MAX = 16384;

/**
 * The characters that the connections of one process hold in messages not yet whole, against
 * the limit over all of them: one client opening many connections cannot hold more.
 */
export class Sospesi {
  tenuti = 0;
  constructor(readonly massimo: number) {}
}

/** Depth of the deepest nesting of a JSON text, counting only brackets outside strings. */
export function annidamento(testo: string): number {
  let massimo = 0;
  let livello = 0;
  let inTesto = false;
  for (let i = 0; i < testo.length; i += 1) {
    const c = testo.charCodeAt(i);
    if (inTesto) {
      if (c === 92) i += 1;
      else if (c === 34) inTesto = false;
    } else if (c === 34) inTesto = true;
    else if (c === 123 || c === 91) {
      livello += 1;
      if (livello > massimo) massimo = livello;
    } else if (c === 125 || c === 93) livello -= 1;
  }
  return massimo;
}

/** Connections holding frames this turn: one timer lets them all go, not one per connection. */
let tappate: Connessione[] = [];

function stappaTutte(): void {
  const ora = tappate;
  tappate = [];
  for (const c of ora) c.stappa();
}

export class Connessione implements Cliente {
  auth: Utente | null = null;
  ascolti = new Map<string, Ascolto<Cliente>>();
  scadenza?: ReturnType<typeof setTimeout>;
  private pezzi: string[] | null = null;
  private attesi = 0;
  private ricevuti = 0;
  private lunghezza = 0;
  /** Characters of the unfinished message held here (counted in `sospesi`). */
  private tenuti = 0;
  private scadenzaMessaggio: ReturnType<typeof setTimeout> | undefined;
  private vivo = true;
  private tappato = false;
  /** Set once the connection is being closed: what it still sends is ignored. */
  private finita = false;

  /** `primo`: the handshake, when this process knows the database clock (else it comes later). */
  constructor(
    private readonly ws: WebSocket,
    private readonly sportello: Sportello,
    primo: string | null,
    private readonly limiti: Limiti = LIMITI,
    private readonly sospesi = new Sospesi(limiti.inSospesoTotale),
  ) {
    ws.on("message", (dati, binario) => this.arrivato(dati, binario));
    ws.on("pong", () => {
      this.vivo = true;
    });
    ws.on("close", () => {
      this.lasciaPezzi();
      sportello.chiusa(this);
    });
    ws.on("error", () => ws.terminate());
    if (primo !== null) this.invia(primo);
  }

  /** WebSocket-level ping; a connection that did not answer the last one is dropped. */
  controllaVita(): void {
    if (!this.vivo) {
      this.ws.terminate();
      return;
    }
    this.vivo = false;
    this.ws.ping();
  }

  /** Bytes waiting to go to this client. */
  get arretrato(): number {
    return this.ws.bufferedAmount;
  }

  /** Drops the connection at once (the client reconnects). */
  termina(): void {
    this.ws.terminate();
  }

  /** `byte`: the same text already as UTF-8, when it goes to many connections (encoded once). */
  invia(testo: string, byte?: Buffer): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.tappa();
    if (this.ws.bufferedAmount > this.limiti.arretratoMax) {
      this.ws.terminate();
      return;
    }
    if (testo.length <= FRAME_MAX) {
      if (byte) this.ws.send(byte, { binary: false });
      else this.ws.send(testo);
      return;
    }
    const n = Math.ceil(testo.length / FRAME_MAX);
    this.ws.send(String(n));
    for (let i = 0; i < n; i += 1) this.ws.send(testo.slice(i * FRAME_MAX, (i + 1) * FRAME_MAX));
  }

  /**
   * Holds the frames of this turn of the event loop in the socket and writes them together: a
   * write reaches many listens at once, and one system call per connection is enough.
   */
  private tappa(): void {
    if (this.tappato) return;
    const presa = (this.ws as unknown as { _socket?: Socket })._socket;
    if (!presa) return;
    this.tappato = true;
    presa.cork();
    tappate.push(this);
    if (tappate.length === 1) setImmediate(stappaTutte);
  }

  /** Lets the frames held this turn go. */
  stappa(): void {
    this.tappato = false;
    (this.ws as unknown as { _socket?: Socket })._socket?.uncork();
  }

  /** Closes this connection after telling the client why. */
  chiudi(motivo: string): void {
    if (this.finita) return;
    this.finita = true;
    this.lasciaPezzi();
    this.invia(JSON.stringify({ t: "c", d: { t: "e", d: motivo } }));
    this.ws.close(1002);
    setTimeout(() => this.ws.terminate(), 1000).unref();
  }

  private arrivato(dati: RawData, binario: boolean): void {
    if (this.finita) return;
    if (binario) {
      this.chiudi("Messaggi binari non ammessi");
      return;
    }
    const testo = Array.isArray(dati) ? Buffer.concat(dati).toString("utf8") : dati.toString();
    if (this.pezzi !== null) {
      this.ricevuti += 1;
      this.lunghezza += testo.length;
      if (this.lunghezza <= this.limiti.messaggioMax) {
        if (this.sospesi.tenuti + testo.length > this.sospesi.massimo) {
          this.chiudi("Troppi messaggi a metà sul server");
          return;
        }
        this.pezzi.push(testo);
        this.tenuti += testo.length;
        this.sospesi.tenuti += testo.length;
      } else if (this.pezzi.length > 1) {
        // Over the limit: only the head is kept, for the request id of the refusal.
        const testa = this.pezzi[0] as string;
        this.sospesi.tenuti -= this.tenuti - testa.length;
        this.tenuti = testa.length;
        this.pezzi.length = 1;
      }
      if (this.ricevuti < this.attesi) return;
      const pezzi = this.pezzi;
      const grande = this.lunghezza > this.limiti.messaggioMax;
      this.lasciaPezzi();
      if (grande) {
        this.troppoGrande(pezzi[0] ?? "");
        return;
      }
      this.gestisci(pezzi.join(""));
      return;
    }
    if (testo.length <= 6 && /^\d+$/.test(testo)) {
      const n = Number(testo);
      if (n === 0) return; // the client's idle keepalive
      this.pezzi = [];
      this.attesi = n;
      this.ricevuti = 0;
      this.lunghezza = 0;
      this.scadenzaMessaggio = setTimeout(
        () => this.chiudi("Messaggio non finito in tempo"),
        this.limiti.messaggioInSospesoMs,
      );
      this.scadenzaMessaggio.unref();
      return;
    }
    this.gestisci(testo);
  }

  /** Forgets the unfinished message, giving back what it held. */
  private lasciaPezzi(): void {
    clearTimeout(this.scadenzaMessaggio);
    this.scadenzaMessaggio = undefined;
    this.sospesi.tenuti -= this.tenuti;
    this.tenuti = 0;
    this.pezzi = null;
  }

  /** A message over the limit: refused as too big when its request id can be read, else closed. */
  private troppoGrande(testa: string): void {
    const m = /^\{"t":"d","d":\{"r":(\d{1,15}),/.exec(testa);
    if (!m) {
      this.chiudi("Messaggio troppo grande");
      return;
    }
    this.invia(
      JSON.stringify({
        t: "d",
        d: {
          r: Number(m[1]),
          b: {
            s: "too_big",
            d: `Messaggio troppo grande (massimo ${this.limiti.messaggioMax} caratteri)`,
          },
        },
      }),
    );
  }

  private gestisci(testo: string): void {
    if (annidamento(testo) > this.limiti.annidamentoMax) {
      this.chiudi("Messaggio troppo annidato");
      return;
    }
    let m: unknown;
    try {
      m = JSON.parse(testo);
    } catch {
      this.chiudi("Messaggio non valido");
      return;
    }
    if (typeof m !== "object" || m === null) {
      this.chiudi("Messaggio non valido");
      return;
    }
    const { t, d } = m as { t?: unknown; d?: unknown };
    if (typeof d !== "object" || d === null) {
      this.chiudi("Messaggio non valido");
      return;
    }
    if (t === "c") {
      // Pings are answered; the other control messages (upgrade steps) need nothing here.
      if ((d as { t?: unknown }).t === "p") {
        this.invia(JSON.stringify({ t: "c", d: { t: "o", d: {} } }));
      }
      return;
    }
    if (t !== "d") {
      this.chiudi("Messaggio non valido");
      return;
    }
    this.sportello.richiesta(this, d as Record<string, unknown>, testo);
  }
}
