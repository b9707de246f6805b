// Presence rules of a room, pure: who is active, in which order players arrived, the player record
// written on entry, and the room checks (same name, too many players) of each page.
import { FORMA, unico } from "../../regole/nomi.ts";

/** A player unseen for longer than this no longer counts (four missed heartbeats). */
export const ATTIVO_MS = 8000;

/** The fields every player record shares; each game adds its own. */
export interface Giocatore {
  name?: unknown;
  pin?: unknown;
  joinedAt?: unknown;
  lastSeen?: unknown;
  [campo: string]: unknown;
}

export type Giocatori = Record<string, Giocatore>;

/** An active player as the room checks see it. */
export interface Presente {
  uid: string;
  name: string;
  joinedAt: number;
  lastSeen: number;
}

const numero = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** True when the record has a non-empty name and a `lastSeen` at most `attivoMs` old. */
export function eAttivo(g: Giocatore | undefined, ora: number, attivoMs = ATTIVO_MS): boolean {
  return !!g && typeof g.name === "string" && g.name !== "" && numero(g.lastSeen) >= ora - attivoMs;
}

/** Arrival order: `joinedAt` ascending, then user id as text. */
export function perArrivo(
  x: { joinedAt: number; uid: string },
  y: { joinedAt: number; uid: string },
): number {
  if (x.joinedAt !== y.joinedAt) return x.joinedAt - y.joinedAt;
  return x.uid < y.uid ? -1 : x.uid > y.uid ? 1 : 0;
}

/** The active players in arrival order: `joinedAt` ascending, then user id as text. */
export function attiviInOrdine(
  giocatori: Giocatori | null | undefined,
  ora: number,
  attivoMs = ATTIVO_MS,
): Presente[] {
  const lista: Presente[] = [];
  for (const [uid, g] of Object.entries(giocatori ?? {})) {
    if (!eAttivo(g, ora, attivoMs)) continue;
    lista.push({
      uid,
      name: g.name as string,
      joinedAt: numero(g.joinedAt),
      lastSeen: numero(g.lastSeen),
    });
  }
  return lista.sort(perArrivo);
}

export interface EsitoControllo {
  /** The free name to adopt when another active player has mine; absent otherwise. */
  nuovoNome?: string;
  /** True when my place in the arrival order is beyond the room size: the page must leave. */
  piena: boolean;
}

/**
 * The room checks of one page: a same-named active player who arrived before me makes me take
 * the first free suffix, and a place at or beyond `max` in the arrival order (counted from 0)
 * makes me leave. A page that is not active itself is not in the order and never leaves this way.
 */
export function controllaPresenti(
  presenti: readonly Presente[],
  mioUid: string,
  mioNome: string,
  max: number,
): EsitoControllo {
  const altri = presenti.filter((p) => p.uid !== mioUid).map((p) => p.name);
  const posto = presenti.findIndex((p) => p.uid === mioUid);
  // only the later of two same-named players moves: if the earlier moved too, both would keep
  // seeing each other's new name and keep changing (an inactive page counts as the latest)
  const primaDiMe = (posto >= 0 ? presenti.slice(0, posto) : presenti).filter(
    (p) => p.uid !== mioUid,
  );
  const esito: EsitoControllo = { piena: false };
  if (primaDiMe.some((p) => p.name.toLowerCase() === mioNome.toLowerCase())) {
    let libero = unico(mioNome, altri);
    if (libero !== undefined && !FORMA.test(libero)) {
      // a name that already carries a suffix takes another suffix on its base, never two
      const base = mioNome.replace(/ [2-9]$/, "");
      libero = unico(base, [...altri, base]);
    }
    if (libero !== undefined && libero !== mioNome) esito.nuovoNome = libero;
  }
  esito.piena = posto >= max;
  return esito;
}

/**
 * The player record written on entry: on a re-entry a copy of the record still in the local copy,
 * with my name and fresh times; otherwise a fresh record with the game's starting fields.
 */
export function recordEntrata(
  precedente: Giocatore | undefined,
  nome: string,
  pin: string,
  campiIniziali: Record<string, unknown>,
  segnapostoOra: unknown,
): Giocatore {
  if (precedente) {
    return { ...precedente, name: nome, joinedAt: segnapostoOra, lastSeen: segnapostoOra };
  }
  return { ...campiIniziali, name: nome, pin, joinedAt: segnapostoOra, lastSeen: segnapostoOra };
}

/** "1 giocatore", "3 giocatori". */
export function etichettaGiocatori(n: number): string {
  return `${n} ${n === 1 ? "giocatore" : "giocatori"}`;
}
