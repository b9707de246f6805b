// Pure rules of the lobby's writes: creating a room, deleting abandoned ones, and the room
// heartbeat's pace and count.

/** Least time between two room heartbeats of one page. */
export const BATTITO_MS = 5000;

/** The one write at the root that deletes the list record, the code and the data of each room. */
export function scrittureCancellazione(
  gioco: string,
  ids: readonly string[],
): Record<string, null> {
  const scritture: Record<string, null> = {};
  for (const id of ids) {
    scritture[`stanze/${gioco}/${id}`] = null;
    scritture[`pin/${gioco}/${id}`] = null;
    scritture[`sale/${gioco}/${id}`] = null;
  }
  return scritture;
}

export interface NuovaStanza {
  gioco: string;
  id: string;
  nome: string;
  host: string;
  /** The 4 digits of a locked room, empty for an open one. */
  pin: string;
  max: number;
  oraServer: unknown;
}

/** The one write at the root that creates a room: its list record and, if locked, its code. */
export function scrittureCreazione(n: NuovaStanza): Record<string, unknown> {
  const scritture: Record<string, unknown> = {
    [`stanze/${n.gioco}/${n.id}`]: {
      nome: n.nome,
      host: n.host,
      chiusa: n.pin !== "",
      giocatori: 1,
      max: n.max,
      creata: n.oraServer,
      lastSeen: n.oraServer,
    },
  };
  if (n.pin !== "") scritture[`pin/${n.gioco}/${n.id}`] = n.pin;
  return scritture;
}

/** The count written by the room heartbeat: a whole number from 1 to the room size. */
export function giocatoriBattito(n: number, max: number): number {
  const intero = Number.isFinite(n) ? Math.round(n) : 1;
  return Math.min(Math.max(intero, 1), Math.max(1, max));
}

/** True when a room heartbeat is due: none yet since entering (0), or `BATTITO_MS` since the last. */
export function battitoDovuto(ultimo: number, adesso: number): boolean {
  return ultimo === 0 || adesso - ultimo >= BATTITO_MS;
}
