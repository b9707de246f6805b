// The explorer's general questions: one block of "campo: valore" lines per question.
import { eCommento, escapa, pulisci, righe } from "./righe.ts";

/** The most characters of each field that has a limit (counted before escaping). */
export const LIMITI = Object.freeze({ domanda: 120, giusta: 60, sbagliata: 60, spiegazione: 300 });

/** The picture of a question whose block gives none. */
const EMOJI_PREDEFINITA = "❓";

const MAX_SBAGLIATE = 3;

/** A field line: a name of letters (accented vowels too), optional spaces, ":". */
const CAMPO = /^([A-Za-zàèéìòùÀÈÉÌÒÙ]+)[\s\u0085]*:/;

/** One question; the four texts are escaped, the emoji is as written. */
export interface DomandaEsploratore {
  domanda: string;
  giusta: string;
  sbagliate: string[];
  spiegazione: string;
  emoji: string;
}

export interface DomandeEsploratore {
  domande: DomandaEsploratore[];
  /** One message per refused block, "domanda alla riga {b}: …", for whoever edits the file. */
  errori: string[];
}

type CampoUnico = "domanda" | "giusta" | "spiegazione" | "emoji";

interface Blocco {
  numero: number;
  campi: Partial<Record<CampoUnico, string>>;
  sbagliate: string[];
  problemi: string[];
}

function eCampoUnico(campo: string): campo is CampoUnico {
  return campo === "domanda" || campo === "giusta" || campo === "spiegazione" || campo === "emoji";
}

function limite(campo: string): number | undefined {
  return Object.hasOwn(LIMITI, campo) ? LIMITI[campo as keyof typeof LIMITI] : undefined;
}

/** Reads one line of an open block into it; a line adds at most one problem. */
function leggiCampo(blocco: Blocco, numero: number, riga: string): void {
  const trovato = CAMPO.exec(riga);
  if (!trovato) {
    blocco.problemi.push(`riga ${numero} non valida (scrivi per esempio "giusta: ...")`);
    return;
  }
  const campo = trovato[1].toLowerCase();
  const valore = pulisci(riga.slice(trovato[0].length));
  const massimo = limite(campo);
  if (valore === "") {
    blocco.problemi.push(`riga ${numero}: "${campo}:" è vuota`);
  } else if (massimo !== undefined && valore.length > massimo) {
    blocco.problemi.push(
      `riga ${numero}: "${campo}" è troppo lunga (massimo ${massimo} caratteri)`,
    );
  } else if (campo === "sbagliata") {
    blocco.sbagliate.push(valore);
  } else if (eCampoUnico(campo)) {
    if (blocco.campi[campo] === undefined) blocco.campi[campo] = valore;
    else {
      blocco.problemi.push(
        `riga ${numero}: "${campo}:" ripetuta (manca una riga vuota tra due domande?)`,
      );
    }
  } else {
    blocco.problemi.push(
      `riga ${numero}: "${campo}:" non esiste (usa domanda, giusta, sbagliata, spiegazione, emoji)`,
    );
  }
}

/** Parses the whole text of `esploratore-domande.txt`; never fails. */
export function domandeEsploratore(testo: string): DomandeEsploratore {
  const domande: DomandaEsploratore[] = [];
  const errori: string[] = [];
  const viste = new Map<string, number>();
  let aperto: Blocco | undefined;

  const chiudi = (blocco: Blocco): void => {
    const { domanda, giusta, spiegazione, emoji } = blocco.campi;
    const { sbagliate, problemi } = blocco;
    if (domanda === undefined) problemi.push('manca "domanda:"');
    if (giusta === undefined) problemi.push('manca "giusta:"');
    if (sbagliate.length === 0) problemi.push('serve almeno una riga "sbagliata:"');
    if (sbagliate.length > MAX_SBAGLIATE) {
      problemi.push(`al massimo ${MAX_SBAGLIATE} risposte sbagliate`);
    }
    if (spiegazione === undefined) problemi.push('manca "spiegazione:"');
    if (giusta !== undefined) {
      const chiaveGiusta = giusta.toLowerCase();
      if (sbagliate.some((s) => s.toLowerCase() === chiaveGiusta)) {
        problemi.push("una risposta sbagliata è uguale a quella giusta");
      }
    }
    const chiave = domanda?.toLowerCase();
    const prima = chiave === undefined ? undefined : viste.get(chiave);
    if (prima !== undefined) problemi.push(`la stessa domanda c’è già alla riga ${prima}`);
    if (
      problemi.length > 0 ||
      domanda === undefined ||
      giusta === undefined ||
      spiegazione === undefined
    ) {
      errori.push(`domanda alla riga ${blocco.numero}: ${problemi.join("; ")}`);
      return;
    }
    viste.set(domanda.toLowerCase(), blocco.numero);
    domande.push({
      domanda: escapa(domanda),
      giusta: escapa(giusta),
      sbagliate: sbagliate.map(escapa),
      spiegazione: escapa(spiegazione),
      emoji: emoji ?? EMOJI_PREDEFINITA,
    });
  };

  for (const { numero, testo: riga } of righe(testo)) {
    if (eCommento(riga)) continue;
    if (riga === "") {
      if (aperto) chiudi(aperto);
      aperto = undefined;
      continue;
    }
    aperto ??= { numero, campi: {}, sbagliate: [], problemi: [] };
    leggiCampo(aperto, numero, riga);
  }
  if (aperto) chiudi(aperto);
  if (domande.length === 0 && errori.length === 0) {
    errori.push("il file non contiene nessuna domanda");
  }
  return { domande, errori };
}
