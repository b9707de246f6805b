// The database tree as plain immutable JSON: reading and writing at a path by copying only the
// nodes along it, and turning what a client sent into a stored value (limits, server values).
export type Valore = null | boolean | number | string | { [chiave: string]: Valore };
export type Nodo = { [chiave: string]: Valore };

/** Deepest tree allowed, counting the path and the value below it, as the hosted database. */
export const PROFONDITA_MAX = 32;
/** Longest key, in bytes of UTF-8. */
export const CHIAVE_MAX_BYTE = 768;
/** Longest string value, in characters. */
export const TESTO_MAX = 10 * 1024 * 1024;

/** A write the server refuses because of its shape; the message goes back to the client. */
export class ErroreDati extends Error {}

// biome-ignore lint/suspicious/noControlCharactersInRegex: keys may not hold control characters
const CHIAVE_VIETATA = /[.$#[\]/\u0000-\u001f\u007f]/;

export function chiaveValida(chiave: string): boolean {
  return (
    chiave.length > 0 &&
    !CHIAVE_VIETATA.test(chiave) &&
    Buffer.byteLength(chiave, "utf8") <= CHIAVE_MAX_BYTE
  );
}

/** "a/b/c" → ["a","b","c"]; empty segments vanish; throws on a key the database does not allow. */
export function dividi(percorso: string): string[] {
  const parti = percorso.split("/").filter((p) => p !== "");
  for (const p of parti) {
    if (!chiaveValida(p)) throw new ErroreDati(`Chiave non valida nel percorso: ${p.slice(0, 40)}`);
  }
  if (parti.length > PROFONDITA_MAX) throw new ErroreDati("Percorso troppo profondo");
  return parti;
}

export function unisci(parti: readonly string[]): string {
  return `/${parti.join("/")}`;
}

export function eNodo(v: Valore | undefined): v is Nodo {
  return typeof v === "object" && v !== null;
}

export function leggi(radice: Valore, percorso: readonly string[]): Valore {
  let qui: Valore = radice;
  for (const k of percorso) {
    if (!eNodo(qui)) return null;
    qui = qui[k] ?? null;
  }
  return qui;
}

/** The tree with `valore` at `percorso`; untouched branches are shared, emptied parents vanish. */
export function scriviIn(
  radice: Valore,
  percorso: readonly string[],
  valore: Valore,
  da = 0,
): Valore {
  if (da === percorso.length) return valore;
  const chiave = percorso[da] as string;
  const nodo = eNodo(radice) ? radice : null;
  // Removing below a leaf (or below nothing) leaves it as it is.
  if (!nodo && valore === null) return radice;
  const figlio = scriviIn(nodo?.[chiave] ?? null, percorso, valore, da + 1);
  if (figlio === null) {
    if (!nodo || !(chiave in nodo)) return nodo;
    const copia = { ...nodo };
    delete copia[chiave];
    for (const _ in copia) return copia;
    return null;
  }
  return { ...nodo, [chiave]: figlio };
}

/**
 * Turns a client's value into a stored one: arrays become objects keyed by index, nulls and
 * empty objects vanish, priorities are dropped, server values are resolved with `ora` and the
 * value already stored at that place (`attuale`), and the limits are checked.
 */
export function normalizza(grezzo: unknown, attuale: Valore, ora: number, profondita = 0): Valore {
  if (profondita > PROFONDITA_MAX)
    throw new ErroreDati("Dati troppo profondi (massimo 32 livelli)");
  if (grezzo === null || grezzo === undefined) return null;
  switch (typeof grezzo) {
    case "boolean":
      return grezzo;
    case "number":
      if (!Number.isFinite(grezzo)) throw new ErroreDati("Numero non valido");
      return grezzo;
    case "string":
      if (grezzo.length > TESTO_MAX) throw new ErroreDati("Testo troppo lungo (massimo 10 MB)");
      return grezzo;
    case "object":
      break;
    default:
      throw new ErroreDati("Valore non valido");
  }
  const oggetto = grezzo as Record<string, unknown>;
  if (".sv" in oggetto) return valoreDelServer(oggetto[".sv"], attuale, ora);
  if (".value" in oggetto) return normalizza(oggetto[".value"], attuale, ora, profondita);
  const voci: [string, unknown][] = Array.isArray(grezzo)
    ? grezzo.map((v, i) => [String(i), v])
    : Object.entries(oggetto);
  let risultato: Nodo | null = null;
  const vecchio = eNodo(attuale) ? attuale : null;
  for (const [chiave, figlio] of voci) {
    if (chiave === ".priority") continue;
    if (!chiaveValida(chiave)) throw new ErroreDati(`Chiave non valida: ${chiave.slice(0, 40)}`);
    const v = normalizza(figlio, vecchio?.[chiave] ?? null, ora, profondita + 1);
    if (v === null) continue;
    if (!risultato) risultato = {};
    risultato[chiave] = v;
  }
  return risultato;
}

function valoreDelServer(sv: unknown, attuale: Valore, ora: number): Valore {
  if (sv === "timestamp") return ora;
  if (typeof sv === "object" && sv !== null && "increment" in sv) {
    const passo = (sv as { increment: unknown }).increment;
    if (typeof passo !== "number" || !Number.isFinite(passo)) {
      throw new ErroreDati("Incremento non valido");
    }
    return typeof attuale === "number" ? attuale + passo : passo;
  }
  throw new ErroreDati("Valore del server sconosciuto");
}

/** Size of a value written as JSON, to keep one message within the limit. */
export function misura(v: Valore): number {
  return JSON.stringify(v)?.length ?? 4;
}
