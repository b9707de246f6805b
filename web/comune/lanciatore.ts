// What a page in the launcher's game frame may say to the launcher: launcher messages are sent
// only when the page runs inside a frame, without restricting the receiver; a game's score
// message goes out once per game.

/** True when the page runs inside another page's frame (the launcher's game frame). */
export function inCornice(finestra: Window = window): boolean {
  try {
    return finestra.parent !== finestra;
  } catch {
    return true;
  }
}

function invia(messaggio: Record<string, unknown>, finestra: Window): void {
  if (!inCornice(finestra)) return;
  try {
    finestra.parent.postMessage(messaggio, "*");
  } catch {
    // a launcher that cannot be reached changes nothing for the game
  }
}

/** Reports the final score of one game to the launcher's high-score tables. */
export function inviaPunteggio(
  gioco: string,
  punti: number,
  info: string,
  finestra: Window = window,
): void {
  invia({ pimboli: "punteggio", gioco, punti, info }, finestra);
}

/**
 * The score message of one game for the launcher, sent at most once per game: `partita` is the
 * game's own record, so a game that reports twice still sends one message, and the next game its
 * own. Gives true the first time for a game (outside a frame nothing is sent at all).
 */
export function creaInvioPunteggio(
  gioco: string,
  finestra: Window = window,
): (partita: object, punti: number, info: string) => boolean {
  const inviate = new WeakSet<object>();
  return (partita, punti, info) => {
    if (inviate.has(partita)) return false;
    inviate.add(partita);
    inviaPunteggio(gioco, punti, info, finestra);
    return true;
  };
}

/** Asks the launcher to replace this page with another page that has no card. */
export function chiediPagina(g: string, finestra: Window = window): void {
  invia({ pimboli: "apri", g }, finestra);
}
