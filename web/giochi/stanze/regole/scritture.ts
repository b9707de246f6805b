// Pure rules of the writes around a room: creating it, registering a code before entering a
// locked one, deleting abandoned rooms, and the room heartbeat's pace and count.

/** Least time between two room heartbeats of one page. */
export const BATTITO_MS = 5000;

/** The access rules take one code a user tries on a room at most this often… */
export const TENTATIVO_UTENTE_MS = 5000;
/** …and one code tried on a room by anybody at most this often. */
export const TENTATIVO_STANZA_MS = 1000;

/**
 * The one write at the root that deletes each room: its list record, its code, its data and the
 * codes tried on it.
 */
export function scrittureCancellazione(
  gioco: string,
  ids: readonly string[],
): Record<string, null> {
  const scritture: Record<string, null> = {};
  for (const id of ids) {
    scritture[`stanze/${gioco}/${id}`] = null;
    scritture[`pin/${gioco}/${id}`] = null;
    scritture[`sale/${gioco}/${id}`] = null;
    scritture[`tentativi/${gioco}/${id}`] = null;
  }
  return scritture;
}

/**
 * Where a creator's record of its last room lives. The access rules delete it only once that
 * room is gone or abandoned, so each is deleted in a write of its own: the creator may have
 * made a newer room meanwhile, and one refusal must not keep the other rooms from going.
 */
export function percorsoOspite(gioco: string, host: string): string {
  return `ospiti/${gioco}/${host}`;
}

/**
 * The write below `tentativi/<gioco>/<id>` that registers the code a user is about to try on a
 * locked room: the access rules then take a player record only with that code.
 */
export function scritturaTentativo(
  uid: string,
  pin: string,
  oraServer: unknown,
): Record<string, unknown> {
  return { ultimo: oraServer, [`utenti/${uid}`]: { pin, at: oraServer } };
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

/**
 * The one write at the root that creates a room: its list record, its creator's record of its
 * last room (the access rules allow one listed room per user and game) and, if locked, its code.
 */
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
    [percorsoOspite(n.gioco, n.host)]: { stanza: n.id, creata: n.oraServer },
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
