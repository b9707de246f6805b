// Reads a content file beside the pages, always fresh, so an edited file counts at the next start.
import { indirizzoFresco } from "../comune/fresco.ts";

/** Where the content folder lies for a page held by the launcher (online pages pass "../dati/"). */
export const BASE_DATI = "dati/";

/**
 * The whole text of the file `nome` in the content folder at `base`. Fails with
 * "File {base}{nome} non trovato" when the server has no readable file there; a failure of the
 * connection itself passes through as it is.
 */
export async function carica(nome: string, base: string = BASE_DATI): Promise<string> {
  const indirizzo = `${base}${nome}`;
  const risposta = await fetch(indirizzoFresco(indirizzo, Date.now()), { cache: "no-store" });
  if (!risposta.ok) throw new Error(`File ${indirizzo} non trovato`);
  return risposta.text();
}
