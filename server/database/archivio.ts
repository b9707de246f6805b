// The database on disk: a checked snapshot of the tree plus a log of the writes made since,
// appended durably in groups; replies wait for the flush that makes their write durable. A write
// that does not reach the disk (a full disk, a failing one) is undone, with every write that came
// after it, and its reply says so; the next flush tries the disk again.
import { join } from "node:path";
import { DISCO_DI_SISTEMA, type Disco, type FileDisco, scriviTutto } from "./disco.ts";
import { FILE_ALBERO, FILE_ALBERO_NUOVO, leggiAlbero, scriviFotografia } from "./fotografia.ts";
import { LIMITI } from "./limiti.ts";
import { FILE_REGISTRO, fileSegmento, leggiRegistro, rigaDiJson, SEGMENTO } from "./registro.ts";
import type { Valore } from "./valori.ts";
import type { NodiNuovi } from "./vista.ts";

export { ErroreArchivio } from "./fotografia.ts";
export type { Modifica } from "./registro.ts";

/** The writes that undo one write, applied in order (opaque here: the database makes them). */
export type Inverso = unknown;

/** Writes registered together, and what waits for them to be durable. */
interface Lotto {
  righe: string[];
  inversi: Inverso[];
  attese: ((durevole: boolean) => void)[];
}

const lottoVuoto = (): Lotto => ({ righe: [], inversi: [], attese: [] });

export interface OpzioniArchivio {
  disco?: Disco;
  /** The log is folded into a new snapshot once it grows past this many bytes. */
  registroMax?: number;
}

/** The tree saved in the data folder, with group commit of the log. */
export class Archivio {
  private registro: FileDisco | null = null;
  /** Bytes of whole lines in the log: a failed append is cut back to this. */
  private lunghezza = 0;
  /** A failed append may have left part of a line after `lunghezza`. */
  private daTroncare = false;
  private prossimo = lottoVuoto();
  private inVolo: Lotto | null = null;
  private programmato = false;
  private inDifficolta = false;
  /** Numbers of the older log pieces in the folder, which the next snapshot takes in. */
  private segmenti: number[];
  /** The snapshot being written in the background, if any. */
  private fotografia: Promise<void> | null = null;
  private vuoleFotografia = false;
  private readonly disco: Disco;
  private readonly registroMax: number;
  /**
   * While a snapshot is written from the live tree, the nodes made since it began (the
   * database's writes copy any other node before changing it); null otherwise.
   */
  nuovi: NodiNuovi | null = null;

  /** The live tree, for the snapshots made while running (the database sets it). */
  leggiRadice: () => Valore = () => this.radiceIniziale;
  /** Undoes writes that did not reach the disk, newest first (the database sets it). */
  annulla: (inversi: Inverso[]) => void = () => {};

  private constructor(
    private readonly cartella: string,
    readonly radiceIniziale: Valore,
    readonly avvisi: string[],
    segmenti: number[],
    opzioni: OpzioniArchivio,
  ) {
    this.segmenti = segmenti;
    this.disco = opzioni.disco ?? DISCO_DI_SISTEMA;
    this.registroMax = opzioni.registroMax ?? LIMITI.registroMax;
  }

