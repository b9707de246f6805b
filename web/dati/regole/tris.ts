// The English words of Tris: "parola = emoji" per line; every match draws 9 of them.
import { compatta, emojiValida, pulisci, righeUtili } from "./righe.ts";

/** An English word on a card: ASCII letters first and last, letters, spaces and hyphens between. */
export const PAROLA_TRIS = /^[A-Za-z][A-Za-z -]*[A-Za-z]$/;

/** The most characters that fit on a card. */
const MAX_PAROLA_TRIS = 12;

/** The words a match draws, so the fewest a usable file holds. */
const MIN_PAROLE_TRIS = 9;

const VIETATI_EMOJI_TRIS = /[A-Za-z0-9|]/;

/** One word with its picture; the word keeps the case it was written in. */
export interface ParolaTris {
  parola: string;
  emoji: string;
}

export interface ParoleTris {
  parole: ParolaTris[];
  /** Line-numbered messages for skipped lines, or the one about too few words. */
  errori: string[];
}

/** Parses the whole text of `tris-parole.txt`; never fails. */
export function paroleTris(testo: string): ParoleTris {
  const parole: ParolaTris[] = [];
  const errori: string[] = [];
  const paroleViste = new Map<string, number>();
  const emojiViste = new Map<string, number>();
  for (const { numero, testo: riga } of righeUtili(testo)) {
    const parti = riga.split("=");
    if (parti.length !== 2) {
      errori.push(`riga ${numero}: scrivi "parola = emoji"`);
      continue;
    }
    const parola = compatta(parti[0]);
    const emoji = pulisci(parti[1]);
    const chiave = parola.toLowerCase();
    const problemi: string[] = [];
    if (!PAROLA_TRIS.test(parola)) {
      problemi.push(`"${parola}" deve contenere solo lettere, spazi o trattino`);
    } else if (parola.length > MAX_PAROLA_TRIS) {
      problemi.push(`"${parola}" è troppo lunga (massimo ${MAX_PAROLA_TRIS} caratteri)`);
    }
    if (!emojiValida(emoji, VIETATI_EMOJI_TRIS)) problemi.push('dopo "=" ci va un’emoji');
    const primaParola = paroleViste.get(chiave);
    if (primaParola !== undefined) problemi.push(`"${parola}" c’è già alla riga ${primaParola}`);
    const primaEmoji = emoji === "" ? undefined : emojiViste.get(emoji);
    if (primaEmoji !== undefined) {
      problemi.push(`l’emoji ${emoji} è già usata alla riga ${primaEmoji}`);
    }
    if (problemi.length > 0) {
      errori.push(`riga ${numero}: ${problemi.join("; ")}`);
      continue;
    }
    paroleViste.set(chiave, numero);
    emojiViste.set(emoji, numero);
    parole.push({ parola, emoji });
  }
  if (parole.length < MIN_PAROLE_TRIS && errori.length === 0) {
    errori.push(`servono almeno ${MIN_PAROLE_TRIS} parole (ce ne sono ${parole.length})`);
  }
  return { parole, errori };
}
