// The about screen: its bar, the heading, the version line, the makers, the invitation and the
// sushi mini-game; opened from the menu's info button, closed by its "← Giochi" or the Back key.
import "./info.css";
import { PimboliUpdater } from "../aggiornamento/updater.ts";
import { aggiungiVoce } from "../lanciatore.ts";
import { creaSushiGame, type SushiGame } from "./gioco.ts";

/** What the about screen needs from the launcher around it. */
export interface GanciInfo {
  /** Hides whichever launcher screen is shown (menu, game screen or scores screen). */
  nascondiSchermate(): void;
  /** Shows the menu again and refits its titles. */
  mostraMenu(): void;
}

/** The local store key in which earlier versions kept a count; removed at start. */
const CHIAVE_VECCHIA = "zelfaSushi";

/** The version line for the installed version record, or "Versione web" without one. */
export function rigaVersione(v?: { versionName?: unknown; versionCode?: unknown }): string {
  if (!v || v.versionName === undefined || v.versionCode === undefined) return "Versione web";
  return `Versione ${String(v.versionName)} (build ${String(v.versionCode)})`;
}

let schermata: HTMLElement | undefined;
let riga: HTMLElement | undefined;
let indietro: HTMLButtonElement | undefined;
/** The sushi mini-game, built once at start. */
let sushiGame: SushiGame | undefined;
let ganci: GanciInfo | undefined;
let visibile = false;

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
 * Builds the about screen inside `contenitore` (an empty element that fills the view, hidden at
 * start) and its mini-game; called once at start. The screen binds its own "← Giochi".
 */
export function costruisciInfo(contenitore: HTMLElement, g: GanciInfo): void {
  ganci = g;
  schermata = contenitore;
  contenitore.hidden = true;
  try {
    localStorage.removeItem(CHIAVE_VECCHIA);
  } catch {
    // a store that cannot be reached holds nothing to remove
  }

  const barra = crea("div", "info-barra");
  indietro = crea("button", "", "← Giochi");
  indietro.type = "button";
  indietro.id = "info-indietro";
  indietro.addEventListener("click", () => {
    closeAbout();
    try {
      history.back();
    } catch {
      // the screen is closed all the same
    }
  });
  barra.append(indietro, crea("h2", "", "Info"));

  const corpo = crea("div", "info-corpo");
  riga = crea("p", "info-versione", "Versione web");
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
  sushiGame = creaSushiGame(tela, badge);
}

/** Shows the about screen in place of the current one and adds the `about` history entry. */
export function openAbout(): void {
  if (!schermata) return;
  ganci?.nascondiSchermate();
  schermata.hidden = false;
  visibile = true;
  const linea = riga;
  PimboliUpdater.installedVersion()
    .then((v) => {
      // written also when the screen was closed meanwhile
      if (linea) linea.textContent = rigaVersione(v);
    })
    .catch(() => {
      if (linea) linea.textContent = rigaVersione();
    });
  aggiungiVoce({ about: 1 }, "about");
  sushiGame?.start();
  // the keyboard focus follows the screen, which hid the button that opened it
  indietro?.focus({ preventScroll: true });
}

/** Stops the mini-game, hides the about screen and shows the menu. */
export function closeAbout(): void {
  sushiGame?.stop();
  const fuocoDentro = !!schermata?.contains(document.activeElement);
  if (schermata) schermata.hidden = true;
  visibile = false;
  ganci?.mostraMenu();
  // back on the menu, the focus returns to the info button
  if (fuocoDentro) document.getElementById("apri-info")?.focus({ preventScroll: true });
}

/** True while the about screen is shown. */
export function aboutVisibile(): boolean {
  return visibile;
}
