// The Tris page's two views inside a room: the waiting view and the game view (players bar, turn
// timer, status line, board, event line, hand of cards, result box). It copies a drawing worked
// out by `regole/disegno.ts` onto its elements, always as text, and runs the shakes and the flash.
import { suPressione } from "../../comune/pressione.ts";
import type { DisegnoTris, LatoDisegno } from "./regole/disegno.ts";
import { ATTESA_FRASE, ATTESA_TITOLO, CONTRO, RIVINCITA, STANZE } from "./regole/testi.ts";

/** What the screen's controls ask for. */
export interface AzioniSchermo {
  casella(i: number): void;
  /**
   * Gets the word itself, not a position, so a tap means the same card whatever its place in the
   * hand.
   */
  carta(parola: string): void;
  rivincita(): void;
  stanze(): void;
}

/** The turn timer as last computed: time left at `calcolataA` (monotonic ms) of a `turnoMs` turn. */
export interface Cronometro {
  /**
   * True only at the moment `calcolataA`; the frame loop takes off the time gone by since, so the
   * caller need not refresh it while the turn runs.
   */
  restanteMs: number;
  turnoMs: number;
  /**
   * Must come from `performance.now()`, the clock the frame loop subtracts it from; a `Date.now()`
   * value here would make the difference meaningless.
   */
  calcolataA: number;
}

/**
 * Nothing is visible until `mostraAttesa` or `disegna` is called; each of them hides the other's
 * view, and `svuota` hides both again.
 */
export interface SchermoTris {
  /** Shows the waiting view (and hides the game view). */
  mostraAttesa(): void;
  /** Shows the game view with this drawing and turn timer. */
  disegna(d: DisegnoTris, tempo: Cronometro): void;
  /**
   * Both shakes do nothing when the user asks for reduced motion, so they must not be the sole
   * sign of a mistake.
   */
  scuotiTavola(): void;
  scuotiMano(): void;
  /** The cell `i` flashes reddish (a wrong card on it). */
  lampeggia(i: number): void;
  /** Forgets what is drawn (leaving the room). */
  svuota(): void;
}

/**
 * The cells are built once, so a drawing may hold at most this many: `disegna` looks up cell `i`
 * without a check.
 */
const CELLE = 9;

/** Sets a text only when it changed, so screen readers hear changes only. */
function testo(el: HTMLElement, t: string): void {
  if (el.textContent !== t) el.textContent = t;
}

/**
 * Builds every element once inside `partita` and starts the frame loop; the methods it returns
 * change only texts, classes and attributes, apart from the card buttons, which are rebuilt when
 * the hand changes. Call it once per container: a second call would append a second pair of views
 * and start another loop.
 */
