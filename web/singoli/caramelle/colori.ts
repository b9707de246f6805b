// The two palettes of the scene, light and dark; the candies and their labels look the same in both.

export interface Tavolozza {
  cielo: readonly [string, string];
  puntini: string;
  pavimento: string;
  bordoPavimento: string;
  /** The outline of floating texts: the background colour, so they read on anything. */
  contorno: string;
  successo: string;
  errore: string;
  oro: string;
  pelle: string;
  capelli: string;
  maglia: string;
  pancia: string;
  guance: string;
  occhi: string;
  tratto: string;
  cestino: string;
  coperchio: string;
}

export const CHIARO: Tavolozza = {
  cielo: ["#fff4f9", "#ffe2ee"],
  puntini: "rgba(255, 90, 138, 0.16)",
  pavimento: "#f6c3d7",
  bordoPavimento: "#e89bb9",
  contorno: "#fff0f6",
  successo: "#12864a",
  errore: "#c62828",
  oro: "#c98a00",
  pelle: "#ffd6b3",
  capelli: "#6b4226",
  maglia: "#5b7cfa",
  pancia: "#9bb0ff",
  guance: "rgba(255, 110, 150, 0.55)",
  occhi: "#2b1d33",
  tratto: "#2b1d33",
  cestino: "#9aa3ad",
  coperchio: "#7b848e",
};

export const SCURO: Tavolozza = {
  cielo: ["#1d1736", "#2c2050"],
  puntini: "rgba(255, 194, 212, 0.13)",
  pavimento: "#3b2c5e",
  bordoPavimento: "#5a4686",
  contorno: "#221a3e",
  successo: "#6fe3a2",
  errore: "#ff8a80",
  oro: "#ffd54a",
  pelle: "#f3c59f",
  capelli: "#4a2d1a",
  maglia: "#6f8cff",
  pancia: "#a9bbff",
  guance: "rgba(255, 120, 160, 0.5)",
  occhi: "#1c1326",
  tratto: "#1c1326",
  cestino: "#8d96a1",
  coperchio: "#6c7580",
};

/** A candy's label: light with dark letters on every palette. */
export const ETICHETTA = { fondo: "#fffaf3", testo: "#3a2240" } as const;
export const PELLE_MALATA = "#b7e08a";
export const BOCCA = "#8e1b2d";
export const LINGUA = "#ff8da1";
