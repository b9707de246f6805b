// The launcher's navigation: opening and closing games in the frame, the Back key chain
// (`pimboliIndietro`), the history entries and steps, and the launcher messages of the framed page.
import { indirizzoFresco } from "../comune/fresco.ts";
import { refit } from "./adatta.ts";
import type { Classifica } from "./classifica/classifica.ts";
import { creaCornice } from "./cornice.ts";
import { altraPagina, type Carta, type Presenti, TITLES } from "./giochi.ts";
import { leggiMessaggio } from "./messaggi.ts";

/** The about screen's operations, as its module offers them. */
export interface Info {
  openAbout(): void;
  closeAbout(): void;
  aboutVisibile(): boolean;
}

declare global {
  interface Window {
    pimboliIndietro?: () => boolean;
  }
}

const FUOCO_MS = 50;

/**
 * Adds the history entry `stato` for a screen that opens, unless the current entry already has
 * the key `salvo` (the screen was reached by a step onto its own entry).
 */
export function aggiungiVoce(stato: Record<string, unknown>, salvo?: string): void {
  try {
    const attuale = history.state as Record<string, unknown> | null;
    if (salvo !== undefined && attuale?.[salvo]) return;
    history.pushState(stato, "");
  } catch {
    // no history entry: the screen changes all the same
  }
}

/**
 * After a game is closed by its bar or the Back key, the current history entry no longer names
 * it, so a later step back onto this entry (the scores or about screen's own "← Giochi") lands on
 * the menu instead of opening the game again.
 */
function lasciaVoceGioco(): void {
  try {
    const stato = history.state as { g?: unknown } | null;
    if (stato && typeof stato === "object" && "g" in stato) history.replaceState(null, "");
  } catch {
    // the entry stays as it was: the screen has changed all the same
  }
}

export function indietroStoria(): void {
  try {
    history.back();
  } catch {
    // as above
  }
}

export function creaLanciatore(doc: Document, presenti: Presenti, carte: () => readonly Carta[]) {
  const menu = doc.getElementById("menu") as HTMLElement;
  const gioco = doc.getElementById("schermata-gioco") as HTMLElement;
  const titolo = doc.getElementById("titolo-gioco") as HTMLElement;
  const cornice = creaCornice(doc);
  let classifica: Classifica | undefined;
  let info: Info | undefined;

  /** Shows the menu in place of every other screen; a game still in the frame is unloaded. */
  const mostraMenu = () => {
    classifica?.chiudiDialogo();
    cornice.svuota();
    gioco.hidden = true;
    menu.hidden = false;
    refit(doc);
  };

  /**
   * Hides the menu and the game screen (a game in the frame stays loaded); the new-record dialog
   * lies over the game screen, so it goes with it and a score it offered is not stored.
   */
  const nascondiSchermate = () => {
    classifica?.chiudiDialogo();
    menu.hidden = true;
    gioco.hidden = true;
  };

  const open = (g: string, url?: string) => {
    if (url) cornice.carica({ url: indirizzoFresco(url, Date.now()) });
    else if (Object.hasOwn(presenti.games, g)) cornice.carica({ testo: presenti.games[g] });
    else return;
    titolo.textContent = TITLES[g] ?? g;
    menu.hidden = true;
    gioco.hidden = false;
    aggiungiVoce({ g });
    setTimeout(() => {
      if (!gioco.hidden) cornice.fuoco();
    }, FUOCO_MS);
  };

  /** Hides the dialog, unloads the frame, hides the game screen and shows the menu. */
  const close = mostraMenu;

  /** Opens `g` as its card would: the card's page path, else the page without a card, else held. */
  const apriComeCarta = (g: string) => {
    const carta = carte().find((c) => c.id === g);
    if (carta) return open(g, carta.pagina);
    const percorso = altraPagina(g, presenti);
    if (percorso) return open(g, percorso);
    if (Object.hasOwn(presenti.games, g)) return open(g);
    close();
  };

  const pimboliIndietro = (): boolean => {
    if (classifica?.dialogoVisibile()) {
      classifica.chiudiDialogo();
      cornice.fuoco();
      return true;
    }
    if (!gioco.hidden) {
      let gestito = false;
      try {
        const w = cornice.finestra() as (Window & { pimboliIndietro?: unknown }) | null;
        const indietro = w?.pimboliIndietro;
        if (typeof indietro === "function") gestito = indietro.call(w) === true;
      } catch {
        gestito = false;
      }
      if (gestito) return true;
      close();
      lasciaVoceGioco();
      refit(doc);
      return true;
    }
    if (info?.aboutVisibile()) {
      info.closeAbout();
      return true;
    }
    if (classifica?.visibile()) {
      classifica.chiudi();
      return true;
    }
    return false;
  };

  const passoStoria = (stato: unknown) => {
    const s = (typeof stato === "object" && stato !== null ? stato : {}) as Record<string, unknown>;
    if (s.about) {
      info?.openAbout();
      return;
    }
    if (info?.aboutVisibile()) info.closeAbout();
    if (s.scores) {
      classifica?.apri();
      return;
    }
    if (classifica?.visibile()) classifica.chiudi();
    if (typeof s.g !== "string" || s.g === "") {
      close();
      return;
    }
    apriComeCarta(s.g);
  };

  const messaggio = (e: MessageEvent) => {
    const w = cornice.finestra();
    if (!w || e.source !== w || !cornice.caricata()) return;
    const a = leggiMessaggio(e.data);
    if (a?.tipo === "punteggio") classifica?.nuovo(a.gioco, a.punti, a.info);
    else if (a?.tipo === "apri") {
      const percorso = altraPagina(a.g, presenti);
      if (percorso) open(a.g, percorso);
    }
  };

  return {
    open,
    close,
    pimboliIndietro,
    mostraMenu,
    nascondiSchermate,
    fuocoAlGioco: () => cornice.fuoco(),
    /** Binds the game bar's "← Giochi", the history-step handler and `pimboliIndietro`. */
    installa(win: Window) {
      doc.getElementById("torna-menu")?.addEventListener("click", () => {
        close();
        lasciaVoceGioco();
      });
      win.addEventListener("popstate", (e) => passoStoria(e.state));
      win.pimboliIndietro = pimboliIndietro;
    },
    /** Starts listening for launcher messages. */
    ascolta(win: Window) {
      win.addEventListener("message", messaggio);
    },
    collegaInfo(i: Info) {
      info = i;
    },
    collegaClassifica(c: Classifica) {
      classifica = c;
    },
  };
}

export type Lanciatore = ReturnType<typeof creaLanciatore>;
