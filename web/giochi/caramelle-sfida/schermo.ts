// The duel's game view below the top bar: the two player cards, the stage (the message strip,
// the drawing with its overlay) and the two big buttons. Texts are set as text, and only when
// they change, so screen readers hear changes only.
import type { Carta, Velo } from "./regole/testi.ts";
import { ETICHETTA_DISEGNO } from "./regole/testi.ts";

export interface Schermo {
  readonly tela: HTMLCanvasElement;
  /** The box the drawing fits into. */
  readonly disegno: HTMLElement;
  readonly mangia: HTMLButtonElement;
  readonly butta: HTMLButtonElement;
  carte(io: Carta, altro: Carta, winScore: number): void;
  /** Buttons working (else dimmed, doing nothing). */
  bottoni(attivi: boolean): void;
  striscia(testo: string): void;
  velo(v: Velo | null): void;
  /** The word of the falling candy, for screen readers. */
  parola(testo: string): void;
}

/**
 * Meant for elements that hold plain text: writing textContent removes the child nodes, so passing
 * `velo` or `detto` would drop the paragraphs inside them.
 */
function testo(el: HTMLElement, t: string): void {
  if (el.textContent !== t) el.textContent = t;
}

interface CartaDom {
  el: HTMLElement;
  nome: HTMLElement;
  punti: HTMLElement;
  suQuanti: HTMLElement;
  cuori: HTMLElement;
}

/**
 * Builds the nodes once and appends them to `partita`; the methods of the returned object then
 * change those same nodes. A second call would append a second view beside the first.
 */
export function creaSchermo(partita: HTMLElement): Schermo {
  const doc = partita.ownerDocument;
  // The type parameter keeps the exact element type, so `tela` is a canvas and `mangia` a button
  // without casts.
  const crea = <K extends keyof HTMLElementTagNameMap>(tag: K, classe: string) => {
    const el = doc.createElement(tag);
    el.className = classe;
    return el;
  };

  const carta = (classe: string, etichetta: string): CartaDom => {
    const el = crea("section", `cs-carta ${classe}`);
    el.setAttribute("aria-label", etichetta);
    const nome = crea("p", "cs-nome");
    const riga = crea("p", "cs-punteggio");
    const punti = crea("span", "cs-punti");
    const suQuanti = crea("span", "cs-su");
    const cuori = crea("span", "cs-cuori");
    // As an image, the span is read by its aria-label, which `mostraCarta` sets to the hearts in
    // words, instead of symbol by symbol.
    cuori.setAttribute("role", "img");
    riga.append(punti, suQuanti, cuori);
    el.append(nome, riga);
    return { el, nome, punti, suQuanti, cuori };
  };
  const mia = carta("cs-mia", "Tu");
  const sua = carta("cs-sua", "L'altro");
  const carteEl = crea("div", "cs-carte");
  carteEl.append(mia.el, sua.el);

  const palco = crea("section", "cs-palco");
  palco.setAttribute("aria-label", "Caramella");
  const striscia = crea("p", "cs-striscia");
  striscia.setAttribute("role", "status");
  const disegno = crea("div", "cs-disegno");
  const tela = crea("canvas", "cs-tela");
  tela.setAttribute("role", "img");
  tela.setAttribute("aria-label", ETICHETTA_DISEGNO);
  const velo = crea("div", "cs-velo");
  const grande = crea("p", "cs-velo-grande");
  const messaggio = crea("p", "cs-velo-messaggio");
  const sotto = crea("p", "cs-velo-sotto");
  // `grande` stays outside this live region, so the countdown's 3, 2, 1 is not announced at each
  // change while the two sentences are.
  const detto = crea("div", "cs-velo-detto");
  detto.setAttribute("aria-live", "polite");
  detto.append(messaggio, sotto);
  velo.append(grande, detto);
  velo.hidden = true;
  const parola = crea("p", "solo-lettori cs-parola");
  parola.setAttribute("aria-live", "polite");
  disegno.append(tela, velo);
  palco.append(striscia, disegno, parola);

  const bottone = (classe: string, etichetta: string, valore: string) => {
    const b = crea("button", `cs-bottone ${classe}`);
    // A button's default type is submit, which would send a surrounding form.
    b.type = "button";
    b.textContent = etichetta;
    // dataset holds strings, so the choice travels as "1" or "0".
    b.dataset.valore = valore;
    return b;
  };
  const mangia = bottone("cs-mangia", "😋 Mangia", "1");
  const butta = bottone("cs-butta", "🗑️ Butta via", "0");
  const bottoniEl = crea("div", "cs-bottoni");
  bottoniEl.append(mangia, butta);

  partita.append(carteEl, palco, bottoniEl);

  const mostraCarta = (d: CartaDom, c: Carta, su: string) => {
    testo(d.nome, c.nome);
    testo(d.punti, String(c.punti));
    testo(d.suQuanti, su);
    testo(d.cuori, c.cuori);
    // An empty seat has no hearts to show. Its old aria-label may remain, but a hidden element is
    // not read out.
    d.cuori.hidden = c.cuori === "";
    if (c.cuoriDetti) d.cuori.setAttribute("aria-label", c.cuoriDetti);
    d.el.classList.toggle("cs-vuota", c.vuota);
  };

  // Undefined until the first call, so that call takes effect whether it passes true or false.
  let attivi: boolean | undefined;
  return {
    tela,
    disegno,
    mangia,
    butta,
    carte(io, altro, winScore) {
      mostraCarta(mia, io, `/${winScore}`);
      mostraCarta(sua, altro, "");
    },
    bottoni(si) {
      if (si === attivi) return;
      attivi = si;
      for (const b of [mangia, butta]) {
        b.classList.toggle("cs-spento", !si);
        // aria-disabled announces the state but, unlike `disabled`, leaves the button focusable
        // and still firing clicks, so the listener has to ignore a press.
        b.setAttribute("aria-disabled", String(!si));
      }
    },
    striscia(t) {
      testo(striscia, t);
    },
    velo(v) {
      // Null hides the overlay and empties its three texts as well.
      velo.hidden = v === null;
      testo(grande, v?.grande ?? "");
      testo(messaggio, v?.messaggio ?? "");
      testo(sotto, v?.sotto ?? "");
    },
    parola(t) {
      testo(parola, t);
    },
  };
}
