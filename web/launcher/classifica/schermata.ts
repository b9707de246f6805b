// The scores screen: the bar, one tab per game with a table, the chosen table's rows or the
// empty message, and the reset button. It draws what Classifica hands it and reports taps.
import type { Riga } from "../../giochi/regole/classifiche.ts";
import { TITLES } from "../regole/giochi.ts";
import { scriviRighe } from "./righe.ts";
import { GIOCHI_CON_TABELLA } from "./tabelle.ts";

export interface AzioniSchermata {
  indietro(): void;
  /**
   * Reports the tap only: the selected tab and the rows change when the receiver answers with
   * `mostraTabella`.
   */
  scheda(g: string): void;
  /**
   * Carries no game id, so the receiver has to remember which table it last showed.
   */
  azzera(): void;
}

export interface SchermataClassifiche {
  mostraTabella(g: string, righe: readonly Riga[]): void;
}

/**
 * Builds the elements once and replaces whatever `radice` held. Until the first `mostraTabella` no
 * tab is selected, the title is blank, and the list, the empty message and the reset button are
 * all unhidden, so a table must be handed over before the screen is seen.
 */
export function creaSchermata(radice: HTMLElement, azioni: AzioniSchermata): SchermataClassifiche {
  const doc = radice.ownerDocument;
  const crea = <K extends keyof HTMLElementTagNameMap>(tag: K, classe: string, testo = "") => {
    const e = doc.createElement(tag);
    e.className = classe;
    if (testo) e.textContent = testo;
    return e;
  };
  const barra = crea("div", "barra");
  const indietro = crea("button", "barra-indietro", "← Giochi");
  indietro.type = "button";
  indietro.addEventListener("click", () => azioni.indietro());
  barra.append(indietro, crea("h2", "barra-titolo", "Classifiche"));

  const corpo = crea("div", "arcade classifiche-corpo");
  const schede = crea("div", "classifiche-schede");
  schede.setAttribute("role", "tablist");
  schede.setAttribute("aria-label", "Giochi");
  const bottoni = GIOCHI_CON_TABELLA.map((x) => {
    const b = crea("button", "classifiche-scheda", x.faccia);
    b.type = "button";
    b.dataset.gioco = x.id;
    b.setAttribute("role", "tab");
    // The tab's text is just an emoji, so the label gives it a readable name, or the id when the
    // game has no title.
    b.setAttribute("aria-label", TITLES[x.id] ?? x.id);
    b.addEventListener("click", () => azioni.scheda(x.id));
    return b;
  });
  schede.append(...bottoni);
  const titolo = crea("h3", "classifiche-titolo");
  // The same heading stays in the page and only its text changes, which lets a screen reader
  // announce the new table.
  titolo.setAttribute("aria-live", "polite");
  const lista = crea("ol", "arcade-righe");
  const vuota = crea("div", "classifiche-vuota");
  vuota.append(
    crea("p", "classifiche-vuota-1", "Ancora nessun record."),
    crea("p", "classifiche-vuota-2", "Gioca e scrivi le tue iniziali!"),
  );
  const azzera = crea("button", "classifiche-azzera", "Azzera questa classifica");
  azzera.type = "button";
  azzera.addEventListener("click", () => azioni.azzera());
  corpo.append(schede, titolo, lista, vuota, azzera);
  radice.replaceChildren(barra, corpo);

  return {
    mostraTabella(g, righe) {
      // An id without a tab leaves every tab unselected, and the title then falls back to that id
      // if it has no title either.
      for (const b of bottoni) {
        const scelto = b.dataset.gioco === g;
        b.classList.toggle("scelta", scelto);
        b.setAttribute("aria-selected", String(scelto));
      }
      titolo.textContent = TITLES[g] ?? g;
      scriviRighe(lista, g, righe);
      // Zero rows show the message and hide both list and reset button; one row or more does the
      // reverse.
      const niente = righe.length === 0;
      lista.hidden = niente;
      vuota.hidden = !niente;
      azzera.hidden = niente;
    },
  };
}
