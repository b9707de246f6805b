// The bridge to the native shell's update plugin: a record of two operations, a call that answers
// later and an event subscription. The check and the dialog use nothing else, so tests can hand
// them any object with these two operations.

/** A subscription as the shell gives it back; it may offer `remove`. */
export interface Iscrizione {
  remove?: () => unknown;
}

export interface Ponte {
  /** Calls a method of the update plugin with an options record; answers later or fails. */
  chiama(metodo: string, opzioni?: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Subscribes to an event of the update plugin. */
  ascolta(
    evento: string,
    gestore: (dati: Record<string, unknown>) => void,
  ): Promise<Iscrizione> | Iscrizione;
}
