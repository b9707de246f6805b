// The child's keys: M, B, the arrows, P, Escape (the two buttons act at touch-down through
// `suPressione` of web/comune/pressione.ts).
import { ascoltaTasti } from "../../comune/pressione.ts";

export type Intento = "eat" | "throw" | "pausa";

/** What a physical key asks for, or null for keys the game leaves alone. */
export function intentoDaTasto(key: string): Intento | null {
  switch (key.toLowerCase()) {
    case "m":
    case "arrowleft":
      return "eat";
    case "b":
    case "arrowright":
      return "throw";
    case "p":
    case "escape":
      return "pausa";
    default:
      return null;
  }
}

/**
 * Listens to the keyboard while `attivo()` (a game is on the screen); otherwise keys keep their
 * usual meaning, such as the arrows on the difficulty slider. A key held down acts once.
 */
export function ascoltaTastiera(
  doc: Document,
  attivo: () => boolean,
  su: (i: Intento) => void,
): void {
  ascoltaTasti(
    doc,
    (e) => (attivo() ? intentoDaTasto(e.key) : null),
    (i, e) => {
      if (!e.repeat) su(i);
    },
  );
}
