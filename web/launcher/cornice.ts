// The game frame: shows one page at a time, from a held page text or from a page path. Every
// load and every unload puts a new frame element in place, so a page that was taken out can
// never again pass as the page in the frame (its window is not the new frame's window).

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
  /** Gives the frame the keyboard focus. */
  fuoco(): void;
}

export function creaCornice(doc: Document, id = "cornice"): Cornice {
  let caricata = false;
  const attuale = () => doc.getElementById(id) as HTMLIFrameElement | null;

  const sostituisci = (c?: Contenuto) => {
    const vecchio = attuale();
    if (!vecchio) return;
    const nuovo = doc.createElement("iframe");
    nuovo.id = id;
    nuovo.className = vecchio.className;
    nuovo.title = "Gioco";
    if (c && "testo" in c) nuovo.srcdoc = c.testo;
    else if (c) nuovo.src = c.url;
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
      } catch {
        // a frame that cannot take the focus leaves it where it is
      }
    },
  };
}
