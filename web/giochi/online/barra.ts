// The top bar of an online game view ("← Stanze", connection dot, my name, player count) and the
// banner shown while the connection is lost.
import "./online.css";

export const MSG_CONNESSIONE = "Connessione persa, riprovo…";

export interface BarraPartita {
  /** The bar itself, first child of the game view. */
  readonly el: HTMLElement;
  /** Green dot and banner hidden, or red dot and banner shown. */
  online(ok: boolean): void;
  nome(testo: string): void;
  conteggio(testo: string): void;
}

export interface OpzioniBarra {
  /** False keeps the bar hidden (a game with buttons of its own); the banner still shows. */
  mostra?: boolean;
  nome: boolean;
  puntino: boolean;
  onStanze: () => void;
}

/** Builds the bar and the banner at the start of `partita`. */
export function costruisciBarra(partita: HTMLElement, o: OpzioniBarra): BarraPartita {
  const doc = partita.ownerDocument;
  const barra = doc.createElement("div");
  barra.className = "po-barra";

  const stanze = doc.createElement("button");
  stanze.type = "button";
  stanze.className = "po-stanze";
  stanze.textContent = "← Stanze";
  stanze.addEventListener("click", o.onStanze);

  const chi = doc.createElement("span");
  chi.className = "po-chi";
  const punto = doc.createElement("span");
  punto.className = "po-punto";
  punto.setAttribute("role", "img");
  punto.hidden = !o.puntino;
  const nome = doc.createElement("span");
  nome.className = "po-nome";
  nome.hidden = !o.nome;
  chi.append(punto, nome);

  const conta = doc.createElement("span");
  conta.className = "po-conta";
  barra.append(stanze, chi, conta);
  barra.hidden = o.mostra === false;

  const banner = doc.createElement("div");
  banner.className = "po-banner";
  banner.setAttribute("role", "status");
  banner.textContent = MSG_CONNESSIONE;
  banner.hidden = true;

  partita.prepend(barra, banner);

  const online = (ok: boolean) => {
    punto.classList.toggle("po-spento", !ok);
    punto.setAttribute("aria-label", ok ? "Collegato" : "Non collegato");
    banner.hidden = ok;
  };
  online(true);

  return {
    el: barra,
    online,
    nome: (testo) => {
      nome.textContent = testo;
    },
    conteggio: (testo) => {
      conta.textContent = testo;
    },
  };
}
