// Every table of writes, for each judge to run, and the rules each is judged by.
import { readFileSync } from "node:fs";
import { CASI_CARAMELLE } from "./caramelle.ts";
import type { Caso } from "./giudice.ts";
import { CASI_LIMITI } from "./limiti.ts";
import { CASI_PARTITE } from "./partite.ts";
import { CASI_STANZE } from "./stanze.ts";
import { CASI_TRIS } from "./tris.ts";

export type { Caso, Chi, Giudice } from "./giudice.ts";

export const CASI: readonly Caso[] = [
  ...CASI_STANZE,
  ...CASI_PARTITE,
  ...CASI_CARAMELLE,
  ...CASI_TRIS,
  ...CASI_LIMITI,
];

/** The project's rules file, as the hosted database and the local server take it. */
export const REGOLE_FILE: unknown = JSON.parse(
  readFileSync(new URL("../../../../database.rules.json", import.meta.url), "utf8"),
);
