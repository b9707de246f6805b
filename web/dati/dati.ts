// The content module: the four parsers of the content files and their loader, as `PimboliDati`.
import { BASE_DATI, carica } from "./carica.ts";
import { domandeEsploratore, LIMITI } from "./regole/domande.ts";
import { MAX_LUNGHEZZA, PAROLA, paroleDoppie } from "./regole/doppie.ts";
import { FILE_DATI } from "./regole/file.ts";
import { oggettiEsploratore, TIPI_FONTE } from "./regole/oggetti.ts";
import { PAROLA_TRIS, paroleTris } from "./regole/tris.ts";

export type { DomandaEsploratore, DomandeEsploratore } from "./regole/domande.ts";
export type { ParolaDoppia, ParoleDoppie } from "./regole/doppie.ts";
export type { OggettiEsploratore, OggettoEsploratore, TipoFonte } from "./regole/oggetti.ts";
export type { ParolaTris, ParoleTris } from "./regole/tris.ts";

/**
 * The freeze is shallow: members can't be replaced, added or removed, but it does not freeze the
 * objects they refer to.
 */
export const PimboliDati = Object.freeze({
  paroleDoppie,
  oggettiEsploratore,
  domandeEsploratore,
  paroleTris,
  carica,
  BASE_DATI,
  FILE_DATI,
  MAX_LUNGHEZZA,
  TIPI_FONTE,
  LIMITI,
  PAROLA,
  PAROLA_TRIS,
});

/**
 * The same twelve members are also exported one by one, for importers that want only some, as the
 * property test does with the parsers. A new member has to be added to both lists to be reachable
 * both ways.
 */
export {
  BASE_DATI,
  carica,
  domandeEsploratore,
  FILE_DATI,
  LIMITI,
  MAX_LUNGHEZZA,
  oggettiEsploratore,
  PAROLA,
  PAROLA_TRIS,
  paroleDoppie,
  paroleTris,
  TIPI_FONTE,
};
