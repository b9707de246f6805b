// The screens in the DOM: the start screen with the range slider, the header and the hint line,
// the pause and end screens, and the field told in words for screen readers. They show the
// session and report the child's choices; texts are set as text, never as markup.
import { suPressione } from "../../comune/pressione.ts";
import { cuori, testoVite } from "../../comune/regole/vite.ts";
import type { Partita, Ripasso } from "./regole/partita.ts";
import { bassoSopra, trattoEvidenziato } from "./regole/regole.ts";
import type { Sessione } from "./regole/sessione.ts";

export interface Azioni {
  cursore(quale: "lo" | "hi", valore: number): void;
  gioca(): void;
  pausa(): void;
  tornaMenu(): void;
}

export interface Schermate {
  /** Brings every screen up to date with the session. */
  mostra(s: Sessione): void;
  /** Brings the header, the hint and the words of the field up to date; cheap when nothing
   * changed, so the page calls it every frame. */
  stato(g: Partita): void;
}

const $ = <T extends HTMLElement>(doc: Document, id: string) => doc.getElementById(id) as T;

/** The end screen's sentence. */
export function testoRiassunto(g: Partita): string {
  return `Hai fatto ${g.pts} centri e raggiunto il livello ${g.level} (numeri ${g.lo}–${g.hi}).`;
}

/** One line to revise: "hai tirato 14 su forty (= 40)", the number and the word in bold. */
export function rigaRipasso(doc: Document, r: Ripasso): HTMLLIElement {
  const li = doc.createElement("li");
  const n = doc.createElement("b");
  n.textContent = String(r.n);
  const parola = doc.createElement("b");
  parola.textContent = r.word;
  li.append("hai tirato ", n, " su ", parola, ` (= ${r.m})`);
  return li;
}

/** One line of the field in words, and the lane or place it tells of (kept on the line as a
 * data attribute, which screen readers leave out). */
export interface Voce {
  testo: string;
  dove: number;
}

/** The field in words: the targets left to right, and the arrows in their places, on their way
 * to the bow or on it. */
export function specchio(g: Partita): { bersagli: Voce[]; frecce: Voce[] } {
  const bersagli = g.targets
    .map((t) => ({ testo: `${t.word}${t.state === "up" ? "" : ", centrato"}`, dove: t.lane }))
    .sort((a, b) => a.dove - b.dove);
  const frecce = g.arrows
    .filter((f) => f.state !== "used")
    .map((f) => ({ testo: `Freccia ${f.n}${DOVE_FRECCIA[f.state]}`, dove: f.slot }))
    .sort((a, b) => a.dove - b.dove);
  return { bersagli, frecce };
}

const DOVE_FRECCIA = {
  stand: "",
  loading: " verso l'arco",
  loaded: " sull'arco",
  flying: " in volo",
  used: "",
} as const;

const STATI_FRECCIA = ["stand", "loading", "loaded", "flying", "used"] as const;
const STATI_BERSAGLIO = ["up", "hit", "gone"] as const;

/** A number that changes whenever what the words of the field say changes. */
function firma(g: Partita): number {
  let f = g.set;
  for (const a of g.arrows) f = f * 5 + STATI_FRECCIA.indexOf(a.state);
  for (const t of g.targets) f = f * 3 + STATI_BERSAGLIO.indexOf(t.state);
  return f;
}

