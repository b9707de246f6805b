// The screens in the DOM: the start screen with the state of the two files, the expedition (the
// header with the finds, the panel) and the end screen with the stars, the finds and the review.
// They show the session and report the child's taps.
import { suPressione } from "../../comune/pressione.ts";
import { creaPannello, scriviTesto } from "./pannello.ts";
import { rigaStelle, SITI, stelle } from "./regole/regole.ts";
import type { Sessione } from "./regole/sessione.ts";
import type { Partita } from "./regole/spedizione.ts";

export interface Azioni {
  /** "Parti!" and "Nuova spedizione". */
  parti(): void;
  rispondi(i: number): void;
  continua(): void;
}

export interface Schermate {
  /** Brings every screen up to date with the session (writes only what changed). */
  mostra(s: Sessione): void;
  /** The panel shakes after a wrong answer. */
  scuoti(): void;
}

const $ = <T extends HTMLElement>(doc: Document, id: string) => doc.getElementById(id) as T;

export function testoTappa(g: Partita): string {
  return `Tappa ${Math.min(g.pos + 1, SITI)} di ${SITI}`;
}

export function testoRiassunto(g: Partita): string {
  return `Hai trovato tutte le ${SITI} tracce! Risposte giuste al primo colpo: ${g.firstTry} su ${SITI}.`;
}

/** The star line's spoken form. */
export function testoStelle(n: number): string {
  return n === 1 ? "1 stella su 3" : `${n} stelle su 3`;
}

/** Fills a list with one item per emoji found, in site order. */
function tracce(ul: HTMLElement, found: readonly (string | null)[]): void {
  const doc = ul.ownerDocument;
  ul.replaceChildren(
    ...found
      .filter((f): f is string => f !== null)
      .map((f) => {
        const li = doc.createElement("li");
        li.textContent = f;
        return li;
      }),
  );
}

export function creaSchermate(doc: Document, azioni: Azioni): Schermate {
  const radice = $(doc, "gioco");
  const inizio = $(doc, "schermata-inizio");
  const spedizione = $(doc, "spedizione");
  const fine = $(doc, "schermata-fine");
  const parti = $<HTMLButtonElement>(doc, "parti");
  const tappa = $(doc, "tappa");
  const trovate = $(doc, "tracce");
  const pannello = creaPannello($(doc, "pannello"), azioni);
  const elPannello = $(doc, "pannello");

  suPressione(parti, () => azioni.parti());
  suPressione($(doc, "nuova"), () => azioni.parti());
  elPannello.addEventListener("animationend", () => elPannello.classList.remove("scossa"));

  let schermata = "";
  let file = "";
  let partita: Partita | null = null;
  let siti = -1;

  const riempiFine = (g: Partita): void => {
    const n = stelle(g.errors.length);
    const riga = $(doc, "stelle");
    riga.textContent = rigaStelle(n);
    riga.setAttribute("aria-label", testoStelle(n));
    $(doc, "riassunto").textContent = testoRiassunto(g);
    tracce($(doc, "tracce-fine"), g.found);
    $(doc, "ripasso").hidden = g.errors.length === 0;
    $(doc, "errori").replaceChildren(
      ...g.errors.map((e) => {
        const li = doc.createElement("li");
        li.append("• ");
        scriviTesto(li, e);
        return li;
      }),
    );
  };

  return {
    mostra(s) {
      const g = s.partita;
      const cambiata = s.schermata !== schermata;
      schermata = s.schermata;
      inizio.hidden = s.schermata !== "inizio";
      spedizione.hidden = s.schermata !== "gioco";
      fine.hidden = s.schermata !== "fine";

      if (s.file !== file) {
        file = s.file;
        parti.disabled = s.file !== "pronti";
        parti.textContent = s.file === "mancanti" ? "Domande non trovate" : "Parti!";
        // once the files are in, Enter starts: the keyboard goes to the button, unless the
        // child has put it somewhere else meanwhile
        const libero = doc.activeElement === null || doc.activeElement === doc.body;
        if (
          s.file === "pronti" &&
          s.schermata === "inizio" &&
          (libero || doc.activeElement === radice)
        ) {
          parti.focus({ preventScroll: true });
        }
      }

      if (g && s.schermata === "gioco") {
        if (g !== partita || g.siti !== siti) {
          partita = g;
          siti = g.siti;
          tappa.textContent = testoTappa(g);
          tracce(trovate, g.found);
        }
        pannello.mostra(g);
      }
      if (cambiata && s.schermata === "fine" && g) {
        riempiFine(g);
        $(doc, "tit-fine").focus({ preventScroll: true });
        fine.scrollTop = 0;
      }
    },
    scuoti: () => pannello.scuoti(),
  };
}
