// The about screen: its bar, the heading, the version line, the makers, the invitation and the
// sushi mini-game. The launcher's navigation shows and hides it; it reports its "← Giochi".
import "./info.css";
import { PimboliUpdater } from "../aggiornamento/updater.ts";
import { creaSushiGame, type SushiGame } from "./gioco.ts";

/** What the about screen reports to the launcher. */
export interface AzioniInfo {
  /** Its own "← Giochi" was pressed. */
  indietro(): void;
}

/** The about screen, shown and hidden by the launcher's navigation. */
export interface Info {
  /** Shows the screen, asks for the version line and starts the mini-game. */
  openAbout(): void;
  /** Stops the mini-game and hides the screen. */
  closeAbout(): void;
  visibile(): boolean;
}

/** The local store key in which earlier versions kept a count; removed at start. */
const CHIAVE_VECCHIA = "zelfaSushi";

/** The version line for the installed version record, or "Versione web" without one. */
export function rigaVersione(v?: { versionName?: unknown; versionCode?: unknown }): string {
  if (!v || v.versionName === undefined || v.versionCode === undefined) return "Versione web";
  return `Versione ${String(v.versionName)} (build ${String(v.versionCode)})`;
}

function crea<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  classe: string,
  testo?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (classe) el.className = classe;
  if (testo !== undefined) el.textContent = testo;
  return el;
}

/**
 * The about screen inside `contenitore` (an empty element that fills the view, hidden at start),
 * built with its mini-game the first time it opens: the menu does not show it, and a child may
 * never open it.
 */
export function creaInfo(contenitore: HTMLElement, azioni: AzioniInfo): Info {
  const doc = contenitore.ownerDocument;
  contenitore.hidden = true;
  try {
    localStorage.removeItem(CHIAVE_VECCHIA);
  } catch {
    // a store that cannot be reached holds nothing to remove
  }

  let fatta: { riga: HTMLElement; indietro: HTMLButtonElement; sushiGame: SushiGame } | null = null;
  const costruisci = () => {
    const barra = crea("div", "info-barra");
    const indietro = crea("button", "", "← Giochi");
    indietro.type = "button";
    indietro.id = "info-indietro";
    indietro.addEventListener("click", () => azioni.indietro());
    barra.append(indietro, crea("h2", "", "Info"));

    const corpo = crea("div", "info-corpo");
    const riga = crea("p", "info-versione", "Versione web");
    const autori = crea("p", "info-autori");
    autori.append("Giochi educativi di ", crea("em", "", "Quirinto"), ".");
    const area = crea("div", "info-gioco");
    const tela = crea("canvas", "info-area");
    tela.setAttribute("role", "img");
    tela.setAttribute("aria-label", "Minigioco: tocca per dare un sushi a Zelfa");
    const badge = crea("div", "info-conto", "🍣 0");
    badge.setAttribute("aria-live", "polite");
    area.append(tela, badge);
    corpo.append(
      crea("h1", "", "Pimboli"),
      riga,
      autori,
      crea("p", "", "Zelfa ha fame: tocca lo schermo per darle da mangiare!"),
      area,
    );
    contenitore.append(barra, corpo);
    return { riga, indietro, sushiGame: creaSushiGame(tela, badge) };
  };

  return {
    openAbout() {
      contenitore.hidden = false;
      fatta ??= costruisci();
      const { riga, indietro, sushiGame } = fatta;
      PimboliUpdater.installedVersion()
        .then((v) => {
          // written also when the screen was closed meanwhile
          riga.textContent = rigaVersione(v);
        })
        .catch(() => {
          riga.textContent = rigaVersione();
        });
      sushiGame.start();
      // the keyboard focus follows the screen, which hid the button that opened it
      indietro.focus({ preventScroll: true });
    },
    closeAbout() {
      fatta?.sushiGame.stop();
      const fuocoDentro = contenitore.contains(doc.activeElement);
      contenitore.hidden = true;
      // back on the menu, the focus returns to the info button
      if (fuocoDentro) doc.getElementById("apri-info")?.focus({ preventScroll: true });
    },
    visibile: () => !contenitore.hidden,
  };
}
