// The pieces the Pimboli rules are built from: the usual checks on a written value, the room's
// own records as the rules reach them, and the name check shared with the names module.
import { FORMA, RADICI_VIETATE } from "../../web/giochi/regole/nomi.ts";

/** A room abandoned for longer than this may be deleted (the lobby's cleanup uses the same). */
export const DIMENTICA_MS = 600000;

export const GIOCHI = "($gioco == 'sfida' || $gioco == 'tris' || $gioco == 'caramelle')";
export const STANZA = "root.child('stanze').child($gioco).child($id)";
export const CODICE = "root.child('pin').child($gioco).child($id)";

/** Signed in and holding a player record in the room (before the write). */
export const DENTRO = `auth != null && root.child('sale').child($gioco).child($id).child('players').child(auth.uid).exists()`;

/** Deleting a path of a room whose list record has had no heartbeat for more than 10 minutes. */
export const CANCELLA = `auth != null && !newData.exists() && (!${STANZA}.child('lastSeen').exists() || ${STANZA}.child('lastSeen').val() < now - ${DIMENTICA_MS})`;

export const INTERO = "newData.isNumber() && newData.val() % 1 == 0 && newData.val() >= 0";
export const TESTO = "newData.isString()";
/** A server time computed by a page (a deadline, a turn start). */
export const ISTANTE = "newData.isNumber() && newData.val() >= 0";
export const ORA = "(newData.val() == now || newData.val() == data.val())";

/** Raised by exactly 1 at every change, from the empty record's 0. */
export const VERSIONE =
  "((!data.exists() && newData.child('version').val() == 1) || (data.exists() && newData.child('version').val() == data.child('version').val() + 1))";

/** The written value is one of `valori`. */
export function uno(valori: readonly (string | number)[]): string {
  const alt = valori.map((v) => `newData.val() == ${typeof v === "string" ? `'${v}'` : v}`);
  return `(${alt.join(" || ")})`;
}

/** A `.validate` rule for each field. */
export function campi(elenco: Record<string, string>): Record<string, { ".validate": string }> {
  return Object.fromEntries(Object.entries(elenco).map(([k, v]) => [k, { ".validate": v }]));
}

/** A list of field names as the rules language writes it. */
export function elenco(nomi: readonly string[]): string {
  return `[${nomi.map((n) => `'${n}'`).join(", ")}]`;
}

/**
 * No bad-word stem in the written text once lower-cased and stripped of spaces and apostrophes,
 * the same letters `valido` of the names module looks at.
 */
export function senzaParolacce(): string {
  for (const r of RADICI_VIETATE) {
    if (!/^[a-z]+$/.test(r)) throw new Error(`radice vietata non fatta di sole lettere: ${r}`);
  }
  const lettere = `newData.val().toLowerCase().replace(' ', '').replace("'", '')`;
  return `!${lettere}.matches(/${RADICI_VIETATE.join("|")}/)`;
}

/** The stored-name form and no bad word, the same check as `valido` of the names module. */
export function nomeValido(): string {
  return `${TESTO} && newData.val().matches(/${FORMA.source}/) && ${senzaParolacce()}`;
}
