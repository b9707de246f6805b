// The map's two palettes, a desert by day and by night, and the explorer's colours in each.

export interface Tavolozza {
  /** The sky from the top to the horizon, and the sand of the near band from top to bottom. */
  cielo: readonly [string, string];
  sabbia: readonly [string, string];
  duneLontane: string;
  sole: string;
  alone: string;
  /** Faint shadows on the sand and under what stands on it. */
  ombra: string;
  sentiero: string;
  cumulo: string;
  cumuloScuro: string;
  croce: string;
  anello: string;
  pelle: string;
  casco: string;
  cascoScuro: string;
  abito: string;
  abitoScuro: string;
  zaino: string;
  stivali: string;
  lente: string;
  vetro: string;
  tratto: string;
}

export const GIORNO: Tavolozza = {
  cielo: ["#7ccbf0", "#fde7bd"],
  sabbia: ["#f3d08f", "#e2ad5e"],
  duneLontane: "#e9bd78",
  sole: "#ffd54a",
  alone: "rgba(255, 213, 74, 0.35)",
  ombra: "rgba(120, 72, 20, 0.16)",
  sentiero: "#8a5a2b",
  cumulo: "#d59a4e",
  cumuloScuro: "#b97d35",
  croce: "#d32f2f",
  anello: "#f2b705",
  pelle: "#f1c49b",
  casco: "#efe2bf",
  cascoScuro: "#c8b588",
  abito: "#b99b5f",
  abitoScuro: "#8c7343",
  zaino: "#7a4f2a",
  stivali: "#5a3a1e",
  lente: "#5b4630",
  vetro: "rgba(190, 230, 255, 0.85)",
  tratto: "#3b2a18",
};

export const NOTTE: Tavolozza = {
  cielo: ["#141a3a", "#4a3b62"],
  sabbia: ["#7d6040", "#5b4329"],
  duneLontane: "#6a5238",
  sole: "#f3e7b0",
  alone: "rgba(243, 231, 176, 0.22)",
  ombra: "rgba(0, 0, 0, 0.22)",
  sentiero: "#e8c995",
  cumulo: "#8f6c45",
  cumuloScuro: "#6e5232",
  croce: "#ff6b5e",
  anello: "#ffd54a",
  pelle: "#e2b48c",
  casco: "#e6dab8",
  cascoScuro: "#b3a27a",
  abito: "#b09360",
  abitoScuro: "#857045",
  zaino: "#8a5c33",
  stivali: "#3f2914",
  lente: "#d8c7a8",
  vetro: "rgba(170, 215, 255, 0.8)",
  tratto: "#22170c",
};
