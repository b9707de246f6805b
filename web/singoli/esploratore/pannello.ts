// The panel under the map: the question with its answer buttons and the feedback box, or the walk
// and the dig between two sites. Every text from the content files goes in as text, never as
// markup; bold parts are <b> elements holding text.
import { suPressione } from "../../comune/pressione.ts";
import type { Testo } from "./regole/domanda.ts";
import { SITI } from "./regole/regole.ts";
import { type Partita, risolta } from "./regole/spedizione.ts";

/** Appends the runs of `t` to `el`: plain runs as text, bold ones as <b> with text in them. */
export function scriviTesto(el: HTMLElement, t: Testo): void {
  const doc = el.ownerDocument;
  for (const p of t) {
    if (p.forte) {
      const b = doc.createElement("b");
      b.textContent = p.testo;
      el.append(b);
    } else el.append(p.testo);
  }
}

export interface AzioniPannello {
  rispondi(i: number): void;
  continua(): void;
}

export interface Pannello {
  /** Brings the panel up to date with the expedition; it is built again only when it changed. */
  mostra(g: Partita): void;
  /** Shakes the panel after a wrong answer (left out when the system asks for reduced motion). */
  scuoti(): void;
}

function crea<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  classe: string,
  testo?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = classe;
  if (testo !== undefined) el.textContent = testo;
  return el;
}

export function creaPannello(el: HTMLElement, azioni: AzioniPannello): Pannello {
  const doc = el.ownerDocument;
  let mostrato: unknown = null;
  let fase = "";
  let bottoni: HTMLButtonElement[] = [];
  let esito: HTMLElement | null = null;

  /** "🚶 In cammino…" or "⛏️ Scavo in corso…": no buttons, so no answer can be given. */
  const viaggio = (icona: string, testo: string): void => {
    const riga = crea(doc, "p", "viaggio");
    riga.append(crea(doc, "span", "emoji", icona), crea(doc, "span", "", testo));
    riga.firstElementChild?.setAttribute("aria-hidden", "true");
    el.replaceChildren(riga);
    bottoni = [];
    esito = null;
  };

  const domanda = (g: Partita): void => {
    const q = g.q!;
    const capo = crea(doc, "div", "domanda");
    const figura = crea(doc, "span", "emoji grande-emoji", q.emoji);
    figura.setAttribute("aria-hidden", "true");
    const testi = crea(doc, "div", "testi");
    const trovato = crea(doc, "p", "trovato");
    if (q.find === null) trovato.textContent = "Un indizio nella sabbia…";
    else {
      scriviTesto(trovato, [
        { testo: "L'esploratore ha trovato ", forte: false },
        { testo: q.find, forte: true },
        { testo: "!", forte: false },
      ]);
    }
    const testo = crea(doc, "p", "testo");
    scriviTesto(testo, [{ testo: q.text, forte: true }]);
    testi.append(trovato, testo);
    capo.append(figura, testi);

    const risposte = crea(doc, "div", `risposte ${q.layout}`);
    risposte.id = "risposte";
    bottoni = q.options.map((o, i) => {
      const b = crea(doc, "button", "risposta", o.label);
      b.type = "button";
      suPressione(b, () => azioni.rispondi(i));
      return b;
    });
    risposte.append(...bottoni);
    esito = crea(doc, "div", "esito");
    esito.id = "esito";
    el.replaceChildren(capo, risposte, esito);
    bottoni[0]?.focus({ preventScroll: true });
  };

  const risposta = (g: Partita): void => {
    const q = g.q!;
    const giusta = risolta(g);
    bottoni.forEach((b, i) => {
      b.disabled = true;
      b.classList.toggle("giusta", q.options[i].ok && (giusta || i !== g.scelta));
      b.classList.toggle("sbagliata", i === g.scelta && !giusta);
    });
    if (!esito) return;
    esito.className = `esito ${giusta ? "bene" : "male"}`;
    const riga = crea(doc, "p", "spiegazione");
    const segno = crea(doc, "span", "segno", giusta ? "✅" : "❌");
    segno.setAttribute("aria-hidden", "true");
    riga.append(segno, " ");
    scriviTesto(riga, [{ testo: giusta ? "Giusto!" : "Non è così.", forte: true }]);
    riga.append(" ");
    scriviTesto(riga, q.explain);
    const avanti = crea(
      doc,
      "button",
      "grande largo",
      !giusta
        ? "Prova un'altra domanda"
        : g.pos === SITI - 1
          ? "Apri il forziere!"
          : "Continua il viaggio",
    );
    avanti.type = "button";
    avanti.id = "avanti";
    suPressione(avanti, () => azioni.continua());
    esito.replaceChildren(riga, avanti);
    avanti.focus({ preventScroll: true });
    avanti.scrollIntoView({ block: "nearest" });
  };

  return {
    mostra(g) {
      if (mostrato === g.q && fase === g.fase) return;
      const prima = fase;
      const primaDomanda = mostrato;
      mostrato = g.q;
      fase = g.fase;
      if (g.fase === "cammino") viaggio("🚶", "In cammino verso la prossima traccia…");
      else if (g.fase === "scavo") viaggio("⛏️", "Scavo in corso…");
      else if (g.fase === "domanda") domanda(g);
      else if (g.fase === "risposta") {
        // a page drawn afresh on an answer already given shows its question first
        if (prima !== "domanda" || primaDomanda !== g.q) domanda(g);
        risposta(g);
      }
      // the keyboard stays on the panel while it holds no button
      if (g.fase === "cammino" || g.fase === "scavo") el.focus({ preventScroll: true });
    },
    scuoti() {
      el.classList.remove("scossa");
      // a reflow in between starts the shake again after an earlier one
      void el.offsetWidth;
      el.classList.add("scossa");
    },
  };
}
