// A new candy of the duel, and what a player sees of it: the hooks `domanda` and `mostraDomanda`.
import { type Caso, scegli } from "../../../comune/regole/caso.ts";
import type { Partita } from "../../sfida-motore.ts";
import { BUTTA, leggi, MANGIA, type OpzioniCaramelle } from "./record.ts";

/** The fields of a new candy, laid over the race engine's new question. */
export type CampiCaramella = { parola: string; giusta: string; answer: number; esito: number };

/** Draws of the word that may repeat the previous candy's before the last one stands. */
const ESTRAZIONI = 10;

/**
 * A new candy: a word drawn uniformly, again while it repeats the previous candy's (up to ten
 * draws, unless the list has one word); then an even chance of the right spelling or, drawn
 * uniformly, one of its wrong ones. Fails with "parole non caricate" without words.
 */
export function nuovaCaramella(
  game: unknown,
  rng: Caso,
  opzioni: OpzioniCaramelle,
): CampiCaramella {
  const parole = opzioni.parole;
  if (!parole || parole.length === 0) throw new Error("parole non caricate");
  const prima = leggi(game, opzioni).giusta;
  let voce = scegli(rng, parole);
  for (let n = 1; n < ESTRAZIONI && parole.length > 1 && voce.giusta === prima; n++) {
    voce = scegli(rng, parole);
  }
  const scritta =
    rng() < 0.5 || voce.sbagliate.length === 0 ? voce.giusta : scegli(rng, voce.sbagliate);
  // compared, not assumed, so that the record always keeps answer 1 exactly for the right spelling
  const answer = scritta === voce.giusta ? MANGIA : BUTTA;
  return { parola: scritta, giusta: voce.giusta, answer, esito: 0 };
}

/** The candy as a player sees it during `question` and `reveal`. */
export function mostraCaramella(game: Partita): { parola: string; giusta: string } {
  const { parola, giusta } = game as { parola?: unknown; giusta?: unknown };
  return {
    parola: typeof parola === "string" ? parola : "",
    giusta: typeof giusta === "string" ? giusta : "",
  };
}