  /**
   * Loads the data folder (creating it empty the first time): the snapshot, then the older log
   * pieces and the log, folded into a new snapshot. When that snapshot cannot be written the
   * server starts all the same from the old one and the log, which are left as they were.
   */
  static async apri(cartella: string, opzioni: OpzioniArchivio = {}): Promise<Archivio> {
    const disco = opzioni.disco ?? DISCO_DI_SISTEMA;
    const avvisi: string[] = [];
    // A snapshot that a crash left half-written; the one it would have replaced is still there.
    await disco.togli(join(cartella, FILE_ALBERO_NUOVO));
    const fileAlbero = join(cartella, FILE_ALBERO);
    const albero = await disco.leggiTutto(fileAlbero);
    let radice = albero === null ? null : leggiAlbero(fileAlbero, albero);
    const segmenti = (await disco.elenca(cartella))
      .map((n) => SEGMENTO.exec(n)?.[1])
      .filter((n) => n !== undefined)
      .map(Number)
      .sort((a, b) => a - b);
    for (const n of segmenti) {
      const file = join(cartella, fileSegmento(n));
      radice = leggiRegistro(
        file,
        (await disco.leggiTutto(file)) ?? Buffer.alloc(0),
        radice,
        false,
        avvisi,
      ).radice;
    }
    const fileRegistro = join(cartella, FILE_REGISTRO);
    const registro = (await disco.leggiTutto(fileRegistro)) ?? Buffer.alloc(0);
    const letto = leggiRegistro(fileRegistro, registro, radice, true, avvisi);
    radice = letto.radice;

    const archivio = new Archivio(cartella, radice, avvisi, segmenti, opzioni);
    let lunghezza = letto.buoni;
    if (albero === null || segmenti.length > 0 || registro.length > 0) {
      try {
        await scriviFotografia(disco, cartella, radice);
        // The snapshot holds everything now: the log pieces go, then the log is emptied.
        await archivio.togliSegmenti(segmenti);
        lunghezza = 0;
      } catch (e) {
        avvisi.push(
          `Non riesco a scrivere una nuova fotografia dei dati in ${cartella} (${(e as Error).message}): ` +
            "parto da quella di prima e dal registro, che restano come erano.",
        );
      }
    }
    archivio.registro = await disco.apri(fileRegistro, "aggiungi");
    await disco.sincronizzaCartella(cartella);
    if (lunghezza !== registro.length) {
      // The log was folded in, or ended in a torn line: what comes next must follow whole lines.
      await archivio.registro.tronca(lunghezza);
      await archivio.registro.sincronizza();
    }
    archivio.lunghezza = lunghezza;
    return archivio;
  }

  /**
   * Queues a change (as the JSON of its Modifica) for the next flush, with the writes that undo
   * it if it never gets there.
   */
  registra(modifica: string, inverso: Inverso): void {
    this.prossimo.righe.push(rigaDiJson(modifica));
    this.prossimo.inversi.push(inverso);
    this.programma();
  }

  /**
   * Runs `fn` once every change registered so far is on disk (at once when none is waiting), in
   * the order of the calls; `durevole` is false when they could not be written, and then they
   * have been undone before `fn` runs.
   */
  quandoDurevole(fn: (durevole: boolean) => void): void {
    if (!this.inVolo && this.prossimo.righe.length === 0 && this.prossimo.attese.length === 0) {
      fn(true);
    } else this.prossimo.attese.push(fn);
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
    const lotto = this.prossimo;
    this.prossimo = lottoVuoto();
    this.inVolo = lotto;
    // A snapshot begins with this flush: the tree now is what is durable once it succeeds.
    let fotografata: Valore | undefined;
    if (this.vuoleFotografia && !this.fotografia && lotto.righe.length > 0) {
      fotografata = this.leggiRadice();
      this.nuovi = new WeakSet();
    }
    let durevole = true;
    if (lotto.righe.length > 0) {
      try {
        await this.aggiungi(Buffer.from(lotto.righe.join("")));
      } catch (e) {
        durevole = false;
        await this.guasto(e as Error);
      }
    }
    if (!durevole) {
      if (fotografata !== undefined) this.nuovi = null;
      // Everything after the failed flush was built on it: it all goes back, newest first.
      const dopo = this.prossimo;
      this.prossimo = lottoVuoto();
      this.inVolo = null;
      this.annulla([...lotto.inversi, ...dopo.inversi].reverse());
      for (const fn of lotto.attese) fn(false);
      for (const fn of dopo.attese) fn(false);
      return;
    }
    if (this.inDifficolta) {
      this.inDifficolta = false;
      console.error(`I dati si salvano di nuovo in ${this.cartella}.`);
    }
    if (fotografata !== undefined) await this.iniziaFotografia(fotografata);
    else if (this.lunghezza > this.registroMax) this.vuoleFotografia = true;
    this.inVolo = null;
    for (const fn of lotto.attese) fn(true);
    if (this.prossimo.righe.length > 0) void this.scarica();
    else if (this.prossimo.attese.length > 0) {
      const resto = this.prossimo.attese;
      this.prossimo.attese = [];
      for (const fn of resto) fn(true);
    }
  }

