// The typed answer and its keypad: keys act when pressed down, a physical keyboard works too
// (digits, Backspace, Enter) while the game view is shown, and dimmed keys do nothing.
import { digita } from "./testi.ts";

export interface Tastiera {
  /** The answer box and the keypad, to be placed in the game view. */
  readonly risposta: HTMLElement;
  readonly tasti: HTMLElement;
  /** The typed answer. */
  testo(): string;
  azzera(): void;
  /** Whether keys work now (else they look dimmed), and whether the two are shown at all. */
  imposta(attiva: boolean, visibile: boolean): void;
}

const RIGHE = [
  ["1", "2", "3", "4", "5"],
  ["6", "7", "8", "9", "0"],
];

/**
 * Builds the keypad. `attivo` tells whether the game view is on screen (for the physical keys);
 * `invia` gets the typed answer when "Rispondi!" is pressed with something typed.
 */
export function creaTastiera(
  doc: Document,
  attivo: () => boolean,
  invia: (testo: string) => void,
): Tastiera {
  let scritto = "";
  let puo = false;

  const risposta = doc.createElement("output");
  risposta.className = "sf-risposta";
  risposta.setAttribute("aria-label", "La tua risposta");
  const tasti = doc.createElement("div");
  tasti.className = "sf-tasti";

  const mostra = () => {
    risposta.textContent = scritto;
  };
  const premi = (tasto: string) => {
    if (!puo) return;
    if (tasto === "invia") {
      if (scritto !== "") invia(scritto);
      return;
    }
    scritto = digita(scritto, tasto);
    mostra();
  };

  const tasto = (etichetta: string, valore: string, classe: string, parlato?: string) => {
    const b = doc.createElement("button");
    b.type = "button";
    b.className = `sf-tasto ${classe}`;
    b.textContent = etichetta;
    b.dataset.tasto = valore;
    if (parlato) b.setAttribute("aria-label", parlato);
    // a tap acts at touch-down; a click without a pointer (keyboard, screen reader) acts too
    b.addEventListener("pointerdown", (e) => {
      if (e.button !== 0) return;
      e.preventDefault();
      premi(valore);
    });
    b.addEventListener("click", (e) => {
      if (e.detail === 0) premi(valore);
    });
    return b;
  };
  for (const riga of RIGHE) for (const c of riga) tasti.append(tasto(c, c, "sf-cifra"));
  tasti.append(
    tasto("⌫ Cancella", "canc", "sf-cancella", "Cancella"),
    tasto("Rispondi!", "invia", "sf-rispondi"),
  );

  doc.addEventListener("keydown", (e) => {
    if (!attivo() || e.ctrlKey || e.metaKey || e.altKey) return;
    const t = e.target as HTMLElement | null;
    if (t && (t.tagName === "INPUT" || t.tagName === "TEXTAREA")) return;
    let valore = "";
    if (/^\d$/.test(e.key)) valore = e.key;
    else if (e.key === "Backspace") valore = "canc";
    else if (e.key === "Enter") valore = "invia";
    else return;
    if (!puo) return;
    e.preventDefault();
    premi(valore);
  });

  return {
    risposta,
    tasti,
    testo: () => scritto,
    azzera() {
      scritto = "";
      mostra();
    },
    imposta(attiva, visibile) {
      puo = attiva;
      risposta.hidden = !visibile;
      tasti.hidden = !visibile;
      risposta.classList.toggle("sf-spento", !attiva);
      tasti.classList.toggle("sf-spento", !attiva);
      for (const b of tasti.querySelectorAll("button"))
        b.setAttribute("aria-disabled", String(!attiva));
    },
  };
}
