// What the main process and its connection processes say to each other over the IPC channel.
// Both ways one message per gathering carries everything of that time, in order, as one text of
// entries `<numbers, comma-separated>,<length of the text>;<text>`: one text costs the channel a
// copy, where a list of records costs it a walk of each on both sides.
import type { Limiti } from "./limiti.ts";

/**
 * What goes over the channel is gathered for this long (ms) and sent as one message: under load a
 * turn of the event loop carries little, and each message costs a system call on both sides.
 */
export const RACCOLTA_MS = 2;

/** Connection process → main, the first number of each entry. */
export const FIGLIO = {
  /** A connection opened: its id in that process; the text is the Host header. */
  aperta: 0,
  /** A data message of a connection, already checked: its whole text `{"t":"d","d":{…}}`. */
  richiesta: 1,
  /** A connection closed; no text. */
  chiusa: 2,
} as const;

/** Main → connection process, the first number of each entry. */
export const MAIN = {
  /** A message, then the ids of the connections it goes to. */
  messaggio: 0,
  /** Close a connection: its id; the text is the reason. */
  chiudi: 1,
  /** The plain "ok" of a write: the connection's id, then the request's number; no text. */
  ok: 2,
} as const;

/** The plain "ok" reply to request `r`, as the SDK reads it. */
export const rispostaOk = (r: number) => `{"t":"d","d":{"r":${r},"b":{"s":"ok","d":""}}}`;

/** What a connection process needs to serve: the site, the signing secret, its limits. */
export interface Avvio {
  sito: string;
  /** base64 */
  segreto: string;
  limiti: Limiti;
}

/** Main → connection process: the start, a new TCP connection (the handle follows), a batch. */
export type AlFiglio = { avvio: Avvio } | { presa: true } | string;

/** Connection process → main. */
export type AlMain = { pronto: true } | string;

/** A batch being gathered. */
export class Lotto {
  private parti: string[] = [];

  get vuoto(): boolean {
    return this.parti.length === 0;
  }

  aggiungi(numeri: string, testo: string): void {
    this.parti.push(`${numeri},${testo.length};`, testo);
  }

  /** The batch as one text, emptied for the next gathering. */
  chiudi(): string {
    const testo = this.parti.join("");
    this.parti = [];
    return testo;
  }
}

/**
 * Calls `f` for each entry of a batch, in order: its numbers (a list reused between calls) and
 * its text.
 */
export function perOgniVoce(lotto: string, f: (numeri: number[], testo: string) => void): void {
  const numeri: number[] = [];
  let i = 0;
  while (i < lotto.length) {
    numeri.length = 0;
    let n = 0;
    let c = lotto.charCodeAt(i);
    while (c !== 59) {
      if (c === 44) {
        numeri.push(n);
        n = 0;
      } else n = n * 10 + (c - 48);
      i += 1;
      c = lotto.charCodeAt(i);
    }
    // the last number before ';' is the length of the text
    const inizio = i + 1;
    f(numeri, lotto.slice(inizio, inizio + n));
    i = inizio + n;
  }
}
