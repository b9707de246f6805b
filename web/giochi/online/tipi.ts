// Types of the online page layer: what a game page gives `avviaPaginaOnline`, what it gets back,
// and the context the game sees while inside a room (documented in pagina.ts).
import type { Db } from "../db.ts";
import type { Lobby } from "../stanze.ts";
import type { BarraPartita } from "./barra.ts";
import type { Giocatore } from "./regole/presenza.ts";
import type { RegoleStanza, StanzaLocale } from "./regole/sessione.ts";
import type { Rivendicato, Rivendicazione } from "./rivendica.ts";

export type { RegoleStanza, StanzaLocale } from "./regole/sessione.ts";

/** What the game sees of the layer while it is inside a room. */
export interface ContestoStanza {
  readonly db: Db;
  readonly uid: string;
  readonly gioco: string;
  /** Room id, code and my name as now adopted (a suffix may be added by the room checks). */
  readonly id: string;
  readonly pin: string;
  readonly nome: string;
  readonly stanza: StanzaLocale;
  /** Server time: local clock plus the offset the database reports. */
  ora(): number;
  /** `sale/<gioco>/<id>` followed by `parti` ("game", "players/<uid>", …). */
  percorso(...parti: string[]): string;
  /** My record in the local copy, when there. */
  mio(): Giocatore | undefined;
  /** Updates fields of my own player record. */
  aggiornaMio(campi: Record<string, unknown>): Promise<void>;
  /**
   * Runs a claim on a record of the room (the first right answer, a move, a candy). It resolves
   * once its outcome is known: a claim cut off by a lost link runs again when the link is back.
   */
  rivendica<T>(r: Rivendicazione<T>): Promise<Rivendicato<T>>;
  /** Leaves the room and shows `msg` in the lobby ("" for none). */
  esci(msg?: string): Promise<void>;
}

/**
 * A game page's part, given to `avviaPaginaOnline`: the pure choices of `RegoleStanza` (game id,
 * room size, starting fields, Tris's differences) and the page's elements and hooks.
 */
export interface GiocoOnline extends RegoleStanza {
  /** The join view (hidden inside a room), the lobby's container inside it, and the game view. */
  ingresso: HTMLElement;
  lobby: HTMLElement;
  partita: HTMLElement;
  extraCrea?: HTMLElement;
  /**
   * Asked before creating and before joining: "" when allowed, else the message. It is asked
   * at every tap that may create or join, so it only reads the page's state.
   */
  puoCreare?: () => string;
  /** Extra condition of the entry callback: "" when allowed, else the message. */
  condizioneEntrata?: () => string;
  /** Shows the top bar (default true); without it the game view carries the banner only. */
  barra?: boolean;
  /** Shows my name in the top bar (default true) and the connection dot (default true). */
  nomeInBarra?: boolean;
  puntino?: boolean;
  /** The update tick in ms (default 500; the candy duel 400). */
  tickMs?: number;
  /** Runs after my record is written, before subscribing; failures are the game's to ignore. */
  dopoEntrata?: (ctx: ContestoStanza, creata: boolean) => Promise<void> | void;
  /** The game's part of the update tick: view, redraw, advancing. */
  aggiorna: (ctx: ContestoStanza) => void;
  /** Runs before leaving (Tris forfeits a running match); failures are ignored. */
  primaDiUscire?: (ctx: ContestoStanza) => Promise<void> | void;
  /** Clears the screen's transient state when the page leaves a room. */
  suEsci?: () => void;
}

export interface PaginaOnline {
  readonly lobby: Lobby;
  readonly barra: BarraPartita;
  ora(): number;
  /** The context while inside a room, else undefined. */
  contesto(): ContestoStanza | undefined;
  esci(msg?: string): Promise<void>;
  indietro(): boolean;
}
