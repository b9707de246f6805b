// The screens in the DOM: the start screen's choices, the status line, the pad of the control
// mode, the pause and game-over screens. They show the session and report the child's choices.
import { fit } from "../../comune/adatta.ts";
import { NOMI_DIFFICOLTA } from "../../comune/regole/difficolta.ts";
import { cuori, testoVite } from "../../comune/regole/vite.ts";
import type { Partita } from "./regole/partita.ts";
import { avviso, OPERAZIONI, precisione } from "./regole/regole.ts";
import type { Scelta, Sessione } from "./regole/sessione.ts";

/**
 * Passes on the two helpers for lives that the status line below also uses, so importers of the
 * screens can get them here.
 */
export { cuori, testoVite };

/**
 * What the controls ask for. The click and input handlers only call these and never change the
 * session; the new state appears when `mostra` is called with it. `gioca` serves both the start
 * and the game-over button, and the pause screen's resume button calls `pausa`.
 */
export interface Azioni {
  scelta(c: Scelta): void;
  gioca(): void;
  pausa(): void;
  tornaMenu(): void;
  cambiaTabelline(): void;
}

export interface Schermate {
  /** Brings every screen up to date with the session. */
  mostra(s: Sessione): void;
  /** Brings the status line and the screen-reader view of the field up to date (cheap when
   * nothing changed). */
  stato(g: Partita): void;
  /** Says a short sentence to screen readers. */
  annuncia(testo: string): void;
}

/** The smallest size of the status line's words, in px. */
const MIN_STATO = 10;

/**
 * The cast hides the null that `getElementById` gives for an unknown id, so a missing element
 * compiles and fails only when it is first used. Every id named here must exist in the page.
 */
const $ = <T extends HTMLElement>(doc: Document, id: string) => doc.getElementById(id) as T;

/** The game-over sentence. */
export function testoRiassunto(g: Partita): string {
  return (
    `Hai abbattuto ${g.hits} dischi e raggiunto il livello ${g.level} ` +
    `(difficoltà ${g.imp.difficolta}). Precisione: ${precisione(g.hits, g.misses)}%.`
  );
}

/** The field in words for screen readers: the cannon, and each falling saucer by lane. */
export function radar(g: Partita): { cannone: string; dischi: string[] } {
  // Lanes count from 0 in the game and from 1 in speech: lane 0 is read as "corsia 1".
  const corsia = `Cannone nella corsia ${g.lane + 1}`;
  const cannone =
    g.imp.modo === "joy"
      ? `${corsia}, mostra ${g.target ?? "niente"}`
      : `Hai scritto ${g.input === "" ? "niente" : g.input}`;
  // `filter` returns a new array, so the in-place `sort` leaves the game's own list in its order.
  // Doomed saucers are left out, and saucers sharing a lane keep their relative order.
  const dischi = g.saucers
    .filter((d) => !d.doomed)
    .sort((a, b) => a.lane - b.lane)
    .map((d) => `Corsia ${d.lane + 1}: ${d.text}`);
  return { cannone, dischi };
}

/**
 * Looks up the fixed elements, builds the operation and number buttons and wires the controls, all
 * once. Calling it twice on one document would append a second set of buttons and listeners.
 */