export function creaSchermo(partita: HTMLElement, azioni: AzioniSchermo): SchermoTris {
  const doc = partita.ownerDocument;
  const win = doc.defaultView;
  const crea = <K extends keyof HTMLElementTagNameMap>(tag: K, classe: string) => {
    const el = doc.createElement(tag);
    el.className = classe;
    return el;
  };
  const bottone = (classe: string, etichetta: string, azione: () => void) => {
    const b = crea("button", classe);
    b.type = "button";
    b.textContent = etichetta;
    b.addEventListener("click", azione);
    return b;
  };
  // Asked again at each effect, so a change of the system setting counts at once; without a window
  // or `matchMedia` the effects run.
  const pocoMoto = () => win?.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;

  // waiting view
  const attesa = crea("section", "tr-attesa");
  const puntini = crea("div", "tr-puntini");
  puntini.setAttribute("aria-hidden", "true");
  for (let i = 0; i < 3; i++) puntini.append(crea("span", "tr-puntino"));
  const titoloAttesa = crea("h2", "tr-attesa-titolo");
  titoloAttesa.textContent = ATTESA_TITOLO;
  const fraseAttesa = crea("p", "tr-attesa-frase");
  fraseAttesa.textContent = ATTESA_FRASE;
  attesa.append(
    puntini,
    titoloAttesa,
    fraseAttesa,
    bottone("tr-bottone tr-stanze", STANZE, azioni.stanze),
  );

  // game view
  const gioco = crea("section", "tr-gioco");
  gioco.setAttribute("aria-label", "Partita");
  const giocatori = crea("div", "tr-giocatori");
  const lato = () => {
    const el = crea("div", "tr-lato");
    const simbolo = crea("span", "tr-simbolo");
    const nome = crea("span", "tr-nome");
    el.append(simbolo, nome);
    return { el, simbolo, nome };
  };
  const io = lato();
  const lui = lato();
  lui.el.classList.add("tr-lui");
  const contro = crea("span", "tr-contro");
  contro.textContent = CONTRO;
  giocatori.append(io.el, contro, lui.el);

  const tempo = crea("div", "tr-tempo");
  // Hidden from screen readers because its width changes on every frame; the status line carries
  // the turn in words.
  tempo.setAttribute("aria-hidden", "true");
  const pieno = crea("div", "tr-tempo-pieno");
  tempo.append(pieno);

  const stato = crea("p", "tr-stato");
  stato.setAttribute("aria-live", "polite");

  const tavola = crea("div", "tr-tavola");
  tavola.setAttribute("role", "group");
  tavola.setAttribute("aria-label", "Tavola");
  // The position in this array is the cell number handed to `azioni.casella` and the index
  // `disegna` and `lampeggia` use, so the order must stay that of the drawing.
  const caselle = Array.from({ length: CELLE }, (_, i) => {
    const b = crea("button", "tr-casella");
    b.type = "button";
    const emoji = crea("span", "tr-emoji");
    const parola = crea("span", "tr-parola");
    const segno = crea("span", "tr-segno");
    b.append(emoji, parola, segno);
    suPressione(b, () => azioni.casella(i));
    b.addEventListener("animationend", () => b.classList.remove("tr-lampo"));
    tavola.append(b);
    return { b, emoji, parola, segno };
  });
  tavola.addEventListener("animationend", (e) => {
    // `animationend` bubbles, so the end of a cell's flash arrives here too; without the target
    // check it would cut the board's shake short.
    if (e.target === tavola) tavola.classList.remove("tr-scuoti");
  });

  const evento = crea("p", "tr-evento");
  evento.setAttribute("aria-live", "polite");

  const mano = crea("section", "tr-mano");
  const titoloMano = crea("h2", "tr-mano-titolo");
  const carte = crea("div", "tr-carte");
  mano.append(titoloMano, carte);
  mano.addEventListener("animationend", (e) => {
    if (e.target === mano) mano.classList.remove("tr-scuoti");
  });
  // The words of the hand now on screen, as one key. It must change together with `bottoniCarte`,
  // or `disegnaMano` would take old buttons for the current ones.
  let paroleMano = "";
  let bottoniCarte: HTMLButtonElement[] = [];

  const risultato = crea("section", "tr-risultato");
  const titoloRisultato = crea("h2", "tr-risultato-titolo");
  const comandi = crea("div", "tr-comandi");
  const rivincita = bottone("tr-bottone tr-principale", RIVINCITA, azioni.rivincita);
  comandi.append(rivincita, bottone("tr-bottone tr-stanze", STANZE, azioni.stanze));
  const rigaRivincita = crea("p", "tr-riga-rivincita");
  rigaRivincita.setAttribute("aria-live", "polite");
  risultato.append(titoloRisultato, comandi, rigaRivincita);

  gioco.append(giocatori, tempo, stato, tavola, evento, mano, risultato);
  partita.append(attesa, gioco);
  attesa.hidden = true;
  gioco.hidden = true;

  const disegnaLato = (l: typeof io, d: LatoDisegno) => {
    testo(l.simbolo, d.simbolo);
    testo(l.nome, d.nome);
    // Both symbol classes are set at every drawing, so a player who was X and comes back as O in
    // the rematch keeps no trace of the old one.
    l.el.classList.toggle("tr-x", d.simbolo === "X");
    l.el.classList.toggle("tr-o", d.simbolo === "O");
    l.el.classList.toggle("tr-turno", d.turno);
    l.el.classList.toggle("tr-spento", d.spento);
  };

  const disegnaMano = (d: DisegnoTris["mano"]) => {
    mano.hidden = !d.visibile;
    testo(titoloMano, d.titolo);
    // With "cat", "dog" the key is "cat|dog": while it stays the same the buttons are kept, and
    // with them the keyboard focus, and only the selection and the disabled state are updated. A
    // new word or a new order rebuilds them all.
    const chiave = d.carte.map((c) => c.parola).join("|");
    if (chiave !== paroleMano) {
      paroleMano = chiave;
      bottoniCarte = d.carte.map((c) => {
        const b = crea("button", "tr-carta");
        b.type = "button";
        b.textContent = c.parola;
        b.dataset.parola = c.parola;
        suPressione(b, () => azioni.carta(c.parola));
        return b;
      });
      carte.replaceChildren(...bottoniCarte);
    }
    mano.classList.toggle("tr-spenta", d.spenta);
    d.carte.forEach((c, i) => {
      const b = bottoniCarte[i];
      b.classList.toggle("tr-scelta", c.scelta);
      b.setAttribute("aria-pressed", String(c.scelta));
      // `aria-disabled` announces the state but, unlike `disabled`, leaves the button focusable
      // and stops no event by itself.
      b.setAttribute("aria-disabled", String(d.spenta));
    });
  };

  // the timer bar runs down on every animation frame between two views
  let cronometro: Cronometro | undefined;
  // With 20000 ms left of 30000 at `calcolataA` 1000, a frame at 6000 finds 15000 left and draws
  // 50%. Past the end the rest stops at 0 and the bar stays empty.
  const fotogramma = () => {
    if (cronometro && !gioco.hidden) {
      const { restanteMs, turnoMs, calcolataA } = cronometro;
      const resta = Math.max(0, restanteMs - (performance.now() - calcolataA));
      pieno.style.width = turnoMs > 0 ? `${(100 * resta) / turnoMs}%` : "0%";
    }
    // Asks for the next frame even with no timer or a hidden view, so a later `disegna` only has
    // to set `cronometro`.
    win?.requestAnimationFrame(fotogramma);
  };
  win?.requestAnimationFrame(fotogramma);

  const scuoti = (el: HTMLElement) => {
    if (pocoMoto()) return;
    el.classList.remove("tr-scuoti");
    // Reading the width forces a layout between removing and adding the class; without it the
    // browser would merge the two changes and a shake still under way would not start over.
    void el.offsetWidth;
    el.classList.add("tr-scuoti");
  };

  return {
    mostraAttesa() {
      attesa.hidden = false;
      gioco.hidden = true;
      cronometro = undefined;
    },
    disegna(d, t) {
      attesa.hidden = true;
      gioco.hidden = false;
      // A finished match gets a copy with no time left, which empties the bar and leaves the
      // caller's object as it was.
      cronometro = d.finita ? { ...t, restanteMs: 0 } : t;
      gioco.classList.toggle("tr-finita", d.finita);
      disegnaLato(io, d.io);
      disegnaLato(lui, d.lui);
      testo(stato, d.stato);
      d.caselle.forEach((c, i) => {
        const el = caselle[i];
        testo(el.emoji, c.emoji);
        testo(el.parola, c.parola);
        testo(el.segno, c.segno);
        // Written only when different, for the same reason as in `testo`.
        if (el.b.getAttribute("aria-label") !== c.etichetta) {
          el.b.setAttribute("aria-label", c.etichetta);
        }
        el.b.classList.toggle("tr-presa-x", c.segno === "X");
        el.b.classList.toggle("tr-presa-o", c.segno === "O");
        el.b.classList.toggle("tr-bersaglio", c.bersaglio);
        el.b.classList.toggle("tr-vincente", c.vincente);
        // A cell counts as unavailable when the match is over, the hand is off or the cell already
        // has a mark; a free cell during an active hand gives "false".
        el.b.setAttribute("aria-disabled", String(d.finita || d.mano.spenta || c.segno !== ""));
      });
      testo(evento, d.evento.testo);
      evento.classList.toggle("tr-giusto", d.evento.colore === "giusto");
      evento.classList.toggle("tr-sbagliato", d.evento.colore === "sbagliato");
      disegnaMano(d.mano);
      risultato.hidden = !d.risultato.visibile;
      testo(titoloRisultato, d.risultato.titolo);
      rivincita.hidden = !d.risultato.rivincita.visibile;
      rivincita.disabled = d.risultato.rivincita.disabilitata;
      testo(rigaRivincita, d.risultato.riga);
    },
    scuotiTavola: () => scuoti(tavola),
    scuotiMano: () => scuoti(mano),
    lampeggia(i) {
      // An index outside the board finds no cell and is ignored.
      const el = caselle[i]?.b;
      if (!el || pocoMoto()) return;
      el.classList.remove("tr-lampo");
      void el.offsetWidth;
      el.classList.add("tr-lampo");
    },
    svuota() {
      cronometro = undefined;
      attesa.hidden = true;
      gioco.hidden = true;
      // Cleared with the buttons: if the old key stayed, the same words drawn next would look
      // unchanged and `disegnaMano` would look for buttons that are gone.
      paroleMano = "";
      bottoniCarte = [];
      carte.replaceChildren();
      // Set by hand because the frame loop leaves the bar alone once `cronometro` is undefined.
      pieno.style.width = "0%";
    },
  };
}
