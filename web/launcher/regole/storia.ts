// The launcher's picture of the navigation history: what each entry it knows stands for, which one
// is current, and its own steps still on their way. The history answers a step later, by a step
// notice; until the launcher's own step has landed, the writes that came after it wait, so that an
// entry is never added on top of the one being left.

/** What an entry names: the menu (no state), a game, the about screen or the scores screen. */
export type Voce = null | { g: string } | { about: 1 } | { scores: 1 };

/**
 * A change the launcher asks of the history. `indice` is the index of the entry written; `per`
 * is what a rewritten entry stands for when it names nothing any more (a closed game's entry);
 * `quieto` marks a step of the launcher's own, whose landing changes no screen.
 */
export type OpStoria =
  | { tipo: "aggiungi"; voce: Voce; indice: number }
  | { tipo: "sostituisci"; voce: Voce; indice: number; per?: Voce }
  | { tipo: "passo"; verso: -1 | 1; quieto: boolean };

/** Reads an entry's state record (anything a history may hold) into what it names. */
export function leggiVoce(stato: unknown): Voce {
  if (typeof stato !== "object" || stato === null) return null;
  const s = stato as Record<string, unknown>;
  if (s.about) return { about: 1 };
  if (s.scores) return { scores: 1 };
  if (typeof s.g === "string" && s.g !== "") return { g: s.g };
  return null;
}

export const haAbout = (v: Voce): v is { about: 1 } => v !== null && "about" in v;
export const haScores = (v: Voce): v is { scores: 1 } => v !== null && "scores" in v;
export const haGioco = (v: Voce): v is { g: string } => v !== null && "g" in v;

const chiave = (v: Voce) =>
  v === null ? "" : haGioco(v) ? `g:${v.g}` : haAbout(v) ? "about" : "scores";
export const stessaVoce = (a: Voce, b: Voce) => chiave(a) === chiave(b);

/** One entry the launcher knows: what it stands for, and what its state record names. */
export interface Nota {
  voce: Voce;
  scritta: Voce;
}

export interface Storia {
  /** The current entry's index (counted from 0 at start when nothing tells it). */
  pos: number;
  /** The entries the launcher knows, by index. */
  note: Readonly<Record<number, Nota>>;
  /**
   * What is still to be done, in order: the first, a step of the launcher's own, is on its way,
   * and what follows waits for it to land. `pos` and `note` already count all of it.
   */
  coda: readonly OpStoria[];
}

export interface Scritto {
  storia: Storia;
  /** What to do now. */
  op: OpStoria[];
}

/** What a step notice or the start tells of the entry now current. */
export interface Letta {
  /** Its state record. */
  stato: unknown;
  /** Its index, when the platform or the record tells it. */
  indice?: number;
  /** What it stands for, when it was rewritten to name nothing. */
  ricordo?: Voce;
}

const nota = (voce: Voce, scritta: Voce = voce): Nota => ({ voce, scritta });

/** The history as the page found it at start. */
export function storiaIniziale(l: Letta): Storia {
  const pos = l.indice ?? 0;
  const scritta = leggiVoce(l.stato);
  return { pos, note: { [pos]: nota(l.ricordo ?? scritta, scritta) }, coda: [] };
}

/** What the current entry stands for. */
export const corrente = (s: Storia): Voce => s.note[s.pos]?.voce ?? null;

/** True when the launcher knows the entry `verso` away from the current one. */
export const conosce = (s: Storia, verso: -1 | 1): boolean => Object.hasOwn(s.note, s.pos + verso);

/** Does `op` now, unless a step of the launcher's own is on its way: then it waits in line. */
function metti(s: Storia, op: OpStoria): Scritto {
  if (s.coda.length > 0) return { storia: { ...s, coda: [...s.coda, op] }, op: [] };
  return { storia: op.tipo === "passo" ? { ...s, coda: [op] } : s, op: [op] };
}

/** Adds an entry that names `voce`; the entries after the current one are gone. */
export function aggiungi(s: Storia, voce: Voce): Scritto {
  const pos = s.pos + 1;
  const note: Record<number, Nota> = {};
  for (const [k, n] of Object.entries(s.note)) if (Number(k) < pos) note[Number(k)] = n;
  note[pos] = nota(voce);
  return metti({ ...s, pos, note }, { tipo: "aggiungi", voce, indice: pos });
}