export function creaSchermate(doc: Document, azioni: Azioni): Schermate {
  const radice = $(doc, "gioco");
  const testata = $(doc, "testata");
  const suggerimento = $(doc, "suggerimento");
  const inizio = $(doc, "schermata-inizio");
  const pausa = $(doc, "schermata-pausa");
  const fine = $(doc, "schermata-fine");
  const da = $<HTMLInputElement>(doc, "da");
  const a = $<HTMLInputElement>(doc, "a");
  const intervallo = $(doc, "intervallo");
  const tratto = $(doc, "tratto");
  const etichetta = $(doc, "etichetta-numeri");
  const bottoneGioca = $<HTMLButtonElement>(doc, "gioca");
  const campi = { livello: $(doc, "livello"), centri: $(doc, "centri"), vite: $(doc, "vite") };
  const listaBersagli = $(doc, "specchio-bersagli");
  const listaFrecce = $(doc, "specchio-frecce");

  da.addEventListener("input", () => azioni.cursore("lo", da.valueAsNumber));
  a.addEventListener("input", () => azioni.cursore("hi", a.valueAsNumber));
  suPressione(bottoneGioca, () => azioni.gioca());
  suPressione($(doc, "gioca-ancora"), () => azioni.gioca());
  suPressione($(doc, "riprendi"), () => azioni.pausa());
  suPressione($(doc, "torna-menu"), () => azioni.tornaMenu());
  suPressione($(doc, "menu"), () => azioni.tornaMenu());
  suPressione($(doc, "pausa"), () => azioni.pausa());

  let mostrata = "";
  const visti = { livello: -1, centri: -1, vite: -1, hint: "", firma: -1 };

  const voci = (ul: HTMLElement, lista: Voce[]) =>
    ul.replaceChildren(
      ...lista.map((v) => {
        const li = doc.createElement("li");
        li.textContent = v.testo;
        li.dataset.dove = String(v.dove);
        return li;
      }),
    );

  const stato = (g: Partita): void => {
    if (visti.livello !== g.level) campi.livello.textContent = String(g.level);
    if (visti.centri !== g.pts) campi.centri.textContent = String(g.pts);
    if (visti.vite !== g.lives) {
      campi.vite.textContent = cuori(g.lives);
      campi.vite.setAttribute("aria-label", testoVite(g.lives));
    }
    if (visti.hint !== g.hint) suggerimento.textContent = g.hint;
    const f = firma(g);
    if (visti.firma !== f) {
      const s = specchio(g);
      voci(listaBersagli, s.bersagli);
      voci(listaFrecce, s.frecce);
    }
    visti.livello = g.level;
    visti.centri = g.pts;
    visti.vite = g.lives;
    visti.hint = g.hint;
    visti.firma = f;
  };

  const mostra = (s: Sessione): void => {
    const g = s.partita;
    const giocando = s.schermata === "gioco";
    const inPausa = giocando && !!g?.paused;
    const prima = mostrata;
    mostrata = `${s.schermata}${inPausa ? "-pausa" : ""}`;

    radice.classList.toggle("su-velo", !giocando);
    testata.hidden = !giocando;
    suggerimento.hidden = !giocando;
    inizio.hidden = s.schermata !== "inizio";
    pausa.hidden = !inPausa;
    fine.hidden = s.schermata !== "fine";

    da.value = String(s.lo);
    a.value = String(s.hi);
    etichetta.textContent = `Numeri da ${s.lo} a ${s.hi}`;
    const t = trattoEvidenziato(s);
    tratto.style.left = `${t.da * 100}%`;
    tratto.style.right = `${(1 - t.a) * 100}%`;
    intervallo.classList.toggle("basso-sopra", bassoSopra(s));

    if (g && giocando) stato(g);
    if (!giocando) {
      suggerimento.textContent = "";
      visti.hint = "";
      listaBersagli.replaceChildren();
      listaFrecce.replaceChildren();
      visti.firma = -1;
    }
    if (s.schermata === "fine" && g && prima !== mostrata) {
      $(doc, "riassunto").textContent = testoRiassunto(g);
      $(doc, "ripasso").hidden = g.review.length === 0;
      $(doc, "errori").replaceChildren(...g.review.map((r) => rigaRipasso(doc, r)));
    }
    // the keyboard goes where the child now has to act: "Gioca" when the game opens (the
    // launcher puts it back there, `data-fuoco-iniziale`, when its frame takes the focus), so
    // Enter starts it
    if (mostrata !== prima) {
      if (mostrata === "gioco") radice.focus({ preventScroll: true });
      else if (mostrata === "gioco-pausa") $(doc, "riprendi").focus({ preventScroll: true });
      else if (mostrata === "fine") $(doc, "tit-fine").focus({ preventScroll: true });
      else bottoneGioca.focus({ preventScroll: true });
    }
  };

  return { mostra, stato };
}
