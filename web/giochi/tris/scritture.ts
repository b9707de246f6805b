// The Tris page's writes on the database: a transaction on a match whose function is a rule of the
// engine, the pairing of the first two in the queue, and the booking and creation of a rematch.
// A failure counts as nothing done; the busy mark around them is the page's.
import type { Caso } from "../../comune/regole/caso.ts";
import type { ParolaTris } from "../../dati/regole/tris.ts";
import type { Db } from "../db.ts";
import { type Match, nuovaPartita, partitaRivincita, prenotaRivincita } from "../tris-motore.ts";
import { scrittureMatch } from "./regole/passo.ts";

const testo = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Runs `regola` as a transaction on the match at `percorso` (giving up when it returns nothing),
 * without showing its tentative result: the committed match, or undefined when it gave up or failed.
 */
export async function transazioneMatch(
  db: Db,
  percorso: string,
  regola: (attuale: unknown) => Match | undefined,
): Promise<Match | undefined> {
  try {
    const esito = await db.transazione<Match>(percorso, (m) => regola(m));
    return esito.riuscita ? (esito.valore ?? undefined) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The first in the queue pairs with `con`: a new match (me as X, with the names of our player
 * records), and both players' `match`, in one write at the room `stanza`. The rules refuse it
 * whole when either was already paired; false then, and the queue tries again later.
 */
export async function abbina(
  db: Db,
  stanza: string,
  io: string,
  con: string,
  players: Record<string, { name?: unknown }>,
  parole: readonly ParolaTris[],
  now: number,
  caso: Caso,
): Promise<boolean> {
  const m = nuovaPartita(
    { uid: io, name: testo(players[io]?.name) },
    { uid: con, name: testo(players[con]?.name) },
    parole,
    now,
    caso,
  );
  if (!m) return false;
  const id = db.nuovaChiave(`${stanza}/matches`);
  try {
    await db.aggiorna(stanza, scrittureMatch(id, m));
    return true;
  } catch {
    return false;
  }
}

/**
 * The rematch of the match `mid`, booked once between the two pages: a transaction sets `next`
 * to a new id while the rematch is due; only the page whose booking commits creates the new
 * match and moves both players into it. The new id, or undefined when the other page booked it.
 */
export async function rivincita(
  db: Db,
  stanza: string,
  mid: string,
  parole: readonly ParolaTris[],
  ora: () => number,
  caso: Caso,
): Promise<string | undefined> {
  const id = db.nuovaChiave(`${stanza}/matches`);
  const prenotata = await transazioneMatch(db, `${stanza}/matches/${mid}`, (m) =>
    prenotaRivincita(m, id),
  );
  if (!prenotata) return undefined;
  const m = partitaRivincita(prenotata, parole, ora(), caso);
  if (!m) return undefined;
  try {
    await db.aggiorna(stanza, scrittureMatch(id, m));
    return id;
  } catch {
    return undefined;
  }
}
