// Input of the heist: the keypad acts at touch-down, the physical keyboard types digits, deletes
// with Backspace and opens with Enter; both become keys of the heist.
import { ascoltaTasti } from "../../comune/pressione.ts";
import type { Tasto } from "./regole/colpo.ts";

/** The heist key of a physical key, or null for any other key. */
export function tastoDaTastiera(key: string): Tasto | null {
  if (/^[0-9]$/.test(key)) return key as Tasto;
  if (key === "Backspace") return "canc";
  if (key === "Enter") return "apri";
  return null;
}

/**
 * Binds the keypad and the keyboard. `attivi()` tells whether the keyboard reaches the heist at
 * all (only on its scene); the heist itself ignores keys while busy.
 */
export function collegaTasti(
  tastiera: HTMLElement,
  attivi: () => boolean,
  premi: (t: Tasto) => void,
): void {
  const tastoDi = (e: Event): Tasto | null => {
    const b = (e.target as Element).closest<HTMLElement>("[data-tasto]");
    return b ? (b.dataset.tasto as Tasto) : null;
  };
  tastiera.addEventListener("pointerdown", (e) => {
    const t = tastoDi(e);
    if (!t || e.button > 0) return;
    // no focus move or text selection: the key has acted already
    e.preventDefault();
    premi(t);
  });
  // a key reached with Tab and pressed with Space (no pointer) still acts
  tastiera.addEventListener("click", (e) => {
    const t = tastoDi(e);
    if (t && e.detail === 0) premi(t);
  });
  ascoltaTasti(
    document,
    (e) => {
      const t = attivi() ? tastoDaTastiera(e.key) : null;
      // Enter on the mute button keeps switching the sound
      return t === "apri" && (e.target as Element).id === "muto" ? null : t;
    },
    premi,
  );
}
