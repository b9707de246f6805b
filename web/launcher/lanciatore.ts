// The launcher's navigation on the page: it keeps the state of `regole/navigazione.ts`, turns
// taps, the Back key, history steps and launcher messages into its events, and performs the
// effects it returns (screens, the game frame, the dialog, the focus, the history).
import { indirizzoFresco } from "../comune/fresco.ts";
import { refit } from "./adatta.ts";
import type { Archivio } from "./classifica/archivio.ts";
import { creaClassifica } from "./classifica/classifica.ts";
import { creaCornice } from "./cornice.ts";
import { creaCronologia } from "./cronologia.ts";
import { creaInfo } from "./info/info.ts";
import { type Catalogo, TITLES } from "./regole/giochi.ts";
import { leggiMessaggio } from "./regole/messaggi.ts";
import {
  avvia,
  type Effetto,
  type Esito,
  type Evento,
  passa,
  type Schermata,
  statoIniziale,
} from "./regole/navigazione.ts";
import type { OpStoria } from "./regole/storia.ts";

declare global {
  interface Window {
    pimboliIndietro?: () => boolean;
  }
}

export interface Lanciatore {
  /** Performs one navigation event; for the Back key, whether the launcher handled it. */
  manda(e: Evento): boolean | undefined;
  /** The Back-key entry that the native shell calls. */
  pimboliIndietro(): boolean;
  /** Binds the game bar, the menu's trophy and info buttons, history steps and `pimboliIndietro`. */
  installa(): void;
  /** Starts listening for launcher messages from the page in the frame. */
  ascolta(): void;
}

/** The framed page's own back handler: true when it stepped back by itself; a failure is false. */
function chiediPagina(w: Window | null): boolean {
  try {
    const indietro = (w as (Window & { pimboliIndietro?: unknown }) | null)?.pimboliIndietro;
    return typeof indietro === "function" && indietro.call(w) === true;
  } catch {
    return false;
  }
}

export interface Dipendenze {
  catalogo: Catalogo;
  /** The held pages of the single-player games: each a loader of its text. */
  games: Readonly<Record<string, () => Promise<string>>>;
  archivio: Archivio;
}

/**
 * Builds the launcher's screens on the page of `win`: the game screen and its frame, the about
 * screen, the scores screen and the new-record dialog, all shown and hidden by the navigation.
 */
export function creaLanciatore(win: Window, { catalogo, games, archivio }: Dipendenze): Lanciatore {
  const doc = win.document;
  const cronologia = creaCronologia(win);
  let stato = statoIniziale(cronologia.letta());
  const $ = (id: string) => doc.getElementById(id) as HTMLElement;
  const menu = $("menu");
  const schermataGioco = $("schermata-gioco");
  const titolo = $("titolo-gioco");
  const cornice = creaCornice(doc);
  const info = creaInfo($("schermata-info"), { indietro: () => manda({ tipo: "giochi" }) });
  const classifica = creaClassifica($("schermata-classifiche"), $("dialogo-record"), {
    archivio,
    azioni: {
      indietro: () => manda({ tipo: "giochi" }),
      continua: () => manda({ tipo: "continua" }),
    },
  });

  /** The held texts read so far: a game opened again shows at once. */
  const letti = new Map<string, string>();
  const testoTenuto = (g: string): string | Promise<string> => {
    const letto = letti.get(g);
    if (letto !== undefined) return letto;
    const carica = games[g];
    if (!carica) return "";
    return carica().then((testo) => {
      letti.set(g, testo);
      return testo;
    });
  };

  /** Shows screen `s` and hides the others; the menu refits its titles whenever it shows. */
  const mostra = (s: Schermata) => {
    menu.hidden = s !== "menu";
    schermataGioco.hidden = s !== "gioco";
    if (s === "classifiche") classifica.apri();
    else if (classifica.visibile()) classifica.chiudi();
    if (s === "info") {
      if (!info.visibile()) info.openAbout();
    } else if (info.visibile()) info.closeAbout();
    if (s === "menu") refit(doc);
  };

  const esegui = (e: Exclude<Effetto, OpStoria>): boolean | undefined => {
    switch (e.tipo) {
      case "mostra":
        return void mostra(e.schermata);
      case "carica":
        cornice.carica(
          e.url ? { url: indirizzoFresco(e.url, Date.now()) } : { testo: testoTenuto(e.g) },
        );
        titolo.textContent = TITLES[e.g] ?? e.g;
        return;
      case "svuota":
        return void cornice.svuota();
      case "chiudiDialogo":
        return void classifica.chiudiDialogo();
      case "fuoco":
        if (e.dopoMs === 0) cornice.fuoco();
        else {
          win.setTimeout(() => {
            if (stato.schermata === "gioco") cornice.fuoco();
          }, e.dopoMs);
        }
        return;
      case "chiediPagina":
        return manda({ tipo: "rispostaPagina", gestito: chiediPagina(cornice.finestra()) });
    }
    return undefined;
  };

  /** Performs an outcome's effects in order; for the Back key, whether it was handled. */
  const compi = (esito: Esito): boolean | undefined => {
    stato = esito.stato;
    let risposta = esito.risposta;
    let storiaPersa = false;
    for (const effetto of esito.effetti) {
      if (
        effetto.tipo === "aggiungi" ||
        effetto.tipo === "sostituisci" ||
        effetto.tipo === "passo"
      ) {
        // after a failed write the rest of the history's part is left out: the launcher then
        // starts its picture again from the entry that is current
        if (!storiaPersa && !cronologia.esegui(effetto)) storiaPersa = true;
        continue;
      }
      const r = esegui(effetto);
      if (effetto.tipo === "chiediPagina") risposta = r;
    }
    if (storiaPersa) {
      stato = passa(stato, { tipo: "storiaPersa", ...cronologia.letta() }, catalogo).stato;
    }
    return risposta;
  };

  function manda(e: Evento): boolean | undefined {
    return compi(passa(stato, e, catalogo));
  }

  const pimboliIndietro = () => manda({ tipo: "indietro" }) === true;

  /** A launcher message counts only from the page in the frame at this moment. */
  const messaggio = (e: MessageEvent) => {
    const w = cornice.finestra();
    if (!w || e.source !== w || !cornice.caricata()) return;
    const a = leggiMessaggio(e.data);
    if (a?.tipo === "punteggio") {
      if (classifica.nuovo(a.gioco, a.punti, a.info)) manda({ tipo: "record" });
    } else if (a?.tipo === "apri") manda({ tipo: "apri", g: a.g });
  };

  return {
    manda,
    pimboliIndietro,
    installa() {
      $("torna-menu").addEventListener("click", () => manda({ tipo: "barra" }));
      $("apri-classifiche").addEventListener("click", () => manda({ tipo: "trofeo" }));
      $("apri-info").addEventListener("click", () => manda({ tipo: "info" }));
      win.addEventListener("popstate", () => manda({ tipo: "passo", ...cronologia.letta() }));
      win.pimboliIndietro = pimboliIndietro;
      // a page reloaded on another screen's entry steps back onto the menu's
      compi(avvia(stato));
    },
    ascolta() {
      win.addEventListener("message", messaggio);
    },
  };
}
