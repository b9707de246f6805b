// The launcher's navigation history entries: the small state record each one carries, and the
// writes and steps that the launcher asks of the history.

/** What an entry names: the menu (no state), a game, the about screen or the scores screen. */
export type Voce = null | { g: string } | { about: 1 } | { scores: 1 };

/** A change the launcher asks of the history; the page performs it and ignores its failure. */
export type OpStoria =
  | { tipo: "aggiungi"; voce: Voce }
  | { tipo: "sostituisci"; voce: Voce }
  | { tipo: "passo"; verso: -1 | 1 };

/** Reads an entry's state record (anything a history may hold) into what it names. */
export function leggiVoce(stato: unknown): Voce {
  if (typeof stato !== "object" || stato === null) return null;
  const s = stato as Record<string, unknown>;
  if (s.about) return { about: 1 };
  if (s.scores) return { scores: 1 };
  if (typeof s.g === "string" && s.g !== "") return { g: s.g };
  return null;
}

/** True when `v` names the about screen, the scores screen or a game. */
export const haAbout = (v: Voce): v is { about: 1 } => v !== null && "about" in v;
export const haScores = (v: Voce): v is { scores: 1 } => v !== null && "scores" in v;
export const haGioco = (v: Voce): v is { g: string } => v !== null && "g" in v;

/** What the launcher knows of the history: the entry now current. */
export interface Storia {
  voce: Voce;
}

export interface Scritto {
  storia: Storia;
  op: OpStoria[];
}

/** The history as the page found it at start. */
export function storiaIniziale(stato: unknown): Storia {
  return { voce: leggiVoce(stato) };
}

/** Adds an entry that names `voce`. */
export function aggiungi(_s: Storia, voce: Voce): Scritto {
  return { storia: { voce }, op: [{ tipo: "aggiungi", voce }] };
}

/** Makes the current entry name `voce`. */
export function sostituisci(_s: Storia, voce: Voce): Scritto {
  return { storia: { voce }, op: [{ tipo: "sostituisci", voce }] };
}

/** Steps back one entry; the entry reached is told by the step notice. */
export function indietro(s: Storia): Scritto {
  return { storia: s, op: [{ tipo: "passo", verso: -1 }] };
}

/** A step notice: the entry now current has the state record `stato`. */
export function atterra(_s: Storia, stato: unknown): { storia: Storia; voce: Voce } {
  const voce = leggiVoce(stato);
  return { storia: { voce }, voce };
}
