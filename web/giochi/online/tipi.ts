// Types of the online page layer: what a game page gives `avviaPaginaOnline`, what it gets back,
// and the context the game sees while inside a room (documented in pagina.ts).
import type { Db } from "../db.ts";
import type { Lobby } from "../stanze.ts";
import type { BarraPartita } from "./barra.ts";
import type { Giocatore, Giocatori } from "./regole/presenza.ts";

/** The local copy of the room: the whole room node, with `players` always a map. */
export interface StanzaLocale {
  players: Giocatori;
  [campo: string]: unknown;
}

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
  /** Leaves the room and shows `msg` in the lobby ("" for none). */
  esci(msg?: string): Promise<void>;
}

/** A game page's part, given to `avviaPaginaOnline`. */
export interface GiocoOnline {
  /** Game id of the room tree: `sfida`, `tris` or `caramelle`. */
  gioco: string;
  /** Room size: the lobby shows it and the too-many-players check enforces it. */
  max: number;
  /** The join view (hidden inside a room), the lobby's container inside it, and the game view. */
  ingresso: HTMLElement;
  lobby: HTMLElement;
  partita: HTMLElement;
  extraCrea?: HTMLElement;
  /** Asked before creating and before joining: "" when allowed, else the message. */
  puoCreare?: () => string;
  /** Extra condition of the entry callback: "" when allowed, else the message. */
  condizioneEntrata?: () => string;
  /** The game's starting fields of a fresh player record. */
  campiIniziali: () => Record<string, unknown>;
  /** True to write a fresh record on re-entry too (Tris), instead of a copy of the old one. */
  semprePulito?: boolean;
  /** Shows the top bar (default true); without it the game view carries the banner only. */
  barra?: boolean;
  /** Subscribes to the `players` node only (the game follows its other records itself). */
  soloGiocatori?: boolean;
  /** Heartbeat whenever my record is in the local copy, instead of once the room is loaded. */
  battitoSeMio?: boolean;
  /** Shows my name in the top bar (default true) and the connection dot (default true). */
  nomeInBarra?: boolean;
  puntino?: boolean;
  tickMs?: number;
  /** Runs after my record is written, before subscribing; failures are the game's to ignore. */
  dopoEntrata?: (ctx: ContestoStanza, creata: boolean) => Promise<void> | void;
  /** The game's part of the update tick: view, redraw, advancing. */
  aggiorna: (ctx: ContestoStanza) => void;
  /** Whether the room checks run now (default always; Tris only while unpaired). */
  controlliAttivi?: (ctx: ContestoStanza) => boolean;
  /** The player count handed to the room heartbeat (default the active players). */
  contaPerBattito?: (ctx: ContestoStanza) => number;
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
