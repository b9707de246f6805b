// The menu's game cards as the page's markup: the build writes them into the launcher page, so
// that its first paint already shows them, and the page writes them again only when its menu
// differs (the store variant leaves some out).
import type { Facce } from "../../fonti/regole/elenco.ts";
import type { Carta } from "./giochi.ts";

/**
 * The faces the cards' thumbnails draw with in every style (lanciatore.css): Fredoka's two
 * weights, VT323 for the lock game's, and Nunito's bold, the thumbnails' second font, which the
 * browser reads for the signs that Fredoka lacks. A style's own faces are in its `facce`.
 */
export const FACCE_MINIATURE: Facce = { Fredoka: [600, 700], Nunito: [700], VT323: [400] };

/** Text for markup: the five characters that could be read as markup are written as entities. */
export function testoMarkup(t: string): string {
  return t.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );
}

/** One card: the thumbnail's two texts, the title and the subject tag. */
export function markupCarta(c: Carta): string {
  const t = testoMarkup;
  return (
    `<button type="button" class="card${c.soloSito ? " solo-sito" : ""}" data-gioco="${t(c.id)}">` +
    `<span class="miniatura" aria-hidden="true"><span class="grande">${t(c.grande)}</span>` +
    `<span class="piccolo">${t(c.piccolo)}</span></span>` +
    `<span class="testi-carta"><span class="titolo-carta">${t(c.titolo)}</span>` +
    `<span class="tag" data-materia="${t(c.materia)}">${t(c.tag)}</span></span></button>`
  );
}

/** The cards in their order. */
export function markupCarte(carte: readonly Carta[]): string {
  return carte.map(markupCarta).join("");
}
