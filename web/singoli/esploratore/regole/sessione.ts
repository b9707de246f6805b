// The page's screens as a pure state machine: the start screen waiting for the two content files,
// an expedition, the end screen. The content and its decks stay for as long as the page is open;
// the dig's 550 ms are a step on the page's clock, which the page's timer runs.
import type { Caso } from "../../../comune/regole/caso.ts";
import { inGioco } from "../../../comune/regole/gioco.ts";
import { passiDovuti, prossimo } from "../../../comune/regole/passi.ts";
import { type Contenuto, leggiContenuto } from "./contenuto.ts";
import {
  advance,
  answer,
  ask,
  type Esito,
  type Partita,
  type Punteggio,
  risolta,
  start,
  update,
} from "./spedizione.ts";

export type Schermata = "inizio" | "gioco" | "fine";

/** The two content files: on their way, both read and usable, or not usable. */
export type StatoFile = "attesa" | "pronti" | "mancanti";

export interface Sessione {
  schermata: Schermata;
  file: StatoFile;
  contenuto: Contenuto | null;
  /** The expedition on screen (also the finished one under the end screen). */
  partita: Partita | null;
}

export function nuovaSessione(): Sessione {
  return { schermata: "inizio", file: "attesa", contenuto: null, partita: null };
}

/** Both files arrived: their content when both lists have entries. Gives the warnings for the
 * diagnostic log. */
export function fileArrivati(s: Sessione, testoOggetti: string, testoDomande: string): string[] {
  const { contenuto, avvisi } = leggiContenuto(testoOggetti, testoDomande);
  s.contenuto = contenuto;
  s.file = contenuto ? "pronti" : "mancanti";
  return avvisi;
}

/** A file could not be read: the child cannot start. */
export function fileNonTrovati(s: Sessione): void {
  s.contenuto = null;
  s.file = "mancanti";
}

/** "Parti!" or "Nuova spedizione": a fresh expedition with the decks as they are. */
export function parti(s: Sessione, caso: Caso): boolean {
  if (s.schermata === "gioco" || !s.contenuto) return false;
  s.partita = start(s.contenuto, caso);
  s.schermata = "gioco";
  return true;
}

/** A tap on answer `i` of the question on screen. */
export function rispondi(s: Sessione, i: number): Esito | null {
  const g = inGioco(s);
  return g ? answer(g, i) : null;
}

/**
 * The feedback's button: after a right answer the walk to the next site, or at the tenth site
 * the end screen and the score; after a wrong one another question at the same site.
 */
export function continua(s: Sessione, caso: Caso): Punteggio | null {
  const g = inGioco(s);
  if (!g || !s.contenuto || g.fase !== "risposta") return null;
  if (risolta(g)) {
    const fine = advance(g);
    if (fine) s.schermata = "fine";
    return fine;
  }
  ask(g, s.contenuto, caso);
  return null;
}

/** One animation frame at `ora` (ms on the page's clock); true when the phase changed. */
export function passo(s: Sessione, dt: number, ora: number): boolean {
  const g = inGioco(s);
  return g ? update(g, dt, ora) : false;
}

/** When the expedition on screen has its next step due (ms on the page's clock), or null. */
export function prossimoPasso(s: Sessione): number | null {
  const g = inGioco(s);
  return g ? prossimo(g.passi) : null;
}

/** The page's clock reached `ora`: the dig that is over asks its question. True when it did. */
export function passaTempo(s: Sessione, ora: number, caso: Caso): boolean {
  const g = inGioco(s);
  const c = s.contenuto;
  if (!g || !c) return false;
  let fatto = false;
  passiDovuti(g, ora, () => {
    if (g.fase !== "scavo") return;
    ask(g, c, caso);
    fatto = true;
  });
  return fatto;
}

/**
 * True while the map has something moving: the explorer walking (or digging, unless the system
 * asks for reduced motion), or the gold ring swinging at a site not yet found.
 */
export function inMoto(s: Sessione, fermo: boolean): boolean {
  const g = inGioco(s);
  if (!g?.running) return false;
  if (g.fase === "cammino") return true;
  return !fermo && g.found[g.pos] === null;
}
