// What the main process and its connection processes say to each other over the IPC channel.
// Both ways one message per turn of the event loop carries everything of that turn, in order.

/** From a connection process: one turn of its connections, in the order they happened. */
export type VoceFiglio =
  /** A connection opened (its id in this process, the Host header for the handshake). */
  | [0, number, string]
  /** A data message `{r, a, b}` of a connection, already parsed and checked. */
  | [1, number, Record<string, unknown>]
  /** A connection closed. */
  | [2, number];

/** From the main process: a message with the connections it goes to, or a close. */
export type VoceMain = [string, number[]] | [number, string];

/** Main → connection process. */
export type AlFiglio =
  /** A raw socket follows as the handle: the upgrade request's line, headers and head bytes. */
  | { presa: { metodo: string; url: string; intestazioni: Record<string, unknown>; testa: string } }
  | { voci: VoceMain[] };

/** Connection process → main. */
export type AlMain = { pronto: true } | { voci: VoceFiglio[] };
