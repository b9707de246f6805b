// Draws the heist scene from the heist state: the safe and its door, the display, the header,
// the thief, the police car, the handcuffs and the jewel. It reads the state and changes only
// the page; one-off motions start when the state's counters say that their event happened.
import { GEMMA, ladro, POLIZIA, SCINTILLA } from "./arte.ts";
import { scriviDisplay } from "./display.ts";
import type { StatoColpo } from "./regole/colpo.ts";
import {
  LEVELS,
  MAX_STRIKES,
  METALS,
  POLICE_X,
  titoloCassaforte,
  type Umore,
} from "./regole/regole.ts";

/** Sparkle positions in per cent of the scene's width and height from the top left. */
export const SCINTILLE: readonly (readonly [number, number])[] = [
  [18, 22],
  [78, 18],
  [86, 62],
  [12, 70],
  [50, 8],
  [64, 86],
  [30, 88],
];

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** Restarts a CSS animation class on an element (removing it, forcing a layout, adding it). */
function rilancia(el: HTMLElement, classe: string): void {
  el.classList.remove(classe);
  void el.offsetWidth;
  el.classList.add(classe);
}

/** Applies a change at once, without the element's transition. */
function senzaTransizione(el: HTMLElement, cambia: () => void): void {
  el.classList.add("istantaneo");
  cambia();
  void el.offsetWidth;
  el.classList.remove("istantaneo");
}

function metallo(el: HTMLElement, i: number): void {
  const [chiaro, scuro] = METALS[i];
  el.style.setProperty("--chiaro", chiaro);
  el.style.setProperty("--scuro", scuro);
}

export class Scena {
  private readonly el = {
    cassaforte: $("cassaforte"),
    porta: $("porta"),
    portaScossa: $("porta-scossa"),
    miniatura: $("miniatura"),
    display: $("display"),
    lcd: $("lcd"),
    titolo: $("titolo-cassaforte"),
    tacche: $("tacche"),
    allarmi: $("allarmi"),
    lampada: $("lampada"),
    lampo: $("lampo"),
    ladro: $("ladro"),
    fumetto: $("fumetto"),
    manette: $("manette"),
    polizia: $("polizia"),
    gioiello: $("gioiello"),
    scintille: $("scintille"),
  };
  /** What the display shows now. */
  private scritto: { modo: string; q: StatoColpo["q"]; typed: string } = {
    modo: "",
    q: null,
    typed: "",
  };
  /** The counters last drawn: a change starts the motion of its event. */
  private visti = { partita: -1, allarmi: 0, arrivi: 0, strikes: -1, umore: "" as Umore | "" };

  constructor() {
    this.el.polizia.innerHTML = POLIZIA;
    this.el.gioiello.querySelector(".gemma")!.innerHTML = GEMMA;
    this.el.scintille.innerHTML = SCINTILLE.map(
      ([x, y], i) =>
        `<span style="left:${x}%;top:${y}%;animation-delay:${(i * 0.2).toFixed(1)}s">${SCINTILLA}</span>`,
    ).join("");
    this.el.miniatura.innerHTML = `<div class="mini-display"></div><div class="mini-tasti">${"<span></span>".repeat(9)}</div>`;
    this.el.tacche.innerHTML = "<span></span>".repeat(LEVELS);
  }

  /** Draws the whole scene for the state. */
  disegna(s: StatoColpo): void {
    const v = s.vista;
    const el = this.el;
    const nuova = v.partita !== this.visti.partita;
    if (nuova) this.ricomincia(s);

    if (v.arrivi !== this.visti.arrivi) {
      // the miniature seems to come forward: shrunk at once with its door shut, then grown back
      senzaTransizione(el.porta, () => el.porta.classList.remove("aperta"));
      senzaTransizione(el.cassaforte, () => {
        el.cassaforte.classList.remove("cresce");
        el.cassaforte.classList.add("piccola");
        metallo(el.cassaforte, v.metallo);
      });
      el.cassaforte.classList.add("cresce");
      el.cassaforte.classList.remove("piccola");
    }
    metallo(el.cassaforte, v.metallo);
    el.porta.classList.toggle("aperta", v.portaAperta);
    el.porta.inert = v.portaAperta;
    el.miniatura.hidden = v.miniatura === null;
    if (v.miniatura !== null) metallo(el.miniatura, v.miniatura);

    if (v.allarmi !== this.visti.allarmi && v.allarmi > 0) {
      rilancia(el.lampada, "lampeggia");
      rilancia(el.lampo, "lampeggia");
      rilancia(el.portaScossa, "scuoti");
    }
    if (s.strikes !== this.visti.strikes) {
      el.polizia.style.translate = `${POLICE_X[Math.min(s.strikes, MAX_STRIKES)]}px 0`;
    }

    // the display is written (and fitted) only when what it shows changed
    if (
      v.display !== this.scritto.modo ||
      s.q !== this.scritto.q ||
      s.typed !== this.scritto.typed
    ) {
      this.scritto = { modo: v.display, q: s.q, typed: s.typed };
      scriviDisplay(el.display, el.lcd, v.display, s.q, s.typed);
    }
    this.testata(s);

    if (v.umore !== this.visti.umore) el.ladro.innerHTML = ladro(v.umore);
    el.fumetto.textContent = v.battuta;
    el.manette.classList.toggle("visibili", v.manette);
    el.gioiello.classList.toggle("visibile", v.gioiello);
    el.scintille.classList.toggle("visibili", v.gioiello);

    this.visti = {
      partita: v.partita,
      allarmi: v.allarmi,
      arrivi: v.arrivi,
      strikes: s.strikes,
      umore: v.umore,
    };
  }

  /** Fits the display again (after the view changed size or the fonts arrived). */
  adatta(s: StatoColpo): void {
    scriviDisplay(this.el.display, this.el.lcd, s.vista.display, s.q, s.typed);
  }

  /** A new heist: everything back in place at once, without motion. */
  private ricomincia(s: StatoColpo): void {
    const el = this.el;
    senzaTransizione(el.polizia, () => {
      el.polizia.style.translate = `${POLICE_X[0]}px 0`;
    });
    senzaTransizione(el.porta, () => el.porta.classList.remove("aperta"));
    senzaTransizione(el.cassaforte, () => el.cassaforte.classList.remove("piccola", "cresce"));
    senzaTransizione(el.manette, () => el.manette.classList.remove("visibili"));
    senzaTransizione(el.gioiello, () => el.gioiello.classList.remove("visibile"));
    for (const x of [el.lampada, el.lampo, el.portaScossa]) {
      x.classList.remove("lampeggia", "scuoti");
    }
    this.visti = {
      partita: s.vista.partita,
      allarmi: s.vista.allarmi,
      arrivi: s.vista.arrivi,
      strikes: s.strikes,
      umore: "",
    };
  }

  /** The header: safe number, progress marks and alarm icons. */
  private testata(s: StatoColpo): void {
    const el = this.el;
    el.titolo.textContent = titoloCassaforte(s.level);
    el.tacche.setAttribute("aria-label", `Casseforti aperte: ${s.level} su ${LEVELS}`);
    el.tacche.querySelectorAll("span").forEach((t, i) => {
      t.className = i < s.level ? "aperta" : i === s.level ? "davanti" : "";
    });
    el.allarmi.setAttribute("aria-label", `Allarmi: ${s.strikes} su ${MAX_STRIKES}`);
    el.allarmi.querySelectorAll("span").forEach((a, i) => {
      a.classList.toggle("acceso", i < s.strikes);
    });
  }
}
