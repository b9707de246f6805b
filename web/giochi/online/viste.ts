// The places every online page's HTML holds: the join view `#ingresso` with its sentence `#frase`
// (and `#titolo` where the title is plain text) and the lobby's container `#lobby`, and the game
// view `#partita`, which the layer and the game fill.
import { dichiaraFonti } from "../../fonti/fonti.ts";

export interface VistePagina {
  ingresso: HTMLElement;
  lobby: HTMLElement;
  partita: HTMLElement;
}

export interface TestiPagina {
  /** The font families the page draws with, declared from the site's `fonts/`. */
  fonti: readonly string[];
  /** The title's text, for a page whose HTML holds `#titolo`. */
  titolo?: string;
  frase: string;
}

/** Declares the page's fonts, writes the join view's texts and gives the three views. */
export function preparaViste(doc: Document, t: TestiPagina): VistePagina {
  dichiaraFonti(doc, "../fonts/", t.fonti);
  const trova = (id: string) => {
    const el = doc.getElementById(id);
    if (!el) throw new Error(`La pagina non ha #${id}`);
    return el;
  };
  if (t.titolo !== undefined) trova("titolo").textContent = t.titolo;
  trova("frase").textContent = t.frase;
  return { ingresso: trova("ingresso"), lobby: trova("lobby"), partita: trova("partita") };
}
