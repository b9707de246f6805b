// The tables picker: ten chips 1 to 10 and the buttons "Tutte" and "Nessuna". It shows what it is
// told and reports each tap as the new selection; the page decides what to keep and save.
import { cambiaScelta } from "./testi.ts";

let contatore = 0;

export const TUTTE: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

export interface Scelta {
  readonly el: HTMLElement;
  /** Highlights the chips of `numeri`. */
  mostra(numeri: readonly number[]): void;
}

/** Builds a picker under `titolo`; `cambia` gets the selection after each tap. */
export function creaScelta(
  doc: Document,
  titolo: string,
  cambia: (scelte: number[]) => void,
): Scelta {
  const el = doc.createElement("div");
  el.className = "sf-scelta";
  const id = `sf-scelta-${++contatore}`;
  const testa = doc.createElement("p");
  testa.className = "sf-scelta-titolo";
  testa.id = id;
  testa.textContent = titolo;
  const gettoni = doc.createElement("div");
  gettoni.className = "sf-gettoni";
  gettoni.setAttribute("role", "group");
  gettoni.setAttribute("aria-labelledby", id);
  let mostrate: number[] = [];
  const chip: HTMLButtonElement[] = TUTTE.map((n) => {
    const b = doc.createElement("button");
    b.type = "button";
    b.className = "sf-gettone";
    b.textContent = String(n);
    b.dataset.tabellina = String(n);
    b.setAttribute("aria-pressed", "false");
    b.setAttribute("aria-label", `Tabellina del ${n}`);
    b.addEventListener("click", () => cambia(cambiaScelta(mostrate, n)));
    return b;
  });
  gettoni.append(...chip);
  const comandi = doc.createElement("div");
  comandi.className = "sf-scelta-comandi";
  const tutte = doc.createElement("button");
  tutte.type = "button";
  tutte.textContent = "Tutte";
  tutte.addEventListener("click", () => cambia([...TUTTE]));
  const nessuna = doc.createElement("button");
  nessuna.type = "button";
  nessuna.textContent = "Nessuna";
  nessuna.addEventListener("click", () => cambia([]));
  comandi.append(tutte, nessuna);
  el.append(testa, gettoni, comandi);

  return {
    el,
    mostra(numeri) {
      mostrate = [...numeri];
      chip.forEach((b, i) => {
        const si = mostrate.includes(i + 1);
        b.classList.toggle("sf-scelto", si);
        b.setAttribute("aria-pressed", String(si));
      });
    },
  };
}
