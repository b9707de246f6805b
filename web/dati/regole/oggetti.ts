// The objects the explorer finds: "emoji | nome | tipo" per line, the kind a source of history.
import { emojiValida, escapa, pulisci, righeUtili } from "./righe.ts";

/** The four kinds of historical source: written, oral, visual, material. */
export const TIPI_FONTE = Object.freeze(["scritta", "orale", "visiva", "materiale"] as const);

export type TipoFonte = (typeof TIPI_FONTE)[number];

/** The most characters of an object's name. */
const MAX_NOME = 50;

/** One object: its picture, its name with the article (escaped), its kind of source. */
export interface OggettoEsploratore {
  emoji: string;
  nome: string;
  tipo: TipoFonte;
}

export interface OggettiEsploratore {
  oggetti: OggettoEsploratore[];
  /** One line-numbered message per skipped line, for whoever edits the file. */
  errori: string[];
}

function eTipo(tipo: string): tipo is TipoFonte {
  return (TIPI_FONTE as readonly string[]).includes(tipo);
}

/** Parses the whole text of `esploratore-oggetti.txt`; never fails. */
export function oggettiEsploratore(testo: string): OggettiEsploratore {
  const oggetti: OggettoEsploratore[] = [];
  const errori: string[] = [];
  const visti = new Map<string, number>();
  for (const { numero, testo: riga } of righeUtili(testo)) {
    const parti = riga.split("|").map(pulisci);
    if (parti.length !== 3) {
      errori.push(`riga ${numero}: servono 3 parti separate da "|": emoji | nome | tipo`);
      continue;
    }
    const [emoji, nome, tipoScritto] = parti;
    const tipo = tipoScritto.toLowerCase();
    const chiave = nome.toLowerCase();
    const problemi: string[] = [];
    if (!emojiValida(emoji)) problemi.push("la prima parte deve essere un’emoji");
    if (nome === "") problemi.push("manca il nome dell’oggetto");
    else if (nome.length > MAX_NOME) {
      problemi.push(`il nome è troppo lungo (massimo ${MAX_NOME} caratteri)`);
    }
    if (!eTipo(tipo)) {
      problemi.push(`il tipo "${tipoScritto}" non esiste: usa ${TIPI_FONTE.join(", ")}`);
    }
    const prima = visti.get(chiave);
    if (prima !== undefined) problemi.push(`"${nome}" c’è già alla riga ${prima}`);
    // the kind test again only narrows its type: a bad kind is already among the problems
    if (problemi.length > 0 || !eTipo(tipo)) {
      errori.push(`riga ${numero}: ${problemi.join("; ")}`);
      continue;
    }
    visti.set(chiave, numero);
    oggetti.push({ emoji, nome: escapa(nome), tipo });
  }
  if (oggetti.length === 0 && errori.length === 0)
    errori.push("il file non contiene nessun oggetto");
  return { oggetti, errori };
}
