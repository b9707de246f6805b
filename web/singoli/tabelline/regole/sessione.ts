// The page's screens as a pure state machine: start, playing (and paused), game over; which
// moves each screen accepts, and the one score that a finished game reports.
import type { Caso } from "../../../comune/regole/caso.ts";
import { inPausa } from "../../../comune/regole/gioco.ts";
import { update } from "./aggiorna.ts";
import { press } from "./mosse.ts";
import { newGame, type Partita } from "./partita.ts";
import {
  avviso,
  type Impostazioni,
  impostazioniIniziali,
  type Modo,
  OPERAZIONI,
  type Operazione,
} from "./regole.ts";

export type Schermata = "inizio" | "gioco" | "fine";

export interface Sessione {
  schermata: Schermata;
  /** The start screen's choices, kept while the page is open. */
  impostazioni: Impostazioni;
  /** The game on the field (also the finished one under the game-over screen); null at start. */
  partita: Partita | null;
}

/** The score message of a finished game. */
export interface Punteggio {
  punti: number;
  info: string;
}

// the pause of the game under way: the shared rule of every single-player page
export { alternaPausa, inPausa, nascosta } from "../../../comune/regole/gioco.ts";

export function nuovaSessione(): Sessione {
  return { schermata: "inizio", impostazioni: impostazioniIniziali(), partita: null };
}

/** "Gioca!" or "Gioca ancora": a new game with the current settings, when they allow one. */
export function gioca(s: Sessione): boolean {
  if (s.schermata === "gioco" || avviso(s.impostazioni) !== "") return false;
  s.partita = newGame(s.impostazioni);
  s.schermata = "gioco";
  return true;
}

/** "Torna al menu" from the pause, or "Cambia tabelline" from the end: the start screen. */
export function tornaAllInizio(s: Sessione): void {
  if (s.schermata === "gioco" && !inPausa(s)) return;
  s.schermata = "inizio";
  s.partita = null;
}

/** A key or pad button of the child; only a running, unpaused game hears it. */
export function tasto(s: Sessione, k: string, caso: Caso): void {
  if (s.schermata === "gioco" && s.partita) press(s.partita, k, caso);
}

/**
 * One animation frame of play. When it ends the game, the game-over screen shows and the score
 * to send is returned; a game ends, and reports, once.
 */
export function passo(s: Sessione, dt: number, caso: Caso): Punteggio | null {
  const g = s.partita;
  if (s.schermata !== "gioco" || !g || !update(g, dt, caso)) return null;
  s.schermata = "fine";
  return { punti: g.hits, info: `livello ${g.level}, difficoltà ${g.imp.difficolta}` };
}

/** A change the child makes on the start screen. */
export type Scelta =
  | { tipo: "operazione"; op: Operazione }
  | { tipo: "numero"; n: number }
  | { tipo: "tutti" }
  | { tipo: "nessuno" }
  | { tipo: "modo"; modo: Modo }
  | { tipo: "difficolta"; d: number };

const NUMERI = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** Applies a start-screen change; the lists stay in the order of the screen. */
export function scegli(s: Sessione, c: Scelta): void {
  const imp = s.impostazioni;
  switch (c.tipo) {
    case "operazione": {
      const ha = imp.operazioni.includes(c.op);
      imp.operazioni = OPERAZIONI.map((o) => o.id).filter((o) =>
        o === c.op ? !ha : imp.operazioni.includes(o),
      );
      break;
    }
    case "numero": {
      const ha = imp.numeri.includes(c.n);
      imp.numeri = NUMERI.filter((n) => (n === c.n ? !ha : imp.numeri.includes(n)));
      break;
    }
    case "tutti":
      imp.numeri = [...NUMERI];
      break;
    case "nessuno":
      imp.numeri = [];
      break;
    case "modo":
      imp.modo = c.modo;
      break;
    case "difficolta":
      if (Number.isInteger(c.d)) imp.difficolta = Math.max(1, Math.min(10, c.d));
      break;
  }
}
