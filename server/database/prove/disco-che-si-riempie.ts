// Test support: the system's files with a disk that fills up on demand. Writes take from
// `libero` (a write larger than what is left is short, the next one fails with ENOSPC), and
// files whose name matches `rifiuta` get ENOSPC at once; everything else is the real file.
import { basename } from "node:path";
import {
  DISCO_DI_SISTEMA,
  type Disco,
  erroreSpazio,
  type FileDisco,
  type ModoFile,
} from "../disco.ts";

export class DiscoDiProva implements Disco {
  /** Bytes that may still be written, over all files. */
  libero = Number.POSITIVE_INFINITY;
  /** Files (by name) that never get a byte. */
  rifiuta: RegExp | null = null;
  /** Writes that failed for want of space, to see that the case was reached. */
  rifiutate = 0;

  async apri(file: string, modo: ModoFile): Promise<FileDisco> {
    const vero = await DISCO_DI_SISTEMA.apri(file, modo);
    const nome = basename(file);
    return {
      scrivi: async (dati, posizione) => {
        if (this.rifiuta?.test(nome) || this.libero <= 0) {
          this.rifiutate += 1;
          throw erroreSpazio();
        }
        const n = Math.min(dati.length, this.libero);
        const scritti = await vero.scrivi(dati.subarray(0, n), posizione);
        this.libero -= scritti;
        return scritti;
      },
      sincronizza: () => vero.sincronizza(),
      tronca: (lunghezza) => vero.tronca(lunghezza),
      leggi: (dati, posizione) => vero.leggi(dati, posizione),
      chiudi: () => vero.chiudi(),
    };
  }

  leggiTutto = DISCO_DI_SISTEMA.leggiTutto;
  elenca = DISCO_DI_SISTEMA.elenca;
  rinomina = DISCO_DI_SISTEMA.rinomina;
  togli = DISCO_DI_SISTEMA.togli;
  sincronizzaCartella = DISCO_DI_SISTEMA.sincronizzaCartella;
}