/** Rewrites the current entry's state record to name `scritta`; it stands for `per`. */
export function sostituisci(s: Storia, scritta: Voce, per: Voce = scritta): Scritto {
  const op: OpStoria = stessaVoce(scritta, per)
    ? { tipo: "sostituisci", voce: scritta, indice: s.pos }
    : { tipo: "sostituisci", voce: scritta, indice: s.pos, per };
  return metti({ ...s, note: { ...s.note, [s.pos]: nota(per, scritta) } }, op);
}

/** Steps back onto the entry below, which is the launcher's; its landing changes no screen. */
export function indietroQuieto(s: Storia): Scritto {
  return metti({ ...s, pos: s.pos - 1 }, { tipo: "passo", verso: -1, quieto: true });
}

/**
 * Moves on one more entry `verso` after a step that landed on the screen already shown. Onto an
 * entry the launcher knows, the step lands here and waits in line like its own; onto one it does
 * not know it may leave the page or go nowhere, so nothing waits for it.
 */
export function salta(s: Storia, verso: -1 | 1): Scritto {
  const op: OpStoria = { tipo: "passo", verso, quieto: false };
  return conosce(s, verso) ? metti({ ...s, pos: s.pos + verso }, op) : { storia: s, op: [op] };
}

export type Atterraggio =
  /** A step of the launcher's own landed quietly; `op` is what waited for it. */
  | { tipo: "quieto"; storia: Storia; op: OpStoria[] }
  /**
   * A step to follow: the entry now current stands for `voce`, reached going `verso` (0 when
   * not known); `ripristina` when its state record should name it again.
   */
  | { tipo: "passo"; storia: Storia; voce: Voce; verso: -1 | 0 | 1; ripristina: boolean };

/** What waited in line behind the step that landed: done now, up to the next step on its way. */
function svuotaCoda(coda: readonly OpStoria[]): { coda: OpStoria[]; op: OpStoria[] } {
  let resto = coda.slice(1);
  const op: OpStoria[] = [];
  while (resto.length > 0) {
    op.push(resto[0]);
    if (resto[0].tipo === "passo") break;
    resto = resto.slice(1);
  }
  return { coda: resto, op };
}

/** A step notice: `l` tells of the entry now current. */
export function atterra(s: Storia, l: Letta): Atterraggio {
  const scritta = leggiVoce(l.stato);
  // what is known of an entry stays while its record names the same; else it is learnt
  const impara = (pos: number): Nota => {
    const n = s.note[pos];
    return n && stessaVoce(n.scritta, scritta) ? n : nota(l.ricordo ?? scritta, scritta);
  };
  const ripristina = (n: Nota) => !stessaVoce(n.voce, n.scritta);
  const [inVolo] = s.coda;
  if (inVolo?.tipo === "passo") {
    const { coda, op } = svuotaCoda(s.coda);
    // `pos` already counts what waited; only a step alone in line has landed on `pos` itself
    const solo = s.coda.length === 1;
    const note = solo ? { ...s.note, [s.pos]: impara(s.pos) } : s.note;
    const storia = { ...s, coda, note };
    // a skip is followed, unless the child did something meanwhile: that counts more
    if (inVolo.quieto || !solo) return { tipo: "quieto", storia, op };
    const n = note[s.pos];
    return { tipo: "passo", storia, voce: n.voce, verso: inVolo.verso, ripristina: ripristina(n) };
  }
  if (l.indice === undefined) {
    // where the step went is not known: only the entry it reached
    const n = nota(l.ricordo ?? scritta, scritta);
    const storia = { ...s, note: { [s.pos]: n } };
    return { tipo: "passo", storia, voce: n.voce, verso: 0, ripristina: ripristina(n) };
  }
  const verso = Math.sign(l.indice - s.pos) as -1 | 0 | 1;
  const n = impara(l.indice);
  const storia = { ...s, pos: l.indice, note: { ...s.note, [l.indice]: n } };
  return { tipo: "passo", storia, voce: n.voce, verso, ripristina: ripristina(n) };
}

/** A write failed: the picture starts again from the entry now current. */
export const riparti = storiaIniziale;
