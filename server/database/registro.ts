// The log of the writes made since the snapshot: one line per write, `<crc32 in 8 hex> <json>\n`,
// the JSON being the list of [path, value] the write set, in order. Every line sets whole values,
// so reading a line twice gives the same tree as reading it once.
import { crc32 } from "node:zlib";
import { ErroreArchivio } from "./fotografia.ts";
import { dividi, type Valore } from "./valori.ts";
import { scriviInPosto } from "./vista.ts";

/** One durable change: values (already resolved) set at paths, applied in order. */
export type Modifica = [percorso: string, valore: Valore][];

export const FILE_REGISTRO = "registro.log";
/** Older pieces of the log, waiting for a snapshot to take them in: `registro-<n>.log`. */
export const SEGMENTO = /^registro-(\d{1,9})\.log$/;
export const fileSegmento = (n: number) => `registro-${n}.log`;

/** Check of one log line: CRC-32, cheap enough for every write, enough to find a damaged line. */
const controlloRiga = (testo: string) => crc32(testo).toString(16).padStart(8, "0");

export function rigaDi(modifica: Modifica): string {
  return rigaDiJson(JSON.stringify(modifica));
}

/** The line of a change already written as JSON (the same text as `JSON.stringify(modifica)`). */
export function rigaDiJson(json: string): string {
  return `${controlloRiga(json)} ${json}\n`;
}

export function applica(radice: Valore, modifica: Modifica): Valore {
  let r = radice;
  for (const [p, v] of modifica) r = scriviInPosto(r, dividi(p), v);
  return r;
}

/**
 * Applies a log file to `radice`. Any complete line that fails its check stops everything,
 * wherever it is: it was written whole and acknowledged, and something damaged it since. Only a
 * last line without its end is a torn write (cut by a crash before it was durable, so never
 * acknowledged): where `ultimo` says this is the log written last it is reported and left out,
 * elsewhere it is damage too. `buoni` is the length of the whole lines.
 */
export function leggiRegistro(
  file: string,
  testo: Buffer,
  radice: Valore,
  ultimo: boolean,
  avvisi: string[],
): { radice: Valore; buoni: number } {
  let r = radice;
  let inizio = 0;
  let riga = 0;
  while (inizio < testo.length) {
    riga += 1;
    const fine = testo.indexOf(10, inizio);
    if (fine === -1) {
      if (!ultimo) {
        throw new ErroreArchivio(`Il file ${file} è rovinato alla riga ${riga}: non lo leggo.`);
      }
      avvisi.push(
        `Il file ${file} finiva con una scrittura incompleta (riga ${riga}), mai confermata: la tolgo.`,
      );
      return { radice: r, buoni: inizio };
    }
    const pezzo = testo.subarray(inizio, fine).toString("utf8");
    let modifica: Modifica | null = null;
    if (pezzo.charCodeAt(8) === 32 && controlloRiga(pezzo.slice(9)) === pezzo.slice(0, 8)) {
      try {
        modifica = JSON.parse(pezzo.slice(9)) as Modifica;
      } catch {
        modifica = null;
      }
    }
    if (!Array.isArray(modifica)) {
      throw new ErroreArchivio(`Il file ${file} è rovinato alla riga ${riga}: non lo leggo.`);
    }
    r = applica(r, modifica);
    inizio = fine + 1;
  }
  return { radice: r, buoni: testo.length };
}
