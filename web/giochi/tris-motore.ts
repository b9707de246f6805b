// Rizu vuzid Udevav rules as pure functions of a room's match and player records and a server
// time: the queue and the pairing, a new match, moves, the clock, leaving, the rematch and the view.
import { avversarioDaAbbinare, inCoda } from "./tris/motore/coda.ts";
import {
  abbandona,
  chiediRivincita,
  mossa,
  prenotaRivincita,
  rivincitaPronta,
  simbolo,
  tempo,
} from "./tris/motore/mosse.ts";
import { mescola, nuovaPartita, partitaRivincita } from "./tris/motore/partita.ts";
import { LINEE, leggiMatch, OPZIONI } from "./tris/motore/record.ts";
import { stato } from "./tris/motore/vista.ts";

export type { EsitoMossa } from "./tris/motore/mosse.ts";
export type {
  Evento,
  GiocatoreMatch,
  Match,
  OpzioniTris,
  Simbolo,
  StatoMatch,
  TipoEvento,
} from "./tris/motore/record.ts";
export type {
  CasellaVista,
  EventoVista,
  VistaAttesa,
  VistaPartita,
  VistaTris,
} from "./tris/motore/vista.ts";
export {
  abbandona,
  avversarioDaAbbinare,
  chiediRivincita,
  inCoda,
  LINEE,
  leggiMatch,
  mescola,
  mossa,
  nuovaPartita,
  OPZIONI,
  partitaRivincita,
  prenotaRivincita,
  rivincitaPronta,
  simbolo,
  stato,
  tempo,
};

/** The module's one object of operations. */
export const TrisMotore = Object.freeze({
  OPZIONI,
  LINEE,
  mescola,
  inCoda,
  avversarioDaAbbinare,
  nuovaPartita,
  simbolo,
  mossa,
  tempo,
  abbandona,
  chiediRivincita,
  rivincitaPronta,
  prenotaRivincita,
  partitaRivincita,
  stato,
  leggiMatch,
});
