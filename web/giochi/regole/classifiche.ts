// The high-score store: pure rules of the arcade top-ten tables (limits, cleaning of what was
// read, ordering, insertion, letter stepping). It touches no screen and no storage.

/** One row of a table, best first in its table. */
export interface Riga {
  /** Initials: exactly three capitals A–Z. */
  s: string;
  /** The score: a whole number greater than 0 and less than 1000000. */
  p: number;
  /** The game's own note on the game played, at most 40 characters. */
  i: string;
  /** The local date the row was entered, "yyyy-mm-dd". */
  d: string;
  /** The moment the row was entered, in milliseconds since the epoch. */
  t: number;
}

/** All the tables: game id → rows. */
export type Tabelle = Record<string, Riga[]>;

/** What `inserisci` takes: the score and what is known about it. */
export interface NuovaRiga {
  s?: unknown;
  p: number;
  i?: unknown;
  d?: string;
  t?: number;
}

export const MAX = 10;
export const LETTERE = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
const MAX_INFO = 40;
const MAX_DATA = 10;
const CHIAVE_VALIDA = /^[A-Za-z]{1,20}$/;

function testo(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** Three capitals from anything: non-letters removed, the first three kept, "A" added as needed. */
export function pulisciSigla(raw: unknown): string {
  return testo(raw)
    .toUpperCase()
    .replace(/[^A-Z]/g, "")
    .slice(0, 3)
    .padEnd(3, "A");
}

/** A score that may enter a table: finite, whole, greater than 0 and less than 1000000. */
export function punteggioValido(p: unknown): p is number {
  return typeof p === "number" && Number.isInteger(p) && p > 0 && p < 1_000_000;
}

/** A key under which a table may be stored: 1 to 20 letters. */
export function chiaveValida(k: string): boolean {
  return CHIAVE_VALIDA.test(k);
}

/** Higher scores first; at equal score the row entered first; otherwise the order stays. */
export function ordina(lista: readonly Riga[]): Riga[] {
  return lista.slice().sort((a, b) => b.p - a.p || a.t - b.t);
}

function riga(r: Record<string, unknown>): Riga {
  return {
    s: pulisciSigla(r.s),
    p: r.p as number,
    i: testo(r.i).slice(0, MAX_INFO),
    d: testo(r.d).slice(0, MAX_DATA),
    t: typeof r.t === "number" && Number.isFinite(r.t) ? r.t : 0,
  };
}

/** The tables made sound from whatever was read: bad keys, tables and rows are dropped. */
export function pulisci(dati: unknown): Tabelle {
  const tabelle: Tabelle = {};
  if (typeof dati !== "object" || dati === null || Array.isArray(dati)) return tabelle;
  for (const [chiave, valore] of Object.entries(dati)) {
    if (!chiaveValida(chiave) || !Array.isArray(valore)) continue;
    const righe = valore
      .filter(
        (r): r is Record<string, unknown> =>
          typeof r === "object" && r !== null && punteggioValido((r as { p?: unknown }).p),
      )
      .map(riga);
    tabelle[chiave] = ordina(righe).slice(0, MAX);
  }
  return tabelle;
}

/** Where `punti` would go in `lista` (0 first), or −1 when invalid or outside the top ten. */
export function posizione(lista: readonly Riga[], punti: unknown): number {
  if (!punteggioValido(punti)) return -1;
  const sopra = lista.filter((r) => r.p >= punti).length;
  return sopra < MAX ? sopra : -1;
}

/** A new table with `voce` in its place (unchanged when it does not enter), cut to `MAX`. */
export function inserisci(lista: readonly Riga[], voce: NuovaRiga): Riga[] {
  const copia = lista.slice();
  const dove = posizione(lista, voce.p);
  if (dove < 0) return copia;
  copia.splice(dove, 0, {
    s: pulisciSigla(voce.s),
    p: voce.p,
    i: testo(voce.i).slice(0, MAX_INFO),
    d: voce.d ?? "",
    t: voce.t ?? 0,
  });
  return copia.slice(0, MAX);
}

/** The letter `passo` steps after `ch` in A–Z, wrapping; a non-capital counts as A. */
export function lettera(ch: unknown, passo: number): string {
  const da = typeof ch === "string" && ch.length === 1 ? LETTERE.indexOf(ch) : -1;
  const n = LETTERE.length;
  return LETTERE[(((Math.max(da, 0) + passo) % n) + n) % n];
}

export const PimboliClassifiche = {
  MAX,
  LETTERE,
  pulisciSigla,
  punteggioValido,
  chiaveValida,
  ordina,
  pulisci,
  posizione,
  inserisci,
  lettera,
};
