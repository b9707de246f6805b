// The menu's game cards: one button per game that this build holds, in menu order.
import type { Carta } from "./regole/giochi.ts";

function span(doc: Document, classe: string, testo: string): HTMLSpanElement {
  const s = doc.createElement("span");
  s.className = classe;
  s.textContent = testo;
  return s;
}

/** Builds a card button for `c`; tapping it calls `apri`. */
export function creaCarta(doc: Document, c: Carta, apri: (c: Carta) => void): HTMLButtonElement {
  const b = doc.createElement("button");
  b.type = "button";
  b.className = "card";
  b.dataset.gioco = c.id;
  if (c.soloSito) b.classList.add("solo-sito");
  const mini = span(doc, "miniatura", "");
  mini.setAttribute("aria-hidden", "true");
  mini.append(span(doc, "grande", c.grande), span(doc, "piccolo", c.piccolo));
  const testi = span(doc, "testi-carta", "");
  const tag = span(doc, "tag", c.tag);
  tag.dataset.materia = c.materia;
  testi.append(span(doc, "titolo-carta", c.titolo), tag);
  b.append(mini, testi);
  b.addEventListener("click", () => apri(c));
  return b;
}

/** Fills the card list with `carte`, in their order. */
export function costruisciCarte(
  lista: HTMLElement,
  carte: readonly Carta[],
  apri: (c: Carta) => void,
): void {
  lista.replaceChildren(...carte.map((c) => creaCarta(lista.ownerDocument, c, apri)));
}
