// Which refused writes the local database slows down, and how much. One rule today: the entry
// into a locked room, so that its four-digit code cannot be found by trying them all.

/** How attempts counted under one key are held back. */
export interface Limiti {
  /** Refusals that cost nothing. */
  gratis: number;
  /** The wait after the first refusal beyond `gratis`; it doubles at each further one. */
  primaAttesaMs: number;
  /** The longest of those waits. */
  attesaMassimaMs: number;
  /** At most this many refusals in any 60 s: past that the next waits for the oldest to age out. */
  perMinuto: number;
}

export interface RegolaFreno {
  /** What the rule guards, for the messages. */
  nome: string;
  /**
   * The guarded node: a write that sets it, or a node above it, is an attempt. A segment that
   * begins with "$" stands for any key and names it.
   */
  percorso: readonly string[];
  /** Only where this node already exists, its "$" names filled in from the write's path. */
  soloDove?: readonly string[];
  /** The limits per signed-in user, across every place the rule guards. */
  perUtente: Limiti;
  /** The limits per place, named by these "$" names of `percorso`, whoever tries. */
  perPosto: { nomi: readonly string[]; limiti: Limiti };
  /** A key with no refusal for this long starts afresh. */
  dimenticaMs: number;
}

/**
 * The room code: a player record (or its `pin`) written into a room that has a code. Five wrong
 * codes cost nothing, and a child who mistypes more does not notice waits that start at 1 s; a
 * user trying codes soon gets one try in 30 s (10 a minute at most), and a room as much from all
 * its users together, so 10,000 codes take days from one user and from many.
 */
export const CODICE_STANZA: RegolaFreno = {
  nome: "il codice della stanza",
  percorso: ["sale", "$gioco", "$id", "players", "$uid", "pin"],
  soloDove: ["pin", "$gioco", "$id"],
  perUtente: { gratis: 5, primaAttesaMs: 1000, attesaMassimaMs: 30_000, perMinuto: 10 },
  perPosto: {
    nomi: ["$gioco", "$id"],
    limiti: { gratis: 20, primaAttesaMs: 1000, attesaMassimaMs: 30_000, perMinuto: 40 },
  },
  dimenticaMs: 600_000,
};

export const FRENI: readonly RegolaFreno[] = [CODICE_STANZA];
