// Launcher messages from the page in the game frame, read into what the launcher should do.

export type Azione =
  { tipo: "punteggio"; gioco: string; punti: number; info: unknown } | { tipo: "apri"; g: string };

/** A final score as a number: numbers as they are, number texts read, anything else not-a-number. */
function numero(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return Number.NaN;
}

/**
 * What a message asks for, or undefined for anything that is not a launcher message record.
 * The sender check (only the page now in the frame) is the caller's.
 */
export function leggiMessaggio(dati: unknown): Azione | undefined {
  if (typeof dati !== "object" || dati === null || Array.isArray(dati)) return undefined;
  const m = dati as Record<string, unknown>;
  if (m.pimboli === "punteggio") {
    return { tipo: "punteggio", gioco: String(m.gioco), punti: numero(m.punti), info: m.info };
  }
  if (m.pimboli === "apri" && typeof m.g === "string") return { tipo: "apri", g: m.g };
  return undefined;
}
