// The screens in the DOM: start screen with the difficulty and the word-file state, top bar,
// the two buttons, pause and end screens. They show the session and report the child's choices.
import { cuori, testoVite } from "../../comune/regole/vite.ts";
import type { Partita, Ripasso } from "./regole/partita.ts";
import { nomeDifficolta } from "./regole/regole.ts";
import type { Sessione } from "./regole/sessione.ts";

export { cuori, testoVite };

export interface Azioni {
  difficolta(d: number): void;
  gioca(): void;
  sfida(): void;
  pausa(): void;
  tornaMenu(): void;
}

export interface Schermate {
  /** Brings every screen up to date with the session. */
  mostra(s: Sessione): void;
  /** Brings the top bar up to date (writes only what changed). */
  barra(g: Partita): void;
  /** Says a short sentence to screen readers. */
  annuncia(testo: string): void;
  /** Keeps the active candy's word readable by screen readers (the canvas has no text). */
  parola(testo: string): void;
}

const $ = <T extends HTMLElement>(doc: Document, id: string) => doc.getElementById(id) as T;

export function testoRiassunto(g: Partita): string {
  return `Hai fatto ${g.points} punti e raggiunto il livello ${g.level} (difficoltà ${g.difficolta}).`;
}

/** One review line: the swallowed word struck through → the right one, or "… era giusta". */
export function rigaRipasso(doc: Document, r: Ripasso): HTMLLIElement {
  const li = doc.createElement("li");
  const giusta = doc.createElement("b");
  giusta.textContent = r.answer;
  if (r.tipo === "mangiata") {
    const sbagliata = doc.createElement("s");
    sbagliata.textContent = r.text;
    li.append(sbagliata, " → ", giusta);
  } else {
    li.append(giusta, " era giusta");
  }
  return li;
}

export function creaSchermate(doc: Document, azioni: Azioni, inCornice: boolean): Schermate {
  const radice = $(doc, "gioco");
  const inizio = $(doc, "schermata-inizio");
  const pausa = $(doc, "schermata-pausa");
  const fine = $(doc, "schermata-fine");
  const barra = $(doc, "barra");
  const comandi = $(doc, "comandi");
  const cursore = $<HTMLInputElement>(doc, "difficolta");
  const numero = $(doc, "numero-difficolta");
  const nome = $(doc, "nome-difficolta");
  const bottoneGioca = $<HTMLButtonElement>(doc, "gioca");
  const sfida = $<HTMLButtonElement>(doc, "sfida");
  const annuncio = $(doc, "annuncio");
  const parolaAttiva = $(doc, "parola-attiva");
  const campi = { livello: $(doc, "livello"), punti: $(doc, "punti"), vite: $(doc, "vite") };
  const visti = { livello: "", punti: "", vite: "" };

  sfida.hidden = !inCornice;
  sfida.addEventListener("click", () => azioni.sfida());
  cursore.addEventListener("input", () => azioni.difficolta(Number(cursore.value)));
  bottoneGioca.addEventListener("click", () => azioni.gioca());
  $(doc, "gioca-ancora").addEventListener("click", () => azioni.gioca());
  $(doc, "riprendi").addEventListener("click", () => azioni.pausa());
  $(doc, "torna-menu").addEventListener("click", () => azioni.tornaMenu());
  $(doc, "menu").addEventListener("click", () => azioni.tornaMenu());

  const scrivi = (k: keyof typeof visti, testo: string): void => {
    if (visti[k] === testo) return;
    visti[k] = testo;
    campi[k].textContent = testo;
  };

  let ultima = "";
  const mostra = (s: Sessione): void => {
    const g = s.partita;
    const inGioco = s.schermata === "gioco";
    const prima = ultima;
    ultima = `${s.schermata}${g?.paused ? "-pausa" : ""}`;

    radice.classList.toggle("look-menu", !inGioco);
    barra.hidden = !inGioco;
    comandi.hidden = !inGioco;
    inizio.hidden = s.schermata !== "inizio";
    pausa.hidden = !(inGioco && g?.paused);
    fine.hidden = s.schermata !== "fine";

    cursore.value = String(s.difficolta);
    numero.textContent = String(s.difficolta);
    nome.textContent = nomeDifficolta(s.difficolta);
    bottoneGioca.disabled = s.statoParole !== "pronte";
    bottoneGioca.textContent = s.statoParole === "mancanti" ? "Parole non trovate" : "Gioca";

    if (g) barra_(g);
    if (s.schermata === "fine" && g) {
      $(doc, "riassunto").textContent = testoRiassunto(g);
      $(doc, "ripasso").hidden = g.review.length === 0;
      $(doc, "errori").replaceChildren(...g.review.map((r) => rigaRipasso(doc, r)));
    }
    // the keyboard goes where the child now has to act
    if (ultima !== prima) {
      if (ultima === "gioco") radice.focus({ preventScroll: true });
      else if (ultima === "gioco-pausa") $(doc, "tit-pausa").focus({ preventScroll: true });
      else if (ultima === "fine") $(doc, "tit-fine").focus({ preventScroll: true });
      // back on the start screen from a game: the button that was pressed is now hidden
      else if (ultima === "inizio" && prima !== "") bottoneGioca.focus({ preventScroll: true });
    }
  };

  const barra_ = (g: Partita): void => {
    scrivi("livello", String(g.level));
    scrivi("punti", String(g.points));
    const v = cuori(g.lives);
    if (visti.vite !== v) campi.vite.setAttribute("aria-label", testoVite(g.lives));
    scrivi("vite", v);
  };

  return {
    mostra,
    barra: barra_,
    annuncia(testo) {
      annuncio.textContent = testo;
    },
    parola(testo) {
      const t = testo === "" ? "" : `Sulla caramella: ${testo}`;
      if (parolaAttiva.textContent !== t) parolaAttiva.textContent = t;
    },
  };
}
