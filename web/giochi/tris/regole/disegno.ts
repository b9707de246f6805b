// What the game view shows, worked out from the per-player view and the page's own state (the
// selected card, the hint asked for): the players bar, the status line, the board, the event
// line, the hand and the result box, as plain values the screen only copies onto its elements.
import type { Simbolo, VistaPartita } from "../../tris-motore.ts";
import {
  type ColoreEvento,
  etichettaCasella,
  rigaEvento,
  rigaRivincita,
  rigaStato,
  rivincitaPossibile,
  TITOLO_MANO,
  TU,
  titoloRisultato,
} from "./testi.ts";

export interface LatoDisegno {
  nome: string;
  simbolo: Simbolo;
  /** Framed in gold: it is this side's turn (while playing). */
  turno: boolean;
  /** Dimmed: the opponent is not online. */
  spento: boolean;
}

export interface CasellaDisegno {
  emoji: string;
  /** The word under the picture ("" while hidden). */
  parola: string;
  segno: Simbolo | "";
  etichetta: string;
  /** A free cell on my turn with a card selected: a dashed gold outline. */
  bersaglio: boolean;
  /** A cell of the winning line: a gold outline. */
  vincente: boolean;
}

export interface DisegnoTris {
  finita: boolean;
  io: LatoDisegno;
  lui: LatoDisegno;
  stato: string;
  caselle: CasellaDisegno[];
  evento: { testo: string; colore: ColoreEvento };
  mano: {
    visibile: boolean;
    titolo: string;
    spenta: boolean;
    carte: { parola: string; scelta: boolean }[];
  };
  risultato: {
    visibile: boolean;
    titolo: string;
    rivincita: { visibile: boolean; disabilitata: boolean };
    riga: string;
  };
}

/** The selected card as it still counts: forgotten once its word is no longer in the hand. */
export function cartaValida(carta: string | undefined, v: VistaPartita): string | undefined {
  return carta !== undefined && v.phase === "playing" && v.hand.includes(carta) ? carta : undefined;
}

/** The selection after tapping the card `parola`: off my turn nothing changes. */
export function toccaCarta(
  carta: string | undefined,
  parola: string,
  v: VistaPartita,
): string | undefined {
  if (!v.myTurn) return carta;
  return carta === parola ? undefined : parola;
}

/** The key of the last event of a match: a new key is a new event (for the flash and the hint). */
export function chiaveEvento(v: VistaPartita): string {
  const e = v.event;
  return e ? `${v.matchId}|${e.type}|${e.by}|${e.word}|${e.cell ?? -1}` : `${v.matchId}|`;
}

/** The drawing of the game view. `avviso`: the child tapped a cell with no card this turn. */
export function disegno(v: VistaPartita, carta: string | undefined, avviso: boolean): DisegnoTris {
  const finita = v.phase === "over";
  const scelta = cartaValida(carta, v);
  const linea = v.result?.line ?? [];
  const mira = v.myTurn && scelta !== undefined;
  const possibile = rivincitaPossibile(v);
  return {
    finita,
    io: { nome: v.me.name + TU, simbolo: v.me.symbol, turno: !finita && v.myTurn, spento: false },
    lui: {
      nome: v.opp.name,
      simbolo: v.opp.symbol,
      turno: !finita && v.turn === v.opp.symbol,
      spento: !v.opp.online,
    },
    stato: rigaStato(v, scelta, avviso && scelta === undefined),
    caselle: v.cells.map((c, i) => ({
      emoji: c.emoji,
      parola: c.word ?? "",
      segno: c.mark ?? "",
      etichetta: etichettaCasella(c.word, c.mark),
      bersaglio: mira && !c.mark,
      vincente: linea.includes(i),
    })),
    evento: rigaEvento(v),
    mano: {
      visibile: !finita,
      titolo: TITOLO_MANO,
      spenta: !v.myTurn,
      carte: v.hand.map((parola) => ({ parola, scelta: parola === scelta })),
    },
    risultato: {
      visibile: finita,
      titolo: titoloRisultato(v),
      rivincita: { visibile: possibile, disabilitata: v.rematch.me },
      riga: rigaRivincita(v),
    },
  };
}
