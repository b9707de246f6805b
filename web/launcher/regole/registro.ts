// The state record that the launcher writes into a history entry, and what it reads back from one.
// Where the platform tells each entry's index and key (the Navigation API), the record is just
// what the entry names (`{ g }`, `{ about: 1 }`, `{ scores: 1 }`, or none for the menu), and the
// page keeps per key what a rewritten entry stood for. Elsewhere the record also carries the
// entry's index `n` and that `per`, so that a step notice still tells where it landed.
import { leggiVoce, type OpStoria, type Voce } from "./storia.ts";

type Scrittura = Extract<OpStoria, { tipo: "aggiungi" | "sostituisci" }>;

/** The record for a write; `conIndice` when the platform tells indices itself. */
export function record(op: Scrittura, conIndice: boolean): unknown {
  if (conIndice) return op.voce;
  const per = op.tipo === "sostituisci" && op.per !== undefined ? { per: op.per } : {};
  return { ...op.voce, n: op.indice, ...per };
}

/** The index and the earlier meaning that a record written without the platform's index holds. */
export function leggiRecord(stato: unknown): { indice?: number; per?: Voce } {
  if (typeof stato !== "object" || stato === null) return {};
  const s = stato as Record<string, unknown>;
  const indice = Number.isSafeInteger(s.n) ? (s.n as number) : undefined;
  return { indice, ...(s.per === undefined ? {} : { per: leggiVoce(s.per) }) };
}
