// The about screen and its mini-game (placeholder wiring until the screen lands).

/** What the about screen needs from the launcher around it. */
export interface GanciInfo {
  /** Hides whichever launcher screen is shown (menu, game screen or scores screen). */
  nascondiSchermate(): void;
  /** Shows the menu again and refits its titles. */
  mostraMenu(): void;
}

let visibile = false;
let ganci: GanciInfo | undefined;

/**
 * Builds the about screen inside `contenitore` (an empty element that fills the view, hidden at
 * start) and its mini-game; called once at start. The screen binds its own "← Giochi".
 */
export function costruisciInfo(contenitore: HTMLElement, g: GanciInfo): void {
  ganci = g;
  contenitore.hidden = true;
}

/** Shows the about screen in place of the current one and adds the `about` history entry. */
export function openAbout(): void {
  ganci?.nascondiSchermate();
  visibile = true;
}

/** Hides the about screen and shows the menu. */
export function closeAbout(): void {
  visibile = false;
  ganci?.mostraMenu();
}

/** True while the about screen is shown. */
export function aboutVisibile(): boolean {
  return visibile;
}