export function creaSchermate(doc: Document, azioni: Azioni): Schermate {
  const radice = $(doc, "gioco");
  const inizio = $(doc, "schermata-inizio");
  const pausa = $(doc, "schermata-pausa");
  const fine = $(doc, "schermata-fine");
  const stato = $(doc, "stato");
  const tastiera = $(doc, "tastiera");
  const joypad = $(doc, "joypad");
  const cursore = $<HTMLInputElement>(doc, "difficolta");
  const bottoneGioca = $<HTMLButtonElement>(doc, "gioca");
  const annuncio = $(doc, "annuncio");

  // Each button is kept with its operation's id, so that `aggiornaInizio` can later set its
  // pressed state without reading the DOM.
  const operazioni = OPERAZIONI.map((o) => {
    const b = doc.createElement("button");
    b.type = "button";
    b.textContent = o.segno;
    b.setAttribute("aria-label", o.nome);
    b.addEventListener("click", () => azioni.scelta({ tipo: "operazione", op: o.id }));
    $(doc, "operazioni").append(b);
    return { id: o.id, b };
  });
  // Index and number differ by one: the button at index 0 stands for 1, the last for 10.
  // `aggiornaInizio` relies on the same offset.
  const numeri = Array.from({ length: 10 }, (_, i) => {
    const b = doc.createElement("button");
    b.type = "button";
    b.textContent = String(i + 1);
    b.addEventListener("click", () => azioni.scelta({ tipo: "numero", n: i + 1 }));
    $(doc, "numeri").append(b);
    return b;
  });
  const modi = [...doc.querySelectorAll<HTMLButtonElement>("[data-modo]")];
  for (const b of modi) {
    // Any `data-modo` other than "joy" is reported as "keys", so the choice is always a valid
    // mode.
    b.addEventListener("click", () =>
      azioni.scelta({ tipo: "modo", modo: b.dataset.modo === "joy" ? "joy" : "keys" }),
    );
  }
  $(doc, "tutti").addEventListener("click", () => azioni.scelta({ tipo: "tutti" }));
  $(doc, "nessuno").addEventListener("click", () => azioni.scelta({ tipo: "nessuno" }));
  cursore.addEventListener("input", () =>
    azioni.scelta({ tipo: "difficolta", d: Number(cursore.value) }),
  );
  bottoneGioca.addEventListener("click", () => azioni.gioca());
  $(doc, "riprendi").addEventListener("click", () => azioni.pausa());
  $(doc, "torna-menu").addEventListener("click", () => azioni.tornaMenu());
  $(doc, "gioca-ancora").addEventListener("click", () => azioni.gioca());
  $(doc, "cambia").addEventListener("click", () => azioni.cambiaTabelline());

  // What was last shown, so that repeated calls can skip DOM writes and notice changes. The empty
  // strings match no real state, so the first call counts as a change.
  let ultimoStato = "";
  let ultimoRadar = "";
  let schermataMostrata = "";
  let pausaMostrata = false;

  // Redraws the choices from the settings alone; a click does not alter a button's pressed state
  // until the session has taken the choice.
  function aggiornaInizio(s: Sessione): void {
    const imp = s.impostazioni;
    for (const { id, b } of operazioni)
      b.setAttribute("aria-pressed", String(imp.operazioni.includes(id)));
    for (const [i, b] of numeri.entries()) {
      b.setAttribute("aria-pressed", String(imp.numeri.includes(i + 1)));
    }
    for (const b of modi) b.setAttribute("aria-pressed", String(b.dataset.modo === imp.modo));
    cursore.value = String(imp.difficolta);
    $(doc, "numero-difficolta").textContent = String(imp.difficolta);
    // Difficulty starts at 1 and the names at index 0, so difficulty 3 reads entry 2.
    $(doc, "nome-difficolta").textContent = NOMI_DIFFICOLTA[imp.difficolta - 1];
    const a = avviso(imp);
    $(doc, "avviso").textContent = a;
    // An empty warning means that the settings allow a game, the same test that `gioca` in the
    // session makes.
    bottoneGioca.disabled = a !== "";
  }

  function aggiornaFine(g: Partita): void {
    $(doc, "riassunto").textContent = testoRiassunto(g);
    const lista = $(doc, "errori");
    lista.replaceChildren(
      ...g.mistakes.map((m) => {
        const li = doc.createElement("li");
        li.textContent = m;
        return li;
      }),
    );
    $(doc, "ripasso").hidden = g.mistakes.length === 0;
  }

  // Named so that `mostra` can call `stato` without `this`; the methods keep working when passed
  // around on their own.
  const schermate: Schermate = {
    mostra(s) {
      const g = s.partita;
      const inPausa = s.schermata === "gioco" && !!g?.paused;
      // Must be worked out before `schermataMostrata` is overwritten at the end of this method.
      const cambiata = s.schermata !== schermataMostrata;
      radice.classList.toggle("su-inizio", s.schermata === "inizio");
      radice.classList.toggle("su-fine", s.schermata === "fine");
      inizio.hidden = s.schermata !== "inizio";
      fine.hidden = s.schermata !== "fine";
      pausa.hidden = !inPausa;
      const giocando = s.schermata === "gioco";
      stato.hidden = !giocando;
      tastiera.hidden = !giocando || g?.imp.modo !== "keys";
      joypad.hidden = !giocando || g?.imp.modo !== "joy";
      aggiornaInizio(s);
      if (s.schermata === "fine" && g) aggiornaFine(g);
      if (g && giocando) schermate.stato(g);
      // `stato` returns early when its figures equal the last ones shown, as in a new game after
      // one left before anything changed. The line has just been unhidden, so it is fitted here in
      // any case.
      if (giocando && cambiata) adattaStato();
      // the focus follows the screen, so that keys reach the game or the screen's first button
      if (cambiata || inPausa !== pausaMostrata) {
        // Runs after the `hidden` flags are set, because a hidden element cannot take the focus.
        // Other calls leave the focus alone, so changing a setting does not pull it away from the
        // control in use.
        if (s.schermata === "fine") $(doc, "tit-fine").focus();
        else if (inPausa) $(doc, "riprendi").focus();
        else if (giocando) radice.focus();
        else if (cambiata) bottoneGioca.disabled ? radice.focus() : bottoneGioca.focus();
      }
      // Stored only after the comparisons above, ready for the next call.
      schermataMostrata = s.schermata;
      pausaMostrata = inPausa;
      if (cambiata && s.schermata === "fine" && g) annuncia(`Fine partita. ${testoRiassunto(g)}`);
    },
    stato(g) {
      const r = radar(g);
      // One string stands for the whole spoken field. The list is rebuilt only when a word in it
      // changes, not when a saucer merely moves down its lane.
      const chiaveRadar = `${r.cannone}|${r.dischi.join("|")}`;
      if (chiaveRadar !== ultimoRadar) {
        ultimoRadar = chiaveRadar;
        $(doc, "radar-cannone").textContent = r.cannone;
        $(doc, "radar-dischi").replaceChildren(
          ...r.dischi.map((t) => {
            const li = doc.createElement("li");
            li.textContent = t;
            return li;
          }),
        );
      }
      // Checked after the radar, since typed input and saucers can change while these four figures
      // stay the same.
      const chiave = `${g.level}|${g.hits}|${g.misses}|${g.lives}`;
      if (chiave === ultimoStato) return;
      // The level is the first part of the old key: from "3|12|1|2" to level 4, 3 < 4 announces
      // it. A drop, as from 5 to 1 in a new game, stays silent, and so does the very first update.
      if (ultimoStato !== "" && Number(ultimoStato.split("|")[0]) < g.level) {
        annuncia(`Livello ${g.level}!`);
      }
      ultimoStato = chiave;
      $(doc, "stato-livello").textContent = String(g.level);
      $(doc, "stato-colpiti").textContent = String(g.hits);
      $(doc, "stato-mancati").textContent = String(g.misses);
      const vite = $(doc, "stato-vite");
      vite.textContent = cuori(g.lives);
      vite.setAttribute("aria-label", testoVite(g.lives));
      // New figures or hearts can change the line's width, so it is fitted again after all the
      // texts are written.
      adattaStato();
    },
    annuncia,
  };

  /** Keeps the status line on one line with the pause button in view, whatever the font. */
  function adattaStato(): void {
    // biome-ignore lint/suspicious/noFocusedTests: fitting a line of text, not a test runner's fit
    if (!stato.hidden) fit(stato, MIN_STATO);
  }
  // The room or the letter widths can change without any new figures. The optional calls cover a
  // document with no window or no font loading support.
  doc.defaultView?.addEventListener("resize", adattaStato);
  doc.fonts?.addEventListener("loadingdone", adattaStato);

  // There is one announcement element, so each sentence replaces the one before it.
  function annuncia(testo: string): void {
    annuncio.textContent = testo;
  }

  return schermate;
}
