// The duel's two palettes, light and dark; each side's shirt and hair, and the candy's label, are
// the same in both.
import type { Lato } from "./regole/scena.ts";

export interface Tavolozza {
  cielo: readonly [string, string];
  puntini: string;
  pelle: string;
  guance: string;
  occhi: string;
  tratto: string;
}

export const CHIARO: Tavolozza = {
  cielo: ["#fff4f9", "#ffe0ec"],
  puntini: "rgba(255, 90, 138, 0.16)",
  pelle: "#ffd6b3",
  guance: "rgba(255, 110, 150, 0.55)",
  occhi: "#2b1d33",
  tratto: "#2b1d33",
};

export const SCURO: Tavolozza = {
  cielo: ["#1d1736", "#2c2050"],
  puntini: "rgba(255, 194, 212, 0.13)",
  pelle: "#f3c59f",
  guance: "rgba(255, 120, 160, 0.5)",
  occhi: "#1c1326",
  tratto: "#1c1326",
};

/** My child: orange-red shirt and dark brown hair; the other's: blue shirt and golden hair. */
export const LATI: Record<Lato, { maglia: string; pancia: string; capelli: string }> = {
  me: { maglia: "#ff7a59", pancia: "#ffb39e", capelli: "#4a2a17" },
  opp: { maglia: "#5b7cfa", pancia: "#a9b9ff", capelli: "#e3b53a" },
};

export const PELLE_MALATA = "#b7e08a";
export const BOCCA = "#8e1b2d";
export const LINGUA = "#ff8da1";
export const ORO = "#ffc21a";
/** A candy's label: light with dark letters on every palette. */
export const ETICHETTA = { fondo: "#fffaf3", testo: "#3a2240" } as const;
