// The database on disk: a checked snapshot of the tree plus a log of the writes made since,
// appended durably (O_DSYNC, or a datasync) in groups; replies wait for the flush that makes their
// write durable.
import { createHash } from "node:crypto";
import {
  closeSync,
  constants,
  existsSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from "node:fs";
import { type FileHandle, open } from "node:fs/promises";
import { join } from "node:path";
import { crc32 } from "node:zlib";
import { dividi, type Valore } from "./valori.ts";
import { scriviInPosto } from "./vista.ts";

const FILE_ALBERO = "albero.json";
const FILE_REGISTRO = "registro.log";
/** The log is folded into a new snapshot once it grows past this size. */
const REGISTRO_MAX = 16 * 1024 * 1024;

/**
 * The log is opened so that each append returns only once it is on disk (O_DSYNC): a flush is
 * one operation, and the replies waiting for it do not wait for a second turn of the event loop
 * between the write and the sync. Where the system has no such flag, each write is followed by
 * a datasync.
 */
const APPENDI_DUREVOLE =
  constants.O_DSYNC === undefined
    ? undefined
    : constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT | constants.O_DSYNC;

/** A data file that cannot be read back as written: the server must not start on it. */
export class ErroreArchivio extends Error {
  override name = "ErroreArchivio";
}

/** One durable change: values (already resolved) set at paths, applied in order. */
export type Modifica = [percorso: string, valore: Valore][];

const controllo = (testo: string) => createHash("sha256").update(testo).digest("hex").slice(0, 16);
/** Check of one log line: CRC-32, cheap enough for every write, enough to find a torn line. */
const controlloRiga = (testo: string) => crc32(testo).toString(16).padStart(8, "0");

function applica(radice: Valore, modifica: Modifica): Valore {
  let r = radice;
  for (const [p, v] of modifica) r = scriviInPosto(r, dividi(p), v);
  return r;
}

function fsyncCartella(cartella: string): void {
  try {
    const fd = openSync(cartella, "r");
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // some file systems cannot sync a folder; the rename itself is still atomic
  }
}

/** Writes the snapshot of `radice` atomically and durably. */
function scriviAlbero(cartella: string, radice: Valore): void {
  const json = JSON.stringify(radice);
  const testo = `{"formato":1,"controllo":"${controllo(json)}","radice":${json}}\n`;
  const temporaneo = join(cartella, `${FILE_ALBERO}.nuovo`);
  const fd = openSync(temporaneo, "w", 0o600);
  try {
    writeSync(fd, testo);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporaneo, join(cartella, FILE_ALBERO));
  fsyncCartella(cartella);
}

function leggiAlbero(file: string): Valore {
  const testo = readFileSync(file, "utf8");
  let dati: { formato?: unknown; controllo?: unknown; radice?: Valore };
  try {
    dati = JSON.parse(testo);
  } catch {
    throw new ErroreArchivio(`Il file ${file} è rovinato o scritto a metà: non lo leggo.`);
  }
  if (dati.formato !== 1 || controllo(JSON.stringify(dati.radice ?? null)) !== dati.controllo) {
    throw new ErroreArchivio(`Il file ${file} non corrisponde al suo controllo: è rovinato.`);
  }
  return dati.radice ?? null;
}

/**
 * Reads the log; a damaged line in the middle stops everything, a torn last line (a write cut
 * by a crash before it was flushed, so never acknowledged) is reported and cut off.
 */
function leggiRegistro(
  file: string,
  radice: Valore,
  avvisi: string[],
): { radice: Valore; buoni: number } {
  const testo = readFileSync(file);
  let r = radice;
  let inizio = 0;
  let riga = 0;
  while (inizio < testo.length) {
    riga += 1;
    const fine = testo.indexOf(10, inizio);
    const pezzo = testo.subarray(inizio, fine === -1 ? testo.length : fine).toString("utf8");
    const spazio = pezzo.indexOf(" ");
    let modifica: Modifica | null = null;
    if (fine !== -1 && spazio === 8 && controlloRiga(pezzo.slice(9)) === pezzo.slice(0, 8)) {
      try {
        modifica = JSON.parse(pezzo.slice(9)) as Modifica;
      } catch {
        modifica = null;
      }
    }
    if (!modifica) {
      const ultima = fine === -1 || fine === testo.length - 1;
      if (!ultima) {
        throw new ErroreArchivio(`Il file ${file} è rovinato alla riga ${riga}: non lo leggo.`);
      }
      avvisi.push(
        `Il file ${file} finiva con una scrittura incompleta (riga ${riga}), mai confermata: la tolgo.`,
      );
      return { radice: r, buoni: inizio };
    }
    r = applica(r, modifica);
    inizio = fine + 1;
  }
  return { radice: r, buoni: testo.length };
}

/** The tree saved in the data folder, with group commit of the log. */
export class Archivio {
  private registro: FileHandle | null = null;
  private lunghezza = 0;
  private daScrivere: string[] = [];
  private attese: ((durevole: boolean) => void)[] = [];
  private inVolo = false;
  private programmato = false;
  private guasto: Error | null = null;

  private constructor(
    private readonly cartella: string,
    readonly radiceIniziale: Valore,
    readonly avvisi: string[],
  ) {}

  /** Loads the data folder (creating it empty the first time) and folds the log in. */
  static async apri(cartella: string): Promise<Archivio> {
    const avvisi: string[] = [];
    const fileAlbero = join(cartella, FILE_ALBERO);
    const fileRegistro = join(cartella, FILE_REGISTRO);
    let radice = existsSync(fileAlbero) ? leggiAlbero(fileAlbero) : null;
    if (existsSync(fileRegistro)) {
      const letto = leggiRegistro(fileRegistro, radice, avvisi);
      radice = letto.radice;
      // Snapshot first, then empty the log: a crash between the two replays the log again,
      // which gives the same tree because every entry sets whole values.
      scriviAlbero(cartella, radice);
      const fd = openSync(fileRegistro, "r+");
      ftruncateSync(fd, 0);
      fsyncSync(fd);
      closeSync(fd);
    } else if (!existsSync(fileAlbero)) {
      scriviAlbero(cartella, radice);
    }
    const archivio = new Archivio(cartella, radice, avvisi);
    archivio.registro = await open(fileRegistro, APPENDI_DUREVOLE ?? "a", 0o600);
    return archivio;
  }

  /** Refuses new writes once the disk has failed: what is in memory may not be on disk. */
  get errore(): Error | null {
    return this.guasto;
  }

  /** Queues a change for the next flush. */
  registra(modifica: Modifica): void {
    const json = JSON.stringify(modifica);
    this.daScrivere.push(`${controlloRiga(json)} ${json}\n`);
    this.programma();
  }

  /**
   * Runs `fn` once every change registered so far is on disk (at once when none is waiting), in
   * the order of the calls; `durevole` is false when the disk failed.
   */
  quandoDurevole(fn: (durevole: boolean) => void): void {
    if (!this.inVolo && this.daScrivere.length === 0 && this.attese.length === 0) fn(!this.guasto);
    else this.attese.push(fn);
  }

  private programma(): void {
    if (this.programmato || this.inVolo) return;
    this.programmato = true;
    setImmediate(() => {
      this.programmato = false;
      void this.scarica();
    });
  }

  private async scarica(): Promise<void> {
    if (this.inVolo) return;
    const testo = this.daScrivere.join("");
    const attese = this.attese;
    this.daScrivere = [];
    this.attese = [];
    this.inVolo = true;
    let durevole = !this.guasto;
    if (testo !== "" && this.registro && !this.guasto) {
      try {
        await this.registro.write(testo);
        if (APPENDI_DUREVOLE === undefined) await this.registro.datasync();
        this.lunghezza += Buffer.byteLength(testo);
        if (this.lunghezza > REGISTRO_MAX) await this.compatta();
      } catch (e) {
        this.guasto = e as Error;
        durevole = false;
        console.error(`Non riesco a salvare i dati in ${this.cartella}: ${(e as Error).message}`);
      }
    }
    this.inVolo = false;
    for (const fn of attese) fn(durevole);
    if (this.daScrivere.length > 0) void this.scarica();
    else if (this.attese.length > 0) {
      const resto = this.attese;
      this.attese = [];
      for (const fn of resto) fn(!this.guasto);
    }
  }

  /** Folds the log into a new snapshot, from the tree that the caller keeps in memory. */
  leggiRadice: () => Valore = () => this.radiceIniziale;

  private async compatta(): Promise<void> {
    scriviAlbero(this.cartella, this.leggiRadice());
    await this.registro?.truncate(0);
    await this.registro?.sync();
    this.lunghezza = 0;
  }

  /** Waits for the pending flush and closes the log file. */
  async chiudi(): Promise<void> {
    while (this.inVolo || this.daScrivere.length > 0 || this.programmato) {
      await new Promise((ok) => setTimeout(ok, 2));
      if (!this.inVolo && !this.programmato && this.daScrivere.length > 0) await this.scarica();
    }
    await this.registro?.close();
    this.registro = null;
  }
}
