// The one module of the online pages that talks to the realtime database SDK: it offers exactly
// the operations the pages use, and chooses the local server or the hosted database by the
// database configuration record. Nothing else in the site imports the SDK.
//
// CONTRACT (to be implemented by the database work; the signatures are fixed):

/** The database configuration record: five deployment values, none of them secret. */
export interface ConfigurazioneDb {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  appId: string;
}

/** The value the database fills with its own clock when a write reaches it. */
export type SegnapostoOra = { readonly ".sv": "timestamp" };

export interface EsitoTransazione<T> {
  /** True when the database accepted this page's change; false when the page gave up. */
  riuscita: boolean;
  /** The value at the path after the transaction, as the database holds it. */
  valore: T | null;
}

export interface Db {
  /** Signs in anonymously (or reuses the device's account); resolves with the user id. */
  accedi(): Promise<string>;
  /** Called with each report of the server clock offset in ms (0 when missing). */
  ascoltaOffset(cb: (ms: number) => void): () => void;
  /** Called with each change of the connection flag. */
  ascoltaConnessione(cb: (collegato: boolean) => void): () => void;
  /**
   * Subscribes to the value at `percorso` ("sale/sfida/<id>"); `valore` is null when absent.
   * `annullato` runs once when the database cancels the subscription (read permission lost).
   * Returns the function that unsubscribes.
   */
  ascolta(
    percorso: string,
    valore: (v: unknown) => void,
    annullato: (e: Error) => void,
  ): () => void;
  /** Makes a new push key under `percorso`, without writing anything. */
  nuovaChiave(percorso: string): string;
  scrivi(percorso: string, valore: unknown): Promise<void>;
  /** Writes several paths (relative to `percorso`, "" for the root) all or nothing. */
  aggiorna(percorso: string, valori: Record<string, unknown>): Promise<void>;
  rimuovi(percorso: string): Promise<void>;
  /**
   * Runs a transaction at `percorso` without showing its tentative result locally.
   * `cambia` returns the new value, or undefined to give up.
   */
  transazione<T>(
    percorso: string,
    cambia: (attuale: T | null) => T | null | undefined,
  ): Promise<EsitoTransazione<T>>;
  /** The server-timestamp placeholder. */
  readonly ORA_SERVER: SegnapostoOra;
}

/** Reads the configuration record the site serves (always fresh). */
export declare function caricaConfigurazione(base?: string): Promise<ConfigurazioneDb>;

/** Initialises the SDK with the record (local emulator mode when it names a local host). */
export declare function apriDb(config: ConfigurazioneDb): Db;
