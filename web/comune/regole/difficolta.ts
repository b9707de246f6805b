// Names of the difficulties 1 to 10 shown under the start screen's slider, the same in every game.

export const NOMI_DIFFICOLTA = [
  "Lentissimo",
  "Molto lento",
  "Lento",
  "Tranquillo",
  "Medio",
  "Svelto",
  "Veloce",
  "Molto veloce",
  "Velocissimo",
  "Impossibile?",
] as const;

/** The label under the slider for a difficulty from 1 to 10 (rounded and kept in range). */
export function nomeDifficolta(d: number): string {
  return NOMI_DIFFICOLTA[Math.min(10, Math.max(1, Math.round(d))) - 1];
}
