// The teachers' checker: `npm run check-content [file…]` reads the content files, prints every
// line the games would skip with its file and line, and exits with 1 when any file has a problem.
import { readFileSync } from "node:fs";
import { basename, join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
// the parsers themselves, not the page's content module, whose loader fetches
import { domandeEsploratore } from "../web/dati/regole/domande.ts";
import { paroleDoppie } from "../web/dati/regole/doppie.ts";
import { FILE_DATI } from "../web/dati/regole/file.ts";
import { oggettiEsploratore } from "../web/dati/regole/oggetti.ts";
import { paroleTris } from "../web/dati/regole/tris.ts";

/** The shipped content folder, checked when no file is named. */
export const CARTELLA_DATI = resolve(import.meta.dirname, "..", "web", "public", "dati");

/** For each content file: what it holds, its parser, and the word for its entries (one, many). */
const FORMATI = [
  {
    nome: FILE_DATI.paroleDoppie,
    cosa: "parole con le doppie",
    leggi: (t: string) => analizza(paroleDoppie(t), "parole"),
    voci: ["parola", "parole"],
  },
  {
    nome: FILE_DATI.oggettiEsploratore,
    cosa: "oggetti dell'esploratore",
    leggi: (t: string) => analizza(oggettiEsploratore(t), "oggetti"),
    voci: ["oggetto", "oggetti"],
  },
  {
    nome: FILE_DATI.domandeEsploratore,
    cosa: "domande dell'esploratore",
    leggi: (t: string) => analizza(domandeEsploratore(t), "domande"),
    voci: ["domanda", "domande"],
  },
  {
    nome: FILE_DATI.paroleTris,
    cosa: "parole inglesi del tris",
    leggi: (t: string) => analizza(paroleTris(t), "parole"),
    voci: ["parola", "parole"],
  },
] as const;

function analizza<K extends string>(
  esito: Record<K, unknown[]> & { errori: string[] },
  campo: K,
): { voci: number; errori: string[] } {
  return { voci: esito[campo].length, errori: esito.errori };
}

export interface Controllo {
  /** The lines to print, in order. */
  righe: string[];
  /** How many problems were found in all the files. */
  problemi: number;
}

const plurale = (n: number, uno: string, tanti: string): string => `${n} ${n === 1 ? uno : tanti}`;

/** Letters and digits only, in lower case: "Caramelle doppie" and "caramelle-doppie" match. */
const semplice = (t: string): string => t.toLowerCase().replace(/[^a-z0-9]/g, "");

/**
 * What to tell a teacher whose file name ends with none of the four names: for a renamed copy of
 * one of them, the name to give it; otherwise the names it may end with and what each holds.
 */
export function nomeSconosciuto(nomeFile: string): string {
  const copiaDi = FORMATI.find((f) =>
    semplice(nomeFile).includes(semplice(f.nome.replace(/\.txt$/, ""))),
  );
  if (copiaDi) {
    return `non so che file è. Se è una copia di ${copiaDi.nome}, rinominala in modo che il nome finisca con "${copiaDi.nome}", per esempio "copia-${copiaDi.nome}".`;
  }
  const nomi = FORMATI.map((f) => `${f.nome} (${f.cosa})`).join(", ");
  return `non so che file è. Il nome deve finire con quello di uno dei file dei giochi: ${nomi}; per esempio "classe-3A-${FILE_DATI.paroleTris}".`;
}

/** Checks one file; the format is told by its name, which ends with one of the four names. */
export function controllaFile(percorso: string, mostra = percorso): Controllo {
  const formato = FORMATI.find((f) => basename(percorso).endsWith(f.nome));
  if (!formato)
    return { righe: [`${mostra}: ${nomeSconosciuto(basename(percorso))}`], problemi: 1 };
  let testo: string;
  try {
    testo = readFileSync(percorso, "utf8");
  } catch {
    return { righe: [`${mostra}: file non trovato o illeggibile`], problemi: 1 };
  }
  const { voci, errori } = formato.leggi(testo);
  const conteggio = plurale(voci, formato.voci[0], formato.voci[1]);
  const riassunto =
    errori.length === 0
      ? `${mostra}: ${conteggio}, nessun problema`
      : `${mostra}: ${conteggio}, ${plurale(errori.length, "problema", "problemi")} (le righe con un problema non entrano nel gioco)`;
  return { righe: [...errori.map((e) => `${mostra}: ${e}`), riassunto], problemi: errori.length };
}

/** A path as the teacher reads it: from the current folder when inside it, else in full. */
function comeMostrare(p: string): string {
  const da = relative(process.cwd(), resolve(p));
  return da === "" || da.startsWith("..") ? resolve(p) : da;
}

/** Checks the files named, or the four shipped files when none is named. */
export function controlla(percorsi: string[]): Controllo {
  const scelti = percorsi.length > 0 ? percorsi : FORMATI.map((f) => join(CARTELLA_DATI, f.nome));
  const esiti = scelti.map((p) => controllaFile(p, comeMostrare(p)));
  return {
    righe: esiti.flatMap((e) => e.righe),
    problemi: esiti.reduce((s, e) => s + e.problemi, 0),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { righe, problemi } = controlla(process.argv.slice(2));
  for (const r of righe) console.log(r);
  console.log(
    problemi === 0
      ? "Tutto a posto: i giochi possono usare ogni riga."
      : `Da correggere: ${plurale(problemi, "problema", "problemi")}.`,
  );
  process.exitCode = problemi === 0 ? 0 : 1;
}
