// The game frame: shows one page at a time, from a held page text or from a page path. Every
// load and every unload puts a new frame element in place, so a page that was taken out can
// never again pass as the page in the frame (its window is not the new frame's window). A held
// text may still be on its way (read from the launcher's own build when its game opens): until it
// arrives a plain placeholder stands in the frame's place, and the frame takes the text then,
// unless another page has taken its place meanwhile. Before the first game the placeholder is
// all there is, so the launcher starts without a frame's page to make.
// Taking the focus, the frame hands it on to the framed page's start control, the one the page
// marks `data-fuoco-iniziale`.
import { fuocoIniziale } from "../comune/fuoco.ts";

export type Contenuto = { testo: string | Promise<string> } | { url: string };

export interface Cornice {
  /** Replaces whatever the frame held with `c`. */
  carica(c: Contenuto): void;
  /** Unloads the page: the frame shows a blank page. */
  svuota(): void;
  /** True while a page (not the blank one) is in the frame, or on its way. */
  caricata(): boolean;
  /** The window of the page now in the frame. */
  finestra(): Window | null;
  /** Gives the frame the keyboard focus, and the page's control marked `data-fuoco-iniziale` once
   * it can take it (now, or when the page has loaded); a page still on its way takes it when it
   * arrives. */
  fuoco(): void;
}

export function creaCornice(doc: Document, id = "cornice"): Cornice {
  let caricata = false;
  /** Grows at every load and unload: a text that arrives for an older one is dropped. */
  let giro = 0;
  /** The focus was asked for while the page was on its way. */
  let fuocoAtteso = false;
  const attuale = () => doc.getElementById(id);
  const telaio = () => {
    const f = attuale();
    return f instanceof HTMLIFrameElement ? f : null;
  };
  let smettiAttesa: () => void = () => undefined;
  /** The framed page's start control takes the focus, if the frame holds it. */
  const fuocoPagina = (f: HTMLIFrameElement) => {
    smettiAttesa();
    try {
      const interno = f.contentDocument;
      if (interno && doc.activeElement === f) smettiAttesa = fuocoIniziale(interno);
    } catch {
      // a page the launcher cannot reach keeps the focus where the frame put it
    }
  };

  const metti = (el: HTMLElement, c?: Contenuto) => {
    const vecchio = attuale();
    if (!vecchio) return;
    el.id = id;
    el.className = vecchio.className;
    smettiAttesa();
    vecchio.replaceWith(el);
    caricata = c !== undefined;
  };

  const fuoco = (f: HTMLIFrameElement) => {
    try {
      f.focus();
      f.contentWindow?.focus();
      fuocoPagina(f);
    } catch {
      // a frame that cannot take the focus leaves it where it is
    }
  };

  const sostituisci = (c?: Contenuto) => {
    const n = ++giro;
    if (c && "testo" in c && typeof c.testo !== "string") {
      metti(doc.createElement("div"), c);
      c.testo.then(
        (testo) => {
          if (n === giro) sostituisci({ testo });
        },
        () => undefined,
      );
      return;
    }
    const nuovo = doc.createElement("iframe");
    nuovo.title = "Gioco";
    // a page that loads after the frame took the focus gets it at its start control
    nuovo.addEventListener("load", () => fuocoPagina(nuovo));
    if (c && "testo" in c) nuovo.srcdoc = c.testo as string;
    else if (c) nuovo.src = c.url;
    metti(nuovo, c);
    if (fuocoAtteso && c) fuoco(nuovo);
    fuocoAtteso = false;
  };

  return {
    carica: (c) => sostituisci(c),
    svuota() {
      if (caricata) sostituisci();
    },
    caricata: () => caricata,
    finestra: () => telaio()?.contentWindow ?? null,
    fuoco() {
      const f = telaio();
      if (f) fuoco(f);
      else if (caricata) fuocoAtteso = true;
    },
  };
}
