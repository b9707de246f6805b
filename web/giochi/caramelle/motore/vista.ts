// What one child of the duel sees: the race's per-player view, with the hearts and the outcome.
import { attivi, errori, type Vista, statoPerGiocatore as vistaSfida } from "../../sfida-motore.ts";
import { OPZIONI } from "./opzioni.ts";
import { leggi, type OpzioniCaramelle } from "./record.ts";

export interface VistaCaramelle extends Omit<Vista, "question"> {
  /** In `question` and `reveal`: the word on the candy and its right spelling. */
  question: { parola: string; giusta: string } | undefined;
  maxErrori: number;
  /** In `reveal`, when the candy has a winner: 1 taken, 0 poisoned; else undefined. */
  esito: number | undefined;
  seq: number;
  /** On the podium: the game was won by the other's poisonings. */
  perErrori: boolean;
}

/** The per-player view of the duel at `now`. */
export function statoPerGiocatore(
  game: unknown,
  players: unknown,
  io: string,
  now: number,
  opzioni: OpzioniCaramelle = OPZIONI,
): VistaCaramelle {
  const g = leggi(game, opzioni);
  const base = vistaSfida(game, players, io, now, opzioni) as VistaCaramelle;
  const perErrori =
    g.phase === "podium" &&
    attivi(players, now, opzioni).some((p) => errori(p, g) >= opzioni.maxErrori);
  return {
    ...base,
    maxErrori: opzioni.maxErrori,
    // given from the game's winner field, so also when the winner's record is gone
    esito: g.phase === "reveal" && g.winner !== "" ? g.esito : undefined,
    seq: g.seq,
    perErrori,
  };
}
