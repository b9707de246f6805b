// The launcher's ten styles: the list in picker order, the hidden picker, and `setTheme`, which
// makes a style current by naming it on the page's root (the tokens live in temi.css).
import "./temi.css";
import { casoDiSistema } from "../../comune/caso-di-sistema.ts";
import { type Caso, scegli } from "../../comune/regole/caso.ts";

export interface Tema {
  id: string;
  nome: string;
  /** The picker's circular swatch, as a CSS background. */
  campione: string;
}

export const THEMES: readonly Tema[] = Object.freeze([
  { id: "classico", nome: "Classico", campione: "linear-gradient(135deg,#fff7e8 50%,#f5a400 50%)" },
  { id: "lavagna", nome: "Lavagna", campione: "linear-gradient(135deg,#22372b 50%,#f3f1e7 50%)" },
  {
    id: "quaderno",
    nome: "Quaderno",
    campione: "repeating-linear-gradient(180deg,#fdfdf8 0 5px,#9db8e0 5px 6px)",
  },
  {
    id: "spazio",
    nome: "Spazio",
    campione: "radial-gradient(circle at 50% 50%,#ffffff 0 2px,transparent 3px),#0b1036",
  },
  {
    id: "caramella",
    nome: "Caramella",
    campione: "linear-gradient(135deg,#ffeef5 50%,#ff5a8a 50%)",
  },
  { id: "fumetto", nome: "Fumetto", campione: "linear-gradient(135deg,#ffe14d 50%,#e8212b 50%)" },
  { id: "giungla", nome: "Giungla", campione: "linear-gradient(135deg,#1f4d2b 50%,#ffc93c 50%)" },
  { id: "mare", nome: "Mare", campione: "linear-gradient(180deg,#d9f3ff 50%,#1f7fbf 50%)" },
  {
    id: "arcobaleno",
    nome: "Arcobaleno",
    campione: "conic-gradient(#ff4d6d,#ff9f1c,#2ec4b6,#3a86ff,#8338ec,#ff4d6d)",
  },
  { id: "minimal", nome: "Minimal", campione: "linear-gradient(135deg,#f6f6f4 50%,#1a1a1a 50%)" },
]);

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

/** At start: the picker built, then a style drawn uniformly at random; nothing is stored. */
export function avviaStili(sezione: HTMLElement | null, caso: Caso = casoDiSistema): string {
  if (sezione) costruisciPicker(sezione);
  const scelto = scegli(caso, THEMES).id;
  setTheme(scelto, sezione?.ownerDocument ?? document);
  return scelto;
}
