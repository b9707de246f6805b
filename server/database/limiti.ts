// The limits of the local database server, in one place: what one client may send, hold and
// open, and when the log is folded into a snapshot. docs/limiti.md says why each is what it is.
// Every refusal ends only the connection that went over, never the others.

export interface Limiti {
  /** Largest whole message a client may send, in characters (a 10 MB text value fits). */
  messaggioMax: number;
  /** Longest time (ms) a message announced in several frames may take to arrive whole. */
  messaggioInSospesoMs: number;
  /** Characters of unfinished messages held over all the connections of one process. */
  inSospesoTotale: number;
  /** Deepest JSON nesting of a message: the tree's 32 levels plus the protocol's envelope. */
  annidamentoMax: number;
  /** WebSocket connections open at once from one address. */
  connessioniPerIndirizzo: number;
  /** WebSocket connections open at once in all. */
  connessioniMax: number;
  /** Bytes waiting to go to one client: a client this far behind in reading is dropped. */
  arretratoMax: number;
  /** Bytes waiting to go to all the clients of one process: past it the furthest behind go. */
  arretratoTotale: number;
  /** Listens one connection may hold open. */
  ascoltiMax: number;
  /** Listens one connection may hold on one path (a plain listen and its queries). */
  ascoltiPerPercorso: number;
  /** The log is folded into a new snapshot once it grows past this many bytes. */
  registroMax: number;
}

export const LIMITI: Limiti = {
  messaggioMax: 16 * 1024 * 1024,
  messaggioInSospesoMs: 30_000,
  inSospesoTotale: 64 * 1024 * 1024,
  annidamentoMax: 40,
  connessioniPerIndirizzo: 256,
  connessioniMax: 20_000,
  arretratoMax: 16 * 1024 * 1024,
  arretratoTotale: 256 * 1024 * 1024,
  ascoltiMax: 1000,
  ascoltiPerPercorso: 8,
  registroMax: 16 * 1024 * 1024,
};

/** The defaults with the given ones in their place. */
export function limitiCon(scelti: Partial<Limiti> = {}): Limiti {
  return { ...LIMITI, ...scelti };
}

/**
 * The share of one of `n` connection processes: connections are handed out in turn, so each
 * process takes its part of the connection counts; the memory limits hold in each process.
 */
export function quotaDiProcesso(l: Limiti, n: number): Limiti {
  if (n <= 1) return l;
  return {
    ...l,
    connessioniPerIndirizzo: Math.ceil(l.connessioniPerIndirizzo / n),
    connessioniMax: Math.ceil(l.connessioniMax / n),
  };
}
