// The game frame: shows one page at a time, from a held page text or from a page path. Every
// load and every unload puts a new frame element in place, so a page that was taken out can
// never again pass as the page in the frame (its window is not the new frame's window).
// Taking the focus, the frame hands it on to the framed page's start control, the one the page
// marks `data-fuoco-iniziale`.
import { fuocoIniziale } from "../comune/fuoco.ts";

export type Contenuto = { testo: string } | { url: string };

export interface Cornice {
  /** Replaces whatever the frame held with `c`. */
  carica(c: Contenuto): void;
  /** Unloads the page: the frame shows a blank page. */
  svuota(): void;
  /** True while a page (not the blank one) is in the frame. */
  caricata(): boolean;
  /** The window of the page now in the frame. */
  finestra(): Window | null;
  /** Gives the frame the keyboard focus, and the page's control marked `data-fuoco-iniziale` once
   * it can take it (now, or when the page has loaded). */
  fuoco(): void;
}

export function creaCornice(doc: Document, id = "cornice"): Cornice {
  let caricata = false;
  const attuale = () => doc.getElementById(id) as HTMLIFrameElement | null;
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

  const sostituisci = (c?: Contenuto) => {
    const vecchio = attuale();
    if (!vecchio) return;
    const nuovo = doc.createElement("iframe");
    nuovo.id = id;
    nuovo.className = vecchio.className;
    nuovo.title = "Gioco";
    // a page that loads after the frame took the focus gets it at its start control
    nuovo.addEventListener("load", () => fuocoPagina(nuovo));
    if (c && "testo" in c) nuovo.srcdoc = c.testo;
    else if (c) nuovo.src = c.url;
    smettiAttesa();
    vecchio.replaceWith(nuovo);
    caricata = c !== undefined;
  };

  return {
    carica: (c) => sostituisci(c),
    svuota() {
      if (caricata) sostituisci();
    },
    caricata: () => caricata,
    finestra: () => attuale()?.contentWindow ?? null,
    fuoco() {
      const f = attuale();
      try {
        f?.focus();
        f?.contentWindow?.focus();
        if (f) fuocoPagina(f);
      } catch {
        // a frame that cannot take the focus leaves it where it is
      }
    },
  };
}
