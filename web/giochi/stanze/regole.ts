// Pure rules of the room lobby: which rooms are listed and how, which are abandoned, the writes of
// creating and cleaning up, the room heartbeat's count, and which error texts reach the child.

/** A room whose last heartbeat is older than this is not listed. */
export const VISIBILE_MS = 20_000;
/** A room whose last heartbeat is older than this may be deleted (the access rules agree). */
export const DIMENTICA_MS = 600_000;
/** Least time between two room heartbeats of one page. */
export const BATTITO_MS = 5000;
/** The list is drawn again this often, so that rooms drop out as they age. */
export const RIDISEGNA_MS = 4000;
/** The cleanup of abandoned rooms runs once, this long after the lobby connects. */
export const PULIZIA_MS = 3000;
/** Local store key of the last accepted name. */
export const CHIAVE_NOME = "pimboli-nome";

export const MSG_PASSWORD_CREA = "La password deve avere 4 numeri.";
export const MSG_PASSWORD_RIGA = "La password ha 4 numeri.";
export const MSG_PASSWORD_SBAGLIATA = "Password sbagliata! Chiedila a chi ha creato la stanza.";
export const MSG_STANZA_NEGATA = "Non riesco a entrare in questa stanza.";
export const MSG_ENTRATA = "Non riesco a entrare nella stanza. Riprova.";
export const MSG_CREAZIONE = "Non riesco a creare la stanza. Riprova.";
export const MSG_LETTURA = "Non riesco a leggere le stanze.";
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

/** The one write at the root that deletes the list record, the code and the data of each room. */
export function scrittureCancellazione(
  gioco: string,
  ids: readonly string[],
): Record<string, null> {
  const scritture: Record<string, null> = {};
  for (const id of ids) {
    scritture[`stanze/${gioco}/${id}`] = null;
    scritture[`pin/${gioco}/${id}`] = null;
    scritture[`sale/${gioco}/${id}`] = null;
  }
  return scritture;
}

export interface NuovaStanza {
  gioco: string;
  id: string;
  nome: string;
  host: string;
  /** The 4 digits of a locked room, empty for an open one. */
  pin: string;
  max: number;
  oraServer: unknown;
}

/** The one write at the root that creates a room: its list record and, if locked, its code. */
export function scrittureCreazione(n: NuovaStanza): Record<string, unknown> {
  const scritture: Record<string, unknown> = {
    [`stanze/${n.gioco}/${n.id}`]: {
      nome: n.nome,
      host: n.host,
      chiusa: n.pin !== "",
      giocatori: 1,
      max: n.max,
      creata: n.oraServer,
      lastSeen: n.oraServer,
    },
  };
  if (n.pin !== "") scritture[`pin/${n.gioco}/${n.id}`] = n.pin;
  return scritture;
}

/** The count written by the room heartbeat: a whole number from 1 to the room size. */
export function giocatoriBattito(n: number, max: number): number {
  const intero = Number.isFinite(n) ? Math.round(n) : 1;
  return Math.min(Math.max(intero, 1), Math.max(1, max));
}

/** True when a room heartbeat is due: none yet since entering (0), or `BATTITO_MS` since the last. */
export function battitoDovuto(ultimo: number, adesso: number): boolean {
  return ultimo === 0 || adesso - ultimo >= BATTITO_MS;
}

/** What a code field keeps of a text: its digits, at most 4. */
export function soloCifre(testo: string): string {
  return testo.replace(/\D/g, "").slice(0, 4);
}

/** True for a room code: exactly 4 decimal digits. */
export function codiceValido(testo: string): boolean {
  return /^[0-9]{4}$/.test(testo);
}

function testoErrore(e: unknown): { messaggio: string; codice: string } {
  if (e && typeof e === "object") {
    const r = e as { message?: unknown; code?: unknown };
    return {
      messaggio: typeof r.message === "string" ? r.message : "",
      codice: typeof r.code === "string" ? r.code : "",
    };
  }
  return { messaggio: typeof e === "string" ? e : "", codice: "" };
}

/** True when the database refused the operation for lack of permission. */
export function permessoNegato(e: unknown): boolean {
  const { messaggio, codice } = testoErrore(e);
  return /permission/i.test(messaggio) || /permission/i.test(codice);
}

/**
 * The text to show for a failed operation: the page's own message unchanged, or `riserva` when
 * there is none or it carries the database's wording, so that no such wording reaches the child.
 * The database client's errors carry a `code` (the page's own never do): whatever their wording,
 * it is the client's, in English.
 */
export function messaggioErrore(e: unknown, riserva: string): string {
  const { messaggio, codice } = testoErrore(e);
  if (!messaggio.trim() || codice !== "" || /permission|firebase|database/i.test(messaggio)) {
    return riserva;
  }
  return messaggio;
}

/** The message of a failed entry: a refusal says why, other failures as `messaggioErrore`. */
export function messaggioEntrata(e: unknown, chiusa: boolean): string {
  if (permessoNegato(e)) return chiusa ? MSG_PASSWORD_SBAGLIATA : MSG_STANZA_NEGATA;
  return messaggioErrore(e, MSG_ENTRATA);
}
