// The one module of the online pages that talks to the realtime database SDK: it offers exactly
// the operations the pages use, and chooses the local server or the hosted database by the
// database configuration record. Nothing else in the site imports the SDK.
import { initializeApp } from "firebase/app";
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
  signInAnonymously,
} from "firebase/auth";
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onValue,
  push,
  ref,
  remove,
  runTransaction,
  set,
  update,
} from "firebase/database";
import { indirizzoFresco } from "../comune/fresco.ts";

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

/**
 * True when a transaction failed because the link dropped while it was on its way: the database
 * may have applied it or not. (The SDK cancels such a transaction with the reason "disconnect";
 * one started while offline waits for the link and is not cancelled.)
 */
export function transazioneInterrotta(e: unknown): boolean {
  return e instanceof Error && e.message === "disconnect";
}

const CAMPI = ["apiKey", "authDomain", "databaseURL", "projectId", "appId"] as const;

/** Reads the configuration record the site serves (always fresh). */
export async function caricaConfigurazione(base = "./"): Promise<ConfigurazioneDb> {
  const indirizzo = indirizzoFresco(`${base}giochi/configurazione.json`, Date.now());
  const risposta = await fetch(indirizzo, { cache: "no-store" });
  if (!risposta.ok) throw new Error(`Configurazione del database non trovata (${risposta.status})`);
  const dati = (await risposta.json()) as Record<string, unknown>;
  for (const campo of CAMPI) {
    if (typeof dati?.[campo] !== "string") {
      throw new Error(`Configurazione del database senza ${campo}`);
    }
  }
  return dati as unknown as ConfigurazioneDb;
}

/** True for a host on this machine or on the local network: the local server, not the hosted one. */
export function eHostLocale(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, "");
  if (h === "localhost" || h.endsWith(".localhost") || h.endsWith(".local")) return true;
  // A name without dots ("aula-pc") is a machine of the local network.
  if (/^[a-z0-9-]+$/.test(h)) return true;
  if (h === "::1" || /^f[cd][0-9a-f]{2}:/.test(h) || /^fe[89ab][0-9a-f]:/.test(h)) return true;
  const m = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(h);
  if (!m) return false;
  const a = Number(m[1]);
  const b = Number(m[2]);
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/**
 * Host and port of the local server named by the record, or null for the hosted database. The
 * hosted database is reached only over https; a plain http address is always the local server.
 */
export function serverLocale(config: ConfigurazioneDb): { host: string; porta: number } | null {
  let url: URL;
  try {
    url = new URL(config.databaseURL);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && !eHostLocale(url.hostname)) return null;
  const porta = url.port ? Number(url.port) : url.protocol === "https:" ? 443 : 80;
  return { host: url.hostname, porta };
}

let aperti = 0;

/** Initialises the SDK with the record (local emulator mode when it names a local host). */
export function apriDb(config: ConfigurazioneDb): Db {
  aperti += 1;
  const app = initializeApp(config, aperti === 1 ? "pimboli" : `pimboli-${aperti}`);
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, inMemoryPersistence],
  });
  const db = getDatabase(app, config.databaseURL);
  const locale = serverLocale(config);
  if (locale) {
    connectAuthEmulator(auth, `http://${locale.host}:${locale.porta}`, { disableWarnings: true });
    // The local server speaks WebSocket only: no long-polling fall-back.
    forceWebSockets();
    connectDatabaseEmulator(db, locale.host, locale.porta);
  }
  const nodo = (percorso: string) => (percorso ? ref(db, percorso) : ref(db));
  return {
    async accedi() {
      await auth.authStateReady();
      if (auth.currentUser) return auth.currentUser.uid;
      return (await signInAnonymously(auth)).user.uid;
    },
    ascoltaOffset(cb) {
      return onValue(ref(db, ".info/serverTimeOffset"), (s) => {
        const v = s.val();
        cb(typeof v === "number" && Number.isFinite(v) ? v : 0);
      });
    },
    ascoltaConnessione(cb) {
      return onValue(ref(db, ".info/connected"), (s) => cb(s.val() === true));
    },
    ascolta(percorso, valore, annullato) {
      return onValue(
        nodo(percorso),
        (s) => valore(s.val()),
        (e) => annullato(e),
      );
    },
    nuovaChiave(percorso) {
      return push(nodo(percorso)).key as string;
    },
    scrivi: (percorso, valore) => set(nodo(percorso), valore),
    aggiorna: (percorso, valori) => update(nodo(percorso), valori),
    rimuovi: (percorso) => remove(nodo(percorso)),
    async transazione<T>(
      percorso: string,
      cambia: (attuale: T | null) => T | null | undefined,
    ): Promise<EsitoTransazione<T>> {
      const esito = await runTransaction(nodo(percorso), (v) => cambia(v as T | null), {
        applyLocally: false,
      });
      return { riuscita: esito.committed, valore: esito.snapshot.val() as T | null };
    },
    ORA_SERVER: Object.freeze({ ".sv": "timestamp" }) as SegnapostoOra,
  };
}
