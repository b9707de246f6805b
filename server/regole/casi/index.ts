// Every table of writes, for each judge to run.
import type { Caso } from "./giudice.ts";
import { CASI_PARTITE } from "./partite.ts";
import { CASI_STANZE } from "./stanze.ts";

export type { Caso, Chi, Giudice } from "./giudice.ts";

export const CASI: readonly Caso[] = [...CASI_STANZE, ...CASI_PARTITE];
