// The menu's game cards: one button per game that this build holds, in menu order. The page
// comes with them already written by the build (`regole/menu.ts`); they are written again here
// only when the menu differs from them.
import type { Carta } from "./regole/giochi.ts";
import { markupCarte } from "./regole/menu.ts";

/** The card list holds the buttons of `carte` and nothing else, in their order. */
function sonoQuelle(lista: HTMLElement, carte: readonly Carta[]): boolean {
  const bottoni = lista.children;
  if (bottoni.length !== carte.length) return false;
  return carte.every((c, i) => (bottoni[i] as HTMLElement).dataset.gioco === c.id);
}

/** Makes the card list show `carte`, in their order; tapping one calls `apri`. */
export function costruisciCarte(
  lista: HTMLElement,
  carte: readonly Carta[],
  apri: (c: Carta) => void,
): void {
  if (!sonoQuelle(lista, carte)) lista.innerHTML = markupCarte(carte);
  carte.forEach((c, i) => {
    lista.children[i].addEventListener("click", () => apri(c));
  });
}
