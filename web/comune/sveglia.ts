// A timer for the steps a game counts on the page's clock: one timeout aimed at the next step
// due, so that a step comes on time also when no frame comes (a hidden page, a page that has no
// animation frames). Whose steps they are is the game's affair: `prossimo` reads the game on
// screen, so a timer aimed for a game that has since been dropped wakes up to nothing.

export interface Sveglia {
  /** Aims the timer at the next step due; call it after anything that may schedule one. */
  controlla(): void;
}

/**
 * The timer for `prossimo()` (when the next step is due, in ms on the page's clock, or null):
 * when it rings, `scatta(ora)` runs the steps due by `ora`, and the timer aims again.
 */
export function creaSveglia(
  prossimo: () => number | null,
  scatta: (ora: number) => void,
  finestra: Window = window,
): Sveglia {
  let puntata: number | null = null;
  let timer: number | undefined;
  const sveglia: Sveglia = {
    controlla() {
      const quando = prossimo();
      if (quando === puntata) return;
      if (timer !== undefined) finestra.clearTimeout(timer);
      timer = undefined;
      puntata = quando;
      if (quando === null) return;
      const attesa = Math.max(0, quando - finestra.performance.now());
      timer = finestra.setTimeout(() => {
        timer = undefined;
        puntata = null;
        // a timeout may ring a fraction of a millisecond before its time: the step is due
        scatta(Math.max(quando, finestra.performance.now()));
        sveglia.controlla();
      }, attesa);
    },
  };
  return sveglia;
}
