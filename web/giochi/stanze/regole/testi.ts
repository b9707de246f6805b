// The lobby's texts that reach the child, the code fields' rule, and which error texts are
// shown as they are.

export const MSG_PASSWORD_CREA = "La password deve avere 4 numeri.";
export const MSG_PASSWORD_RIGA = "La password ha 4 numeri.";
export const MSG_PASSWORD_SBAGLIATA = "Password sbagliata! Chiedila a chi ha creato la stanza.";
export const MSG_STANZA_NEGATA = "Non riesco a entrare in questa stanza.";
export const MSG_ENTRATA = "Non riesco a entrare nella stanza. Riprova.";
export const MSG_CREAZIONE = "Non riesco a creare la stanza. Riprova.";
export const MSG_LETTURA = "Non riesco a leggere le stanze.";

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

/** The message of a failed entry: a refusal says why, other failures as `messaggioErrore`. */
export function messaggioEntrata(e: unknown, chiusa: boolean): string {
  if (permessoNegato(e)) return chiusa ? MSG_PASSWORD_SBAGLIATA : MSG_STANZA_NEGATA;
  return messaggioErrore(e, MSG_ENTRATA);
}
