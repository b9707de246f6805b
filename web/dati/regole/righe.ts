// What the four content files share: cutting into numbered lines, trimming by the Unicode idea of
// white space, comments, the emoji rule and the escaping of texts shown as rich text.

/** One line of a content file, already trimmed, with the number an editor shows for it. */
export interface Riga {
  numero: number;
  testo: string;
}

/**
 * White space as Unicode defines it, plus the byte-order mark, which an editor may leave at the
 * start of a file: trimming it keeps the first line's entry and number as they would be without.
 */
export function eSpazio(codice: number): boolean {
  return (
    (codice >= 0x09 && codice <= 0x0d) ||
    codice === 0x20 ||
    codice === 0x85 ||
    codice === 0xa0 ||
    codice === 0x1680 ||
    (codice >= 0x2000 && codice <= 0x200a) ||
    codice === 0x2028 ||
    codice === 0x2029 ||
    codice === 0x202f ||
    codice === 0x205f ||
    codice === 0x3000 ||
    codice === 0xfeff
  );
}

/** Trims white space at both ends; a plain loop, so a long run of spaces costs linear time. */
export function pulisci(testo: string): string {
  let inizio = 0;
  let fine = testo.length;
  while (inizio < fine && eSpazio(testo.charCodeAt(inizio))) inizio++;
  while (fine > inizio && eSpazio(testo.charCodeAt(fine - 1))) fine--;
  return testo.slice(inizio, fine);
}

/** Every inner run of white space becomes one space (the text is trimmed first). */
export function compatta(testo: string): string {
  let esito = "";
  let inSpazio = false;
  for (const carattere of pulisci(testo)) {
    if (eSpazio(carattere.charCodeAt(0))) {
      inSpazio = true;
    } else {
      if (inSpazio) esito += " ";
      esito += carattere;
      inSpazio = false;
    }
  }
  return esito;
}

/** The lines of a file, cut at each line feed (a carriage return before it goes with the trim). */
export function righe(testo: string): Riga[] {
  return testo.split("\n").map((riga, i) => ({ numero: i + 1, testo: pulisci(riga) }));
}

export function eCommento(riga: string): boolean {
  return riga.startsWith("#");
}

/** The lines that carry an entry: neither blank nor comments. */
export function righeUtili(testo: string): Riga[] {
  return righe(testo).filter((r) => r.testo !== "" && !eCommento(r.testo));
}

const LETTERA_O_CIFRA_ASCII = /[A-Za-z0-9]/;

/** The emoji of an object or a Tris word: not empty, no ASCII letter or digit, at most 12 units. */
export function emojiValida(emoji: string, vietati = LETTERA_O_CIFRA_ASCII): boolean {
  return emoji !== "" && emoji.length <= 12 && !vietati.test(emoji);
}

/** Texts shown as rich text show as written: "&" first, so the other two are not escaped twice. */
export function escapa(testo: string): string {
  return testo.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}