  /** Appends whole lines to the log, after cutting what a failed append may have left. */
  private async aggiungi(righe: Buffer): Promise<void> {
    if (!this.registro) {
      // A log that could not be opened after its last turn is tried once more here.
      this.registro = await this.disco.apri(join(this.cartella, FILE_REGISTRO), "aggiungi");
      await this.disco.sincronizzaCartella(this.cartella);
    }
    const registro = this.registro;
    if (this.daTroncare) {
      await registro.tronca(this.lunghezza);
      await registro.sincronizza();
      this.daTroncare = false;
    }
    try {
      await scriviTutto(registro, righe);
    } catch (e) {
      this.daTroncare = true;
      throw e;
    }
    this.lunghezza += righe.length;
  }

  /**
   * A flush failed: its lines are cut from the log at once, so that none of the writes about to
   * be refused can come back at the next start; when even that fails the next flush tries again
   * before it writes.
   */
  private async guasto(e: Error): Promise<void> {
    if (!this.inDifficolta) {
      this.inDifficolta = true;
      console.error(
        `Non riesco a salvare i dati in ${this.cartella}: ${e.message}. Le scritture sono rifiutate finché non si può.`,
      );
    }
    if (!this.daTroncare || !this.registro) return;
    try {
      await this.registro.tronca(this.lunghezza);
      await this.registro.sincronizza();
      this.daTroncare = false;
    } catch {
      // tried again before the next append
    }
  }

  /**
   * The log so far goes aside as a numbered piece, a new log takes the next writes, and the
   * snapshot of `radice` (the durable tree at this flush) is written in the background; once it
   * is whole on disk the pieces it holds are removed.
   */
  private async iniziaFotografia(radice: Valore): Promise<void> {
    this.vuoleFotografia = false;
    const n = (this.segmenti.at(-1) ?? 0) + 1;
    const fileRegistro = join(this.cartella, FILE_REGISTRO);
    try {
      await this.registro?.chiudi();
      this.registro = null;
      await this.disco.rinomina(fileRegistro, join(this.cartella, fileSegmento(n)));
    } catch (e) {
      this.nuovi = null;
      console.error(
        `Non riesco a cominciare una nuova fotografia dei dati: ${(e as Error).message}`,
      );
      this.registro = await this.disco.apri(fileRegistro, "aggiungi").catch(() => null);
      return;
    }
    this.segmenti.push(n);
    this.lunghezza = 0;
    this.daTroncare = false;
    try {
      // The new log's name must be durable before anything written to it is acknowledged.
      this.registro = await this.disco.apri(fileRegistro, "aggiungi");
      await this.disco.sincronizzaCartella(this.cartella);
    } catch {
      // the next flush opens it (and fails, and is undone, until it can)
      await this.registro?.chiudi().catch(() => {});
      this.registro = null;
    }
    const presi = [...this.segmenti];
    this.fotografia = (async () => {
      try {
        await scriviFotografia(this.disco, this.cartella, radice);
        await this.togliSegmenti(presi);
      } catch (e) {
        console.error(
          `Non riesco a scrivere una nuova fotografia dei dati in ${this.cartella}: ${(e as Error).message}. ` +
            "Restano quella di prima e il registro.",
        );
      } finally {
        this.nuovi = null;
        this.fotografia = null;
      }
    })();
  }

  private async togliSegmenti(numeri: number[]): Promise<void> {
    for (const n of numeri) await this.disco.togli(join(this.cartella, fileSegmento(n)));
    if (numeri.length > 0) await this.disco.sincronizzaCartella(this.cartella);
    this.segmenti = this.segmenti.filter((s) => !numeri.includes(s));
  }

  /** Waits for the pending flush and the snapshot being written, and closes the log file. */
  async chiudi(): Promise<void> {
    while (this.inVolo || this.prossimo.righe.length > 0 || this.programmato) {
      await new Promise((ok) => setTimeout(ok, 2));
      if (!this.inVolo && !this.programmato && this.prossimo.righe.length > 0) await this.scarica();
    }
    await this.fotografia;
    await this.registro?.chiudi();
    this.registro = null;
  }
}
