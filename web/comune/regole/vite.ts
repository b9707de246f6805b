// The three lives of the single-player games, as the status line shows them and as screen
// readers hear them.

/** One filled heart per life left, one empty per life lost. */
export function cuori(vite: number): string {
  const v = Math.max(0, Math.min(3, vite));
  return "♥".repeat(v) + "♡".repeat(3 - v);
}

/** "1 vita su 3", "2 vite su 3"; below 0 counts as 0. */
export function testoVite(vite: number): string {
  const v = Math.max(0, Math.min(3, vite));
  return `${v} ${v === 1 ? "vita" : "vite"} su 3`;
}
