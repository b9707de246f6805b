// Draws the lobby's room list: one row per drawn room, the code row under an open locked room,
// "Mostra altre stanze" when more are listed, or a single line when there is nothing to list.
import { conAvatar } from "../regole/nomi.ts";
import { MSG_COLLEGO, MSG_NESSUNA, occupazione, type StanzaElencata } from "./regole/elenco.ts";
import { bottone, soloNumeri } from "./schermo.ts";

export interface StatoElenco {
  stanze: readonly StanzaElencata[];
  /** The lobby has its database (else the list says it is connecting). */
  collegata: boolean;
  /** The locked room whose code row is open, and the code typed there so far. */
  aperta: string | null;
  codice: string;
  /** Listed rooms not drawn: a button draws more. */
  altre: number;
  occupato: boolean;
}

export interface AzioniElenco {
  tocca(s: StanzaElencata): void;
  scriviCodice(testo: string): void;
  entra(s: StanzaElencata, codice: string): void;
  altre(): void;
}

/** The code field of the open code row, when drawn. */
export interface RigaCodice {
  campo: HTMLInputElement;
}

/** Replaces the content of `el` with the list; returns the code row's field when there is one. */
export function disegnaElenco(
  el: HTMLElement,
  stato: StatoElenco,
  azioni: AzioniElenco,
): RigaCodice | undefined {
  const doc = el.ownerDocument;
  el.replaceChildren();
  if (stato.stanze.length === 0) {
    const vuoto = doc.createElement("p");
    vuoto.className = "ps-vuoto";
    vuoto.textContent = stato.collegata ? MSG_NESSUNA : MSG_COLLEGO;
    el.append(vuoto);
    return undefined;
  }
  const lista = doc.createElement("ul");
  lista.className = "ps-stanze";
  let riga: RigaCodice | undefined;
  for (const s of stato.stanze) {
    const voce = doc.createElement("li");
    voce.className = "ps-voce";
    voce.dataset.stanza = s.id;
    const b = doc.createElement("button");
    b.type = "button";
    b.className = "ps-bottone ps-stanza";
    b.dataset.piena = String(s.piena);
    b.classList.toggle("ps-piena", s.piena);
    b.disabled = s.piena || stato.occupato;
    const chi = doc.createElement("span");
    chi.className = "ps-chi";
    chi.textContent = `${s.chiusa ? "🔒 " : ""}${conAvatar(s.nome)}`;
    const quanti = doc.createElement("span");
    quanti.className = "ps-quanti";
    quanti.textContent = occupazione(s);
    b.append(chi, quanti);
    if (s.chiusa) b.setAttribute("aria-expanded", String(stato.aperta === s.id));
    b.addEventListener("click", () => azioni.tocca(s));
    voce.append(b);
    if (s.chiusa && !s.piena && stato.aperta === s.id) {
      riga = rigaCodice(doc, voce, s, stato, azioni);
    }
    lista.append(voce);
  }
  el.append(lista);
  if (stato.altre > 0) {
    const altre = bottone(doc, `Mostra altre stanze (${stato.altre})`);
    altre.classList.add("ps-altre");
    altre.disabled = stato.occupato;
    altre.addEventListener("click", () => azioni.altre());
    el.append(altre);
  }
  return riga;
}

function rigaCodice(
  doc: Document,
  voce: HTMLElement,
  s: StanzaElencata,
  stato: StatoElenco,
  azioni: AzioniElenco,
): RigaCodice {
  const riga = doc.createElement("div");
  riga.className = "ps-riga-codice";
  const campo = doc.createElement("input");
  campo.type = "text";
  campo.className = "ps-campo ps-codice";
  campo.placeholder = "password";
  campo.setAttribute("aria-label", "Password della stanza");
  soloNumeri(campo);
  campo.value = stato.codice;
  campo.addEventListener("input", () => azioni.scriviCodice(campo.value));
  campo.addEventListener("keydown", (e) => {
    if (e.key === "Enter") {
      e.preventDefault();
      azioni.entra(s, campo.value);
    }
  });
  const entra = bottone(doc, "Entra", true);
  entra.disabled = stato.occupato;
  entra.addEventListener("click", () => azioni.entra(s, campo.value));
  riga.append(campo, entra);
  voce.append(riga);
  return { campo };
}
