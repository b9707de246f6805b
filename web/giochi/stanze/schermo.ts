// The lobby's controls: the name, create and list steps and the error line, built into the
// container the page gives; no behaviour here beyond keeping code fields to digits.
import { MAX } from "../regole/nomi.ts";
import { soloCifre } from "./regole/testi.ts";
import "./stanze.css";

export type Passo = "nome" | "crea" | "elenco";

export interface SchermoLobby {
  passi: Record<Passo, HTMLElement>;
  campoNome: HTMLInputElement;
  dado: HTMLButtonElement;
  vaiCrea: HTMLButtonElement;
  vaiElenco: HTMLButtonElement;
  conPassword: HTMLInputElement;
  campoPassword: HTMLInputElement;
  crea: HTMLButtonElement;
  indietroCrea: HTMLButtonElement;
  elenco: HTMLElement;
  indietroElenco: HTMLButtonElement;
  errore: HTMLElement;
}

/** A button of the lobby; `principale` marks the main one of its step. */
export function bottone(doc: Document, testo: string, principale = false): HTMLButtonElement {
  const b = doc.createElement("button");
  b.type = "button";
  b.className = principale ? "ps-bottone ps-principale" : "ps-bottone";
  b.textContent = testo;
  return b;
}

/**
 * Keeps a code field to its digits, at most 4, after every change: the non-digits go first and
 * only then is the text cut (no length limit on the field, which would cut a pasted "43a21"
 * to "432" before the letter is dropped).
 */
export function soloNumeri(campo: HTMLInputElement): void {
  campo.inputMode = "numeric";
  campo.autocomplete = "off";
  campo.addEventListener("input", () => {
    const pulito = soloCifre(campo.value);
    if (pulito !== campo.value) campo.value = pulito;
  });
}

let contatore = 0;

/** Builds the three steps (the name step shown) and the error line into `el`. */
export function costruisciSchermo(el: HTMLElement, extraCrea?: HTMLElement): SchermoLobby {
  const doc = el.ownerDocument;
  const n = ++contatore;
  const passo = (nome: Passo) => {
    const s = doc.createElement("section");
    s.className = `ps-passo ps-passo-${nome}`;
    s.hidden = nome !== "nome";
    return s;
  };

  // name step
  const passoNome = passo("nome");
  const etichetta = doc.createElement("label");
  etichetta.className = "ps-etichetta";
  etichetta.htmlFor = `ps-nome-${n}`;
  etichetta.textContent = "Il tuo nome di gioco";
  const riga = doc.createElement("div");
  riga.className = "ps-riga-nome";
  const campoNome = doc.createElement("input");
  campoNome.id = `ps-nome-${n}`;
  campoNome.className = "ps-campo ps-campo-nome";
  campoNome.type = "text";
  campoNome.maxLength = MAX;
  campoNome.autocomplete = "off";
  campoNome.spellcheck = false;
  campoNome.setAttribute("autocapitalize", "words");
  campoNome.setAttribute("autocorrect", "off");
  const dado = bottone(doc, "🎲");
  dado.classList.add("ps-dado");
  dado.setAttribute("aria-label", "Un nome di fantasia a caso");
  dado.title = "Un nome a caso";
  riga.append(campoNome, dado);
  const suggerimento = doc.createElement("p");
  suggerimento.className = "ps-suggerimento";
  suggerimento.textContent =
    "Non scrivere il tuo vero nome: inventane uno o tira il dado! Lo vedono solo gli altri giocatori.";
  const vaiCrea = bottone(doc, "Crea una stanza", true);
  const vaiElenco = bottone(doc, "Unisciti a una stanza");
  const azioniNome = doc.createElement("div");
  azioniNome.className = "ps-azioni";
  azioniNome.append(vaiCrea, vaiElenco);
  passoNome.append(etichetta, riga, suggerimento, azioniNome);

  // create step
  const passoCrea = passo("crea");
  const titoloCrea = doc.createElement("h2");
  titoloCrea.className = "ps-titolo";
  titoloCrea.textContent = "Nuova stanza";
  const spunta = doc.createElement("label");
  spunta.className = "ps-spunta";
  const conPassword = doc.createElement("input");
  conPassword.type = "checkbox";
  spunta.append(conPassword, doc.createTextNode(" Con password (4 numeri)"));
  const campoPassword = doc.createElement("input");
  campoPassword.className = "ps-campo ps-codice";
  campoPassword.type = "text";
  campoPassword.placeholder = "1234";
  campoPassword.setAttribute("aria-label", "Password della nuova stanza");
  campoPassword.hidden = true;
  soloNumeri(campoPassword);
  const crea = bottone(doc, "Crea", true);
  const indietroCrea = bottone(doc, "Indietro");
  const azioniCrea = doc.createElement("div");
  azioniCrea.className = "ps-azioni";
  azioniCrea.append(crea, indietroCrea);
  passoCrea.append(titoloCrea, spunta, campoPassword);
  if (extraCrea) passoCrea.append(extraCrea);
  passoCrea.append(azioniCrea);

  // list step
  const passoElenco = passo("elenco");
  const titoloElenco = doc.createElement("h2");
  titoloElenco.className = "ps-titolo";
  titoloElenco.textContent = "Stanze aperte";
  const elenco = doc.createElement("div");
  elenco.className = "ps-elenco";
  elenco.setAttribute("aria-live", "polite");
  const indietroElenco = bottone(doc, "Indietro");
  const azioniElenco = doc.createElement("div");
  azioniElenco.className = "ps-azioni";
  azioniElenco.append(indietroElenco);
  passoElenco.append(titoloElenco, elenco, azioniElenco);

  const errore = doc.createElement("p");
  errore.className = "ps-errore";
  errore.setAttribute("role", "alert");
  errore.hidden = true;

  el.classList.add("ps-lobby");
  el.append(passoNome, passoCrea, passoElenco, errore);
  return {
    passi: { nome: passoNome, crea: passoCrea, elenco: passoElenco },
    campoNome,
    dado,
    vaiCrea,
    vaiElenco,
    conPassword,
    campoPassword,
    crea,
    indietroCrea,
    elenco,
    indietroElenco,
    errore,
  };
}
