// The child's input turned into intents: physical keys, and on-screen buttons that act when
// touched down (not on release); a click without a pointer (keyboard, screen reader) acts too.

import { ascoltaTasti, suPressione } from "../../comune/pressione.ts";

/** What a key or a button asks of the game. */
export type Intento =
  | { tipo: "tasto"; k: string } // "0"-"9", "del", "left", "right", "fire": for `press`
  | { tipo: "pausa" };

/** The intent of a physical key, or null for keys the game leaves alone. */
export function intentoDaTasto(key: string): Intento | null {
  if (/^[0-9]$/.test(key)) return { tipo: "tasto", k: key };
  switch (key) {
    case "Backspace":
      return { tipo: "tasto", k: "del" };
    case "ArrowLeft":
      return { tipo: "tasto", k: "left" };
    case "ArrowRight":
      return { tipo: "tasto", k: "right" };
    case "Enter":
    case " ":
      return { tipo: "tasto", k: "fire" };
    case "p":
    case "P":
    case "Escape":
      return { tipo: "pausa" };
    default:
      return null;
  }
}

/** Binds every `[data-tasto]` button inside `radice` to the game key it names. */
export function legaPad(radice: HTMLElement, tasto: (k: string) => void): void {
  for (const b of radice.querySelectorAll<HTMLButtonElement>("[data-tasto]")) {
    const k = b.dataset.tasto!;
    suPressione(b, () => tasto(k));
  }
}

/**
 * Listens to the physical keyboard. Enter and Space on a focused button are left to the button
 * (it clicks), so a key is never heard twice.
 */
export function ascoltaTastiera(doc: Document, su: (i: Intento) => void): void {
  ascoltaTasti(
    doc,
    (e) => {
      const i = intentoDaTasto(e.key);
      if (!i) return null;
      const bersaglio = e.target as HTMLElement | null;
      const suControllo = bersaglio?.closest?.("button, input") ?? null;
      if (suControllo && (e.key === "Enter" || e.key === " ")) return null;
      // a slider keeps its own arrow keys and the digits do not belong to the start screen's
      // controls
      if (bersaglio instanceof HTMLInputElement && i.tipo === "tasto") return null;
      return i;
    },
    su,
  );
}
