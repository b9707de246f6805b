// The launcher's ten styles: the list in picker order, the hidden picker, and `setTheme`, which
// makes a style current by naming it on the page's root (the tokens live in temi.css, which the
// launcher page links in its head, so that its first paint is dressed in the style drawn there).
import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { type Caso, scegli } from "../../comune/regole/caso.ts";
import { THEMES } from "./regole/temi.ts";

export { type Tema, THEMES } from "./regole/temi.ts";

let picker: HTMLElement | undefined;

/** Makes `id` the launcher's style, marks its swatch as chosen and names it in the heading. */
export function setTheme(id: string, doc: Document = document): void {
  const tema = THEMES.find((t) => t.id === id);
  if (!tema) return;
  doc.documentElement.dataset.tema = tema.id;
  if (!picker) return;
  const titolo = picker.querySelector(".stile-titolo");
  if (titolo) titolo.textContent = `Stile: ${tema.nome}`;
  for (const b of picker.querySelectorAll<HTMLButtonElement>("button[data-tema]")) {
    b.setAttribute("aria-pressed", String(b.dataset.tema === tema.id));
  }
}

/** Fills the (hidden) picker section with its heading and the ten swatch buttons. */
export function costruisciPicker(sezione: HTMLElement): void {
  picker = sezione;
  const doc = sezione.ownerDocument;
  const titolo = doc.createElement("h2");
  titolo.className = "stile-titolo";
  titolo.textContent = "Stile: ";
  const griglia = doc.createElement("div");
  griglia.className = "stile-griglia";
  for (const t of THEMES) {
    const b = doc.createElement("button");
    b.type = "button";
    b.dataset.tema = t.id;
    b.setAttribute("aria-label", `Stile ${t.nome}`);
    b.setAttribute("aria-pressed", "false");
    const campione = doc.createElement("span");
    campione.className = "stile-campione";
    campione.style.background = t.campione;
    const nome = doc.createElement("span");
    nome.className = "stile-nome";
    nome.textContent = t.nome;
    b.append(campione, nome);
    b.addEventListener("click", () => setTheme(t.id, doc));
    griglia.appendChild(b);
  }
  sezione.replaceChildren(titolo, griglia);
}

/**
 * At start: the picker built, then a style drawn uniformly at random; nothing is stored. A style
 * the page drew already (the launcher page draws one in its head, so that its first paint is
 * dressed in it) is kept.
 */
export function avviaStili(sezione: HTMLElement | null, caso: Caso = casoDiSistema): string {
  if (sezione) costruisciPicker(sezione);
  const doc = sezione?.ownerDocument ?? document;
  const disegnato = THEMES.find((t) => t.id === doc.documentElement.dataset.tema)?.id;
  const scelto = disegnato ?? scegli(caso, THEMES).id;
  setTheme(scelto, doc);
  return scelto;
}
