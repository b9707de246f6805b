// The few file operations the database makes, behind one small interface: the real one on the
// system's files, and in the tests one that runs out of space on demand.
import { constants } from "node:fs";
import { type FileHandle, open, readdir, readFile, rename, rm } from "node:fs/promises";

/** An open file of the data folder. */
export interface FileDisco {
  /**
   * Writes part of `dati` (at `posizione`, or at the end for a file opened to append) and says
   * how many bytes went; fewer than asked is a short write, not an error.
   */
  scrivi(dati: Buffer, posizione?: number): Promise<number>;
  /** Makes what was written durable (a file opened with `durevole` needs it only for `tronca`). */
  sincronizza(): Promise<void>;
  tronca(lunghezza: number): Promise<void>;
  leggi(dati: Buffer, posizione: number): Promise<number>;
  chiudi(): Promise<void>;
}

export type ModoFile =
  /** Appends, each write durable when it returns (O_DSYNC where the system has it). */
  | "aggiungi"
  /** Creates or empties the file, for writing at any place. */
  | "crea"
  | "leggi";

export interface Disco {
  apri(file: string, modo: ModoFile): Promise<FileDisco>;
  /** The whole file, or null when it does not exist. */
  leggiTutto(file: string): Promise<Buffer | null>;
  elenca(cartella: string): Promise<string[]>;
  rinomina(da: string, a: string): Promise<void>;
  /** Removes a file; one already gone is not an error. */
  togli(file: string): Promise<void>;
  /** Makes the folder's names durable (after a rename, a new file or a removal). */
  sincronizzaCartella(cartella: string): Promise<void>;
}

/**
 * Appends that return only once on disk: a flush is one operation, and the replies waiting for it
 * do not wait for a second turn of the event loop between the write and the sync. Where the
 * system has no such flag, each write is followed by a datasync.
 */
const APPENDI_DUREVOLE =
  constants.O_DSYNC === undefined
    ? undefined
    : constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT | constants.O_DSYNC;

class FileDiSistema implements FileDisco {
  constructor(
    private readonly f: FileHandle,
    private readonly syncOgniScrittura: boolean,
  ) {}

  async scrivi(dati: Buffer, posizione?: number): Promise<number> {
    const { bytesWritten } = await this.f.write(dati, 0, dati.length, posizione ?? null);
    if (this.syncOgniScrittura) await this.f.datasync();
    return bytesWritten;
  }

  sincronizza(): Promise<void> {
    return this.f.sync();
  }

  tronca(lunghezza: number): Promise<void> {
    return this.f.truncate(lunghezza);
  }

  async leggi(dati: Buffer, posizione: number): Promise<number> {
    return (await this.f.read(dati, 0, dati.length, posizione)).bytesRead;
  }

  chiudi(): Promise<void> {
    return this.f.close();
  }
}

/** The system's files. */
export const DISCO_DI_SISTEMA: Disco = {
  async apri(file, modo) {
    if (modo === "aggiungi") {
      const f = await open(file, APPENDI_DUREVOLE ?? "a", 0o600);
      return new FileDiSistema(f, APPENDI_DUREVOLE === undefined);
    }
    return new FileDiSistema(await open(file, modo === "crea" ? "w" : "r", 0o600), false);
  },
  async leggiTutto(file) {
    try {
      return await readFile(file);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw e;
    }
  },
  elenca: (cartella) => readdir(cartella),
  rinomina: (da, a) => rename(da, a),
  togli: (file) => rm(file, { force: true }),
  async sincronizzaCartella(cartella) {
    let f: FileHandle | undefined;
    try {
      f = await open(cartella, "r");
      await f.sync();
    } catch {
      // some file systems cannot sync a folder; a rename is still atomic there
    } finally {
      await f?.close();
    }
  },
};

/** Writes all of `dati` at `posizione` (or appended), going on after short writes. */
export async function scriviTutto(f: FileDisco, dati: Buffer, posizione?: number): Promise<void> {
  let fatto = 0;
  while (fatto < dati.length) {
    const n = await f.scrivi(
      fatto === 0 ? dati : dati.subarray(fatto),
      posizione === undefined ? undefined : posizione + fatto,
    );
    // A write that moves nothing will not move anything on a second try either.
    if (n <= 0) throw erroreSpazio();
    fatto += n;
  }
}

export function erroreSpazio(): NodeJS.ErrnoException {
  const e: NodeJS.ErrnoException = new Error("ENOSPC: no space left on device, write");
  e.code = "ENOSPC";
  return e;
}
