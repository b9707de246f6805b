// The field's two palettes, light and dark: the sky, the hills and the grass change; the targets,
// the signs and the tags keep colours that read the same on both.
import type { ColoreScritta } from "./regole/partita.ts";

export interface Tavolozza {
  /** Top and bottom of the sky band. */
  cielo: readonly [string, string];
  colline: string;
  /** Top and bottom of the grass. */
  prato: readonly [string, string];
  strisce: string;
  /** The rack planks and their legs. */
  legno: string;
  legnoScuro: string;
  /** The dashed mark of a place whose arrow is on the bow. */
  posto: string;
  tunica: string;
  tunicaOmbra: string;
  capelli: string;
  pelle: string;
  arco: string;
  corda: string;
  /** The floating texts' colours. */
  scritte: Readonly<Record<ColoreScritta, string>>;
}

export const CHIARO: Tavolozza = {
  cielo: ["#7cc8f5", "#d4effc"],
  colline: "#6fb35f",
  prato: ["#93d06c", "#4e9a3e"],
  strisce: "rgba(255, 255, 255, 0.13)",
  legno: "#b67d45",
  legnoScuro: "#7a4d25",
  posto: "rgba(255, 255, 255, 0.75)",
  tunica: "#2f8c4c",
  tunicaOmbra: "#226b39",
  capelli: "#5b3a1f",
  pelle: "#f0c39a",
  arco: "#6b3d1a",
  corda: "#fbf6e6",
  scritte: { verde: "#52e07a", oro: "#ffd23a", rosso: "#ff5a4e" },
};

export const SCURO: Tavolozza = {
  cielo: ["#0c1634", "#2a3a70"],
  colline: "#1d4432",
  prato: ["#2c5a35", "#14321f"],
  strisce: "rgba(255, 255, 255, 0.06)",
  legno: "#946338",
  legnoScuro: "#5c3a1c",
  posto: "rgba(255, 255, 255, 0.55)",
  tunica: "#2b7d45",
  tunicaOmbra: "#1d5a31",
  capelli: "#4a2e18",
  pelle: "#e2b48c",
  arco: "#8a5530",
  corda: "#e9e2cc",
  scritte: { verde: "#7cf29a", oro: "#ffd54a", rosso: "#ff7a70" },
};

/** The targets' five rings from the outside in, and the rest of the wooden gear. */
export const ANELLI = ["#ffffff", "#23232b", "#2f7fe0", "#e23b3b", "#ffd23a"] as const;
export const GAMBE = "#7d5129";
export const CARTELLO = { fondo: "#f3d7a2", bordo: "#a97a3f", testo: "#3a2812" } as const;
export const TARGHETTA = { fondo: "#fff3d3", bordo: "#d4a01c", testo: "#3a2812" } as const;
export const FRECCIA = {
  punta: "#9aa3ad",
  puntaBordo: "#5f6770",
  asta: "#c58d4c",
  penne: "#d6403a",
} as const;
/** The dark of the stuck arrow's cross and of the floating texts' outline. */
export const SCURO_FISSO = "#1d1a16";
export const CONTORNO_SCRITTE = "rgba(16, 18, 32, 0.6)";
