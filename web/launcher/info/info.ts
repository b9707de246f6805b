// The about screen and its mini-game (placeholder wiring until the screen lands).

let visibile = false;

/** Builds the about screen's controls and the mini-game; called once at start. */
export function costruisciInfo(): void {}

/** Shows the about screen. */
export function openAbout(): void {
  visibile = true;
}

/** Hides the about screen. */
export function closeAbout(): void {
  visibile = false;
}

/** True while the about screen is shown. */
export function aboutVisibile(): boolean {
  return visibile;
}
