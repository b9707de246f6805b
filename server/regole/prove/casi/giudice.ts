// What a table of writes needs from whoever judges it: three signed-in players, the database
// clock, and set, update and read as those players. The same cases run on the evaluator alone,
// on the real server through the official SDK, and beside an independent evaluator.
import { expect } from "vitest";
import { recordEntrata } from "../../../../web/giochi/online/regole/presenza.ts";
import {
  scritturaTentativo,
  scrittureCreazione,
  TENTATIVO_STANZA_MS,
} from "../../../../web/giochi/stanze/regole/scritture.ts";

export type Chi = "A" | "B" | "C";

/** The server-timestamp placeholder, as the pages write it. */
export const TS = { ".sv": "timestamp" };

export interface Giudice {
  uid(chi: Chi): string;
  /** The database clock now, in ms. */
  ora(): number;
  /** Moves the database clock on. */
  avanza(ms: number): void;
  /** A new push key. */
  nuovoId(): string;
  /** A set at `percorso`: true when the database took it. */
  imposta(chi: Chi, percorso: string, valore: unknown): Promise<boolean>;
  /** A write of several paths below `base`, all or nothing. */
  aggiorna(chi: Chi, base: string, figli: Record<string, unknown>): Promise<boolean>;
  /** A one-time read: true when the database let `chi` read `percorso`. */
  legge(chi: Chi, percorso: string): Promise<boolean>;
  /** The value at `percorso` as `chi` reads it (it must be allowed to). */
  valore(chi: Chi, percorso: string): Promise<unknown>;
  /** The name of the check under way, for a judge that reports its own verdicts. */
  etichetta: string;
}

export interface Caso {
  nome: string;
  prova(g: Giudice): Promise<void>;
}

export const NOMI: Record<Chi, string> = { A: "Mago Calzino", B: "Fata Gelato", C: "Re Budino" };

/** A player's game fields on first entry, by game. */
export const INIZIALI: Record<string, Record<string, unknown>> = {
  sfida: { round: 0, score: 0, scoredSeq: 0, answeredSeq: 0 },
  caramelle: { round: 0, score: 0, scoredSeq: 0, answeredSeq: 0, errors: 0 },
  tris: { match: "" },
};

const MAX: Record<string, number> = { sfida: 8, tris: 2, caramelle: 2 };

/** One check: the operation, run under its name, must get the verdict `atteso`. */
export async function atteso(
  g: Giudice,
  nome: string,
  verdetto: boolean,
  operazione: () => Promise<boolean>,
): Promise<void> {
  g.etichetta = nome;
  expect([nome, await operazione()]).toEqual([nome, verdetto]);
  g.etichetta = "";
}

/** A table of checks, one after the other. */
export async function attesi(
  g: Giudice,
  casi: readonly [string, boolean, () => Promise<boolean>][],
): Promise<void> {
  for (const [nome, verdetto, op] of casi) await atteso(g, nome, verdetto, op);
}

/**
 * `n` operations sent without waiting, in pipelines of `ondata`: the SDK's bookkeeping of pending
 * writes that overlap grows with their square, and with their size. The verdicts, in order.
 */
export async function tuttiInsieme(
  n: number,
  operazione: (i: number) => Promise<boolean>,
  ondata = 100,
): Promise<boolean[]> {
  const esiti: boolean[] = [];
  for (let i = 0; i < n; i += ondata) {
    const onda = Array.from({ length: Math.min(ondata, n - i) }, (_, j) => operazione(i + j));
    esiti.push(...(await Promise.all(onda)));
  }
  return esiti;
}

/** `chi` creates a room as the lobby does (locked when `pin` is given) and returns its id. */
export async function creaStanza(g: Giudice, chi: Chi, gioco: string, pin = ""): Promise<string> {
  const id = g.nuovoId();
  const scritture = scrittureCreazione({
    gioco,
    id,
    nome: NOMI[chi],
    host: g.uid(chi),
    pin,
    max: MAX[gioco],
    oraServer: TS,
  });
  await atteso(g, `${chi} crea una stanza ${gioco}`, true, () => g.aggiorna(chi, "", scritture));
  return id;
}

/** The record a page writes on its first entry into a room. */
export function ingresso(chi: Chi, gioco: string, pin: string): Record<string, unknown> {
  return recordEntrata(undefined, NOMI[chi], pin, INIZIALI[gioco], TS) as Record<string, unknown>;
}

/** `chi` registers the code it is about to try on a locked room, as a page does first. */
export function registra(
  g: Giudice,
  chi: Chi,
  gioco: string,
  id: string,
  pin: string,
): Promise<boolean> {
  return g.aggiorna(chi, `tentativi/${gioco}/${id}`, scritturaTentativo(g.uid(chi), pin, TS));
}

/** `chi` writes the record of its first entry, and nothing before it. */
export function scriviIngresso(
  g: Giudice,
  chi: Chi,
  gioco: string,
  id: string,
  pin = "",
): Promise<boolean> {
  return g.imposta(chi, `sale/${gioco}/${id}/players/${g.uid(chi)}`, ingresso(chi, gioco, pin));
}

/**
 * `chi` enters the room as a page does, a locked room's code registered first: true when the
 * database took the record (a refused registration shows in the record's verdict).
 */
export async function entra(
  g: Giudice,
  chi: Chi,
  gioco: string,
  id: string,
  pin = "",
): Promise<boolean> {
  if (pin !== "") await registra(g, chi, gioco, id, pin);
  return scriviIngresso(g, chi, gioco, id, pin);
}

/** A room of `gioco` made by A, with every one of `dentro` inside, in that order. */
export async function stanzaCon(
  g: Giudice,
  gioco: string,
  dentro: readonly Chi[],
  pin = "",
): Promise<string> {
  const id = await creaStanza(g, "A", gioco, pin);
  for (const [i, chi] of dentro.entries()) {
    // a locked room takes one registered code a second
    if (pin !== "" && i > 0) g.avanza(TENTATIVO_STANZA_MS + 1);
    await atteso(g, `${chi} entra`, true, () => entra(g, chi, gioco, id, pin));
  }
  return id;
}
