// Types of the room lobby: its settings, what it hands the page on entry, and its operations.
import type { Db } from "../db.ts";
import type { Ingresso } from "./regole/lobby.ts";

export type { Ingresso } from "./regole/lobby.ts";

export interface ImpostazioniLobby {
  /** Game id of the room tree: `sfida`, `tris` or `caramelle`. */
  gioco: string;
  /** Room size (default 2). */
  max?: number;
  el: HTMLElement;
  extraCrea?: HTMLElement;
  /** Asked before creating and before joining: "" when allowed, else the message. */
  puoCreare?: () => string;
  /** The page enters the room; resolving means it is inside, failing carries the reason. */
  onEntra: (ingresso: Ingresso) => Promise<void> | void;
  /** The local key-value store (default the page's localStorage). */
  archivio?: Pick<Storage, "getItem" | "setItem">;
}

export interface Lobby {
  /** Signed in: the database, the user id and the server clock. Only the first call counts. */
  collega(db: Db, uid: string, ora: () => number): void;
  /** Room heartbeat with the page's count of players; writes at most every `BATTITO_MS`. */
  battito(giocatori: number): void;
  /** The page left its room: forget it and show the name step. */
  esci(): void;
  /** Back key: true when it stepped back to the name step, false on the name step. */
  indietro(): boolean;
  /** Shows a message; an empty one shows the blocking message, if any, else clears the line. */
  errore(msg: string): void;
  /** Blocks the lobby with a message for the life of the page (an empty one unblocks). */
  blocca(msg: string): void;
  /** The room id the page is inside, or null. */
  stanza(): string | null;
}
