// The race's game view below the top bar: the stage (big line, message, sub-line, timer bar),
// the leader's picker, the tables line, the typed answer with its keypad, and the board.
import { conAvatar } from "../regole/nomi.ts";
import type { Vista } from "../sfida-motore.ts";
import type { Scelta } from "./scelta.ts";
import type { Tastiera } from "./tastiera.ts";
import {
  grandePiccolo,
  palco,
  rigaTabelline,
  secondiConto,
  tempoRimasto,
  titoloClassifica,
} from "./testi.ts";

export interface Schermo {
  /**
   * Redraws from the view computed at `calcolataA` (monotonic ms). `sbagliata`: my answer to
   * this question was wrong (a right one is still on its way to its claim).
   */
  disegna(v: Vista, calcolataA: number, sbagliata: boolean): void;
  /** Writes a result of answering into the sub-line, until the next redraw. */
  sotto(testo: string): void;
  /** Forgets the view (leaving the room). */
  svuota(): void;
}

/** Sets a line's text when it changed (so screen readers hear changes only). */
function testo(el: HTMLElement, t: string): void {
  if (el.textContent !== t) el.textContent = t;
}

/** Builds the view into `partita` (after the top bar the online layer put there). */
export function creaSchermo(partita: HTMLElement, sceltaCapo: Scelta, tastiera: Tastiera): Schermo {
  const doc = partita.ownerDocument;
  const crea = (tag: string, classe: string) => {
    const el = doc.createElement(tag);
    el.className = classe;
    return el;
  };
  const stage = crea("section", "sf-palco");
  stage.setAttribute("aria-label", "Domanda");
  const grande = crea("div", "sf-grande");
  // the question itself is news too: a child on a screen reader hears each new multiplication
  grande.setAttribute("aria-live", "polite");
  const messaggio = crea("p", "sf-messaggio");
  messaggio.setAttribute("aria-live", "polite");
  const sotto = crea("p", "sf-sotto");
  sotto.setAttribute("aria-live", "polite");
  const tempo = crea("div", "sf-tempo");
  const barraTempo = crea("div", "sf-tempo-pieno");
  tempo.append(barraTempo);
  stage.append(grande, messaggio, sotto, tempo);

  const capo = crea("div", "sf-capo");
  capo.append(sceltaCapo.el);
  const riga = crea("p", "sf-tabelline");

  const classifica = crea("section", "sf-classifica");
  const titolo = crea("h2", "sf-classifica-titolo");
  const righe = crea("ol", "sf-righe");
  classifica.append(titolo, righe);
  classifica.setAttribute("aria-label", "Classifica");

  partita.append(stage, capo, riga, tastiera.risposta, tastiera.tasti, classifica);

  let vista: Vista | undefined;
  let quando = 0;
  let ultimaGrande = "";

  const poniGrande = (t: string) => {
    if (t === ultimaGrande) return;
    ultimaGrande = t;
    grande.textContent = t;
    grande.classList.toggle("sf-piccolo", grandePiccolo(t));
    // restart the pop: drop the class, force a style pass, put it back
    grande.classList.remove("sf-pop");
    void grande.offsetWidth;
    grande.classList.add("sf-pop");
  };

  const rimanente = (v: Vista) => tempoRimasto(v, performance.now() - quando);

  // the bar runs down smoothly between two views; the countdown's seconds follow it
  const fotogramma = () => {
    const v = vista;
    if (v && !partita.hidden) {
      const resta = v.phaseMs > 0 ? rimanente(v) : 0;
      barraTempo.style.width = v.phaseMs > 0 ? `${(100 * resta) / v.phaseMs}%` : "0%";
      if (v.phase === "countdown") poniGrande(String(secondiConto(resta)));
    }
    requestAnimationFrame(fotogramma);
  };
  requestAnimationFrame(fotogramma);

  const disegnaClassifica = (v: Vista) => {
    testo(titolo, titoloClassifica(v));
    const nuove = v.players.map((p) => {
      const li = doc.createElement("li");
      li.className = p.me ? "sf-riga sf-mia" : "sf-riga";
      li.dataset.nome = p.name;
      const nome = crea("span", "sf-nome");
      nome.textContent = conAvatar(p.name) + (p.me ? " (tu)" : "");
      const punti = crea("span", "sf-punti");
      punti.textContent = String(p.score);
      const barra = crea("span", "sf-barra");
      const pieno = crea("span", "sf-barra-pieno");
      pieno.style.width = `${Math.min(100, (100 * p.score) / Math.max(1, v.winScore))}%`;
      barra.append(pieno);
      li.append(nome, punti, barra);
      return li;
    });
    // rebuilt only when something changed, so screen readers are not flooded
    const prima = [...righe.children].map((c) => c.outerHTML).join("");
    const dopo = nuove.map((c) => c.outerHTML).join("");
    if (prima !== dopo) righe.replaceChildren(...nuove);
    // a board longer than its place scrolls within itself, and then takes the keyboard's focus
    const scorre = righe.scrollHeight > righe.clientHeight;
    if (righe.hasAttribute("tabindex") !== scorre) {
      if (scorre) righe.tabIndex = 0;
      else righe.removeAttribute("tabindex");
    }
  };

  return {
    disegna(v, calcolataA, sbagliata) {
      vista = v;
      quando = calcolataA;
      const righeP = palco(v, rimanente(v), sbagliata);
      poniGrande(righeP.grande);
      testo(messaggio, righeP.messaggio);
      testo(sotto, righeP.sotto);
      capo.hidden = !v.canEditTables;
      testo(riga, rigaTabelline(v));
      disegnaClassifica(v);
    },
    sotto(t) {
      testo(sotto, t);
    },
    svuota() {
      vista = undefined;
      ultimaGrande = "";
      grande.textContent = "";
      barraTempo.style.width = "0%";
    },
  };
}
