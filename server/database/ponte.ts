// What the main process and its connection processes say to each other over the IPC channel.
// Both ways one message per turn of the event loop carries everything of that turn, in order.
import type { Limiti } from "./limiti.ts";

/**
 * What goes over the channel is gathered for this long (ms) and sent as one message: under load a
 * turn of the event loop carries little, and each message costs a system call on both sides.
 */
export const RACCOLTA_MS = 2;

/** From a connection process: what its connections did this turn, in order. */
export type VoceFiglio =
  /** A connection opened: its id in that process and the Host header, for the handshake. */
  | [0, number, string]
  /** A data message `{r, a, b}` of a connection, already parsed and checked. */
  | [1, number, Record<string, unknown>]
  /** A connection closed. */
  | [2, number];

/** From the main process: a message and the connections it goes to, or a close and its reason. */
export type VoceMain = [string, number[]] | [number, string];

/** What a connection process needs to serve: the site, the signing secret, its limits. */
export interface Avvio {
  sito: string;
  /** base64 */
  segreto: string;
  limiti: Limiti;
}

/** Main → connection process. */
export type AlFiglio =
  /** The first message: what the process needs to serve the plain HTTP requests. */
  | { avvio: Avvio }
  /** A new TCP connection follows as the handle, not read from yet. */
  | { presa: true }
  | { voci: VoceMain[] };

/** Connection process → main. */
export type AlMain = { pronto: true } | { voci: VoceFiglio[] };
