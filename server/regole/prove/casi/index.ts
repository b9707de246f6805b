// Every table of writes, for each judge to run, and the rules each is judged by.
import { readFileSync } from "node:fs";
import { regolePimboli } from "../../pimboli.ts";
import { CON_LIMITI } from "../../pimboli-limiti.ts";
import type { Caso } from "./giudice.ts";
import { CASI_LIMITI } from "./limiti.ts";
import { CASI_PARTITE } from "./partite.ts";
import { CASI_STANZE } from "./stanze.ts";

export type { Caso, Chi, Giudice } from "./giudice.ts";

export const CASI: readonly Caso[] = [...CASI_STANZE, ...CASI_PARTITE, ...CASI_LIMITI];

/** The project's rules file, as the hosted database and the local server take it. */
export const REGOLE_FILE: unknown = JSON.parse(
  readFileSync(new URL("../../../../database.rules.json", import.meta.url), "utf8"),
);

/** The rules with the limits that wait for the pages' records. */
export const REGOLE_CON_LIMITI: unknown = regolePimboli(CON_LIMITI);

export const regoleDi = (c: Caso): unknown => (c.conLimiti ? REGOLE_CON_LIMITI : REGOLE_FILE);
