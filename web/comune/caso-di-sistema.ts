// The page's own random source: the platform's uniform generator. It stays out of the pure
// folders, whose rules draw only from the `Caso` they are given.
import type { Caso } from "./regole/caso.ts";

export const casoDiSistema: Caso = () => Math.random();
