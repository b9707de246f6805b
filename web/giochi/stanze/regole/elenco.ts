// Pure rules of the room list: reading the list node, which rooms are listed and how, and which
// are abandoned.

/** A room whose last heartbeat is older than this is not listed. */
export const VISIBILE_MS = 20_000;
/** A room whose last heartbeat is older than this may be deleted (the access rules agree). */
export const DIMENTICA_MS = 600_000;
/** The list is drawn again this often, so that rooms drop out as they age. */
export const RIDISEGNA_MS = 4000;
/** The cleanup of abandoned rooms runs once, this long after the lobby connects. */
export const PULIZIA_MS = 3000;
/** Rooms the list shows at first, and how many more each "Mostra altre stanze" adds. */
export const PER_SCHERMATA = 8;

export const MSG_NESSUNA = "Nessuna stanza aperta: creane una tu e fai entrare un amico!";
export const MSG_COLLEGO = "Mi collego…";

/** A room list record as it may arrive: any field may be missing or of the wrong type. */
export interface RecordStanza {
  nome?: unknown;
  host?: unknown;
  chiusa?: unknown;
  giocatori?: unknown;
  max?: unknown;
  creata?: unknown;
  lastSeen?: unknown;
}

/** A listed room, read from its record with the missing fields filled in. */
export interface StanzaElencata {
  id: string;
  nome: string;
  /** The creator's user id ("" when the record has none). */
  host: string;
  chiusa: boolean;
  giocatori: number;
  max: number;
  creata: number;
  piena: boolean;
}

const numero = (v: unknown, altrimenti: number): number =>
  typeof v === "number" && Number.isFinite(v) ? v : altrimenti;

/** The room list node as received: a map of records, or empty when missing or malformed. */
export function leggiElenco(v: unknown): Record<string, RecordStanza> {
  if (!v || typeof v !== "object" || Array.isArray(v)) return {};
  const elenco: Record<string, RecordStanza> = {};
  for (const [id, r] of Object.entries(v as Record<string, unknown>)) {
    if (r && typeof r === "object" && !Array.isArray(r)) elenco[id] = r as RecordStanza;
  }
  return elenco;
}

/**
 * The rooms to list at `ora`: those with a name whose last heartbeat is at most `VISIBILE_MS`
 * old, newest first. A full room (`giocatori` at least `max`) is listed but cannot be entered.
 */
export function stanzeVisibili(
  elenco: Record<string, RecordStanza>,
  ora: number,
  maxPredefinito: number,
): StanzaElencata[] {
  const visibili: StanzaElencata[] = [];
  for (const [id, r] of Object.entries(elenco)) {
    if (typeof r.nome !== "string" || r.nome === "") continue;
    if (numero(r.lastSeen, 0) < ora - VISIBILE_MS) continue;
    const giocatori = numero(r.giocatori, 0);
    const max = numero(r.max, maxPredefinito);
    visibili.push({
      id,
      nome: r.nome,
      host: typeof r.host === "string" ? r.host : "",
      chiusa: r.chiusa === true,
      giocatori,
      max,
      creata: numero(r.creata, 0),
      piena: giocatori >= max,
    });
  }
  // push keys grow with time, so the id settles equal creation times the same way on every phone
  return visibili.sort((a, b) => b.creata - a.creata || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

/**
 * Of the listed rooms, only each creator's newest: a page is in one room at a time, so a
 * creator's older rooms are ones it left, and a child who makes rooms by the thousand (the
 * access rules let each one name only its own user id as creator) fills one row, not the list.
 */
export function unaPerCreatore(stanze: readonly StanzaElencata[]): StanzaElencata[] {
  const visti = new Set<string>();
  return stanze.filter((s) => {
    if (s.host === "") return true;
    if (visti.has(s.host)) return false;
    visti.add(s.host);
    return true;
  });
}

/** The right-hand side of a room row: "piena", or the count such as "1/8". */
export function occupazione(s: StanzaElencata): string {
  return s.piena ? "piena" : `${s.giocatori}/${s.max}`;
}

/** Ids of the rooms without a heartbeat for more than `DIMENTICA_MS`. */
export function stanzeAbbandonate(elenco: Record<string, RecordStanza>, ora: number): string[] {
  return Object.entries(elenco)
    .filter(([, r]) => numero(r.lastSeen, 0) < ora - DIMENTICA_MS)
    .map(([id]) => id);
}

/** The creators of these rooms, each once, in the order first met (the ones the list names). */
export function creatori(elenco: Record<string, RecordStanza>, ids: readonly string[]): string[] {
  const visti = new Set<string>();
  for (const id of ids) {
    const host = elenco[id]?.host;
    if (typeof host === "string" && host !== "") visti.add(host);
  }
  return [...visti];
}
