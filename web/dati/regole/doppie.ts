// The double-letter words of the candy games: "giusta = sbagliata, sbagliata" per line.
import { pulisci, righeUtili } from "./righe.ts";

/** The most letters that fit on a candy. */
export const MAX_LUNGHEZZA = 14;

/** A candy word: small letters, the accented vowels and the apostrophe, nothing else. */
export const PAROLA = /^[a-zàèéìíòóùú']+$/;

/** One word: its right spelling and, in file order, at least one wrong spelling. */
export interface ParolaDoppia {
  giusta: string;
  sbagliate: string[];
}

export interface ParoleDoppie {
  parole: ParolaDoppia[];
  /** One line-numbered message per skipped line, for whoever edits the file. */
  errori: string[];
}

function problemaParola(p: string): string | undefined {
  if (!PAROLA.test(p)) return `"${p}" contiene caratteri non validi (solo lettere)`;
  if (p.length > MAX_LUNGHEZZA) return `"${p}" è troppo lunga (massimo ${MAX_LUNGHEZZA} lettere)`;
  return undefined;
}

/** Parses the whole text of `caramelle-doppie.txt`; never fails. */
export function paroleDoppie(testo: string): ParoleDoppie {
  const parole: ParolaDoppia[] = [];
  const errori: string[] = [];
  const vista = new Map<string, number>();
  for (const { numero, testo: riga } of righeUtili(testo)) {
    const parti = riga.split("=");
    if (parti.length !== 2) {
      errori.push(`riga ${numero}: serve un solo "=" tra la parola giusta e quelle sbagliate`);
      continue;
    }
    const giusta = pulisci(parti[0]).toLowerCase();
    const sbagliate = parti[1]
      .split(",")
      .map((p) => pulisci(p).toLowerCase())
      .filter((p) => p !== "");
    const problemi: string[] = [];
    for (const p of [giusta, ...sbagliate]) {
      const problema = problemaParola(p);
      if (problema) problemi.push(problema);
    }
    if (giusta === "") problemi.push('manca la parola giusta prima di "="');
    if (sbagliate.length === 0) problemi.push('manca almeno una parola sbagliata dopo "="');
    if (sbagliate.includes(giusta)) problemi.push("la parola sbagliata è uguale a quella giusta");
    const prima = vista.get(giusta);
    if (prima !== undefined) problemi.push(`"${giusta}" c’è già alla riga ${prima}`);
    if (problemi.length > 0) {
      errori.push(`riga ${numero}: ${problemi.join("; ")}`);
      continue;
    }
    vista.set(giusta, numero);
    parole.push({ giusta, sbagliate });
  }
  if (parole.length === 0 && errori.length === 0)
    errori.push("il file non contiene nessuna parola");
  return { parole, errori };
}
