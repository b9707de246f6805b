// The lobby's texts that reach the child, the code fields' rule, and which error texts are
// shown as they are.

export const MSG_PASSWORD_CREA = "La password deve avere 4 numeri.";
export const MSG_PASSWORD_RIGA = "La password ha 4 numeri.";
export const MSG_PASSWORD_SBAGLIATA = "Password sbagliata! Chiedila a chi ha creato la stanza.";
export const MSG_STANZA_NEGATA = "Non riesco a entrare in questa stanza.";
export const MSG_ENTRATA = "Non riesco a entrare nella stanza. Riprova.";
export const MSG_CREAZIONE = "Non riesco a creare la stanza. Riprova.";
export const MSG_LETTURA = "Non riesco a leggere le stanze.";
export const MSG_TROPPI = "Troppi tentativi con la password: aspetta qualche secondo e riprova.";

/** The wait the database asks for after too many wrong codes, as the child reads it. */
export function msgAttendi(secondi: number): string {
  const quanto = secondi === 1 ? "1 secondo" : `${secondi} secondi`;
  return `Troppi tentativi con la password: aspetta ${quanto} e riprova.`;
}

/** What a code field keeps of a text: its digits, at most 4. */
export function soloCifre(testo: string): string {
  return testo.replace(/\D/g, "").slice(0, 4);
}

/** True for a room code: exactly 4 decimal digits. */
export function codiceValido(testo: string): boolean {
  return /^[0-9]{4}$/.test(testo);
}

function testoErrore(e: unknown): { messaggio: string; codice: string } {
  if (e && typeof e === "object") {
    const r = e as { message?: unknown; code?: unknown };
    return {
      messaggio: typeof r.message === "string" ? r.message : "",
      codice: typeof r.code === "string" ? r.code : "",
    };
  }
  return { messaggio: typeof e === "string" ? e : "", codice: "" };
}

/** True when the database refused the operation for lack of permission. */
export function permessoNegato(e: unknown): boolean {
  const { messaggio, codice } = testoErrore(e);
  return /permission/i.test(messaggio) || /permission/i.test(codice);
}

/**
 * The text to show for a failed operation: the page's own message unchanged, or `riserva` when
 * there is none or it carries the database's wording, so that no such wording reaches the child.
 * The database client's errors carry a `code` (the page's own never do): whatever their wording,
 * it is the client's, in English.
 */
export function messaggioErrore(e: unknown, riserva: string): string {
  const { messaggio, codice } = testoErrore(e);
  if (!messaggio.trim() || codice !== "" || /permission|firebase|database/i.test(messaggio)) {
    return riserva;
  }
  return messaggio;
}

/**
 * True when the database held the attempt back after too many refusals, without judging it
 * (the local server's answer; the SDK gives it the code `TOO_MANY_ATTEMPTS`).
 */
export function troppiTentativi(e: unknown): boolean {
  return /^too_many_attempts$/i.test(testoErrore(e).codice);
}

/** The message of a failed entry: a refusal says why, other failures as `messaggioErrore`. */
export function messaggioEntrata(e: unknown, chiusa: boolean): string {
  if (permessoNegato(e)) return chiusa ? MSG_PASSWORD_SBAGLIATA : MSG_STANZA_NEGATA;
  if (troppiTentativi(e)) {
    // the server's own wording is "Riprova tra N s"; only its number is taken
    const secondi = /(\d+) s\b/.exec(testoErrore(e).messaggio);
    const n = secondi ? Number(secondi[1]) : 0;
    return n > 0 && n <= 60 ? msgAttendi(n) : MSG_TROPPI;
  }
  return messaggioErrore(e, MSG_ENTRATA);
}
