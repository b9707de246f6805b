// The launcher's high-score object `Classifica`: offers each score to its game's table through
// the new-record dialog, and runs the scores screen opened from the menu's trophy button.
import { inserisci, posizione } from "../../giochi/regole/classifiche.ts";
import { TITLES } from "../giochi.ts";
import type { Archivio } from "./archivio.ts";
import { creaDialogo } from "./dialogo.ts";
import { scriviRighe } from "./righe.ts";
import { creaSchermata } from "./schermata.ts";
import { dataDiOggi, GIOCHI_CON_TABELLA, haTabella, unita } from "./tabelle.ts";

export interface GanciClassifica {
  /** Hides the menu, the game screen (without unloading it) and the about screen. */
  nascondiSchermate(): void;
  /** Shows the menu again and refits its titles. */
  mostraMenu(): void;
  /** Hands the keyboard back to the game frame. */
  fuocoAlGioco(): void;
  /** Adds the `scores` history entry unless the current one has it. */
  voceStoria(): void;
  /** Steps the history back one entry. */
  indietroStoria(): void;
}

export interface Dipendenze {
  archivio: Archivio;
  ganci: GanciClassifica;
  adesso?: () => Date;
  chiedi?: (domanda: string) => boolean;
  tempo?: (f: () => void, ms: number) => void;
}

interface Pendente {
  g: string;
  punti: number;
  info: string;
}

const MAX_INFO = 40;

export interface Classifica {
  tab: string;
  pend: Pendente | null;
  nuovo(g: string, punti: number, info: unknown): void;
  apri(): void;
  chiudi(): void;
  visibile(): boolean;
  dialogoVisibile(): boolean;
  /** Hides the dialog; a score still pending is dropped unstored. */
  chiudiDialogo(): void;
}

export function creaClassifica(
  schermataEl: HTMLElement,
  dialogoEl: HTMLElement,
  dip: Dipendenze,
): Classifica {
  const { archivio, ganci } = dip;
  const adesso = dip.adesso ?? (() => new Date());
  const chiedi = dip.chiedi ?? ((d: string) => window.confirm(d));
  const tempo = dip.tempo ?? ((f, ms) => setTimeout(f, ms));

  const mostraTab = () => schermata.mostraTabella(c.tab, archivio.leggiTabelle()[c.tab] ?? []);

  const conferma = () => {
    const p = c.pend;
    if (!p) return;
    const ora = adesso();
    const t = ora.getTime();
    const sigla = dialogo.sigla();
    const tabelle = archivio.leggiTabelle();
    tabelle[p.g] = inserisci(tabelle[p.g] ?? [], {
      s: sigla,
      p: p.punti,
      i: p.info,
      d: dataDiOggi(ora),
      t,
    });
    archivio.scriviTabelle(tabelle);
    archivio.scriviSigla(sigla);
    c.tab = p.g;
    c.pend = null;
    dialogo.mostraLista(TITLES[p.g] ?? p.g, (lista) => scriviRighe(lista, p.g, tabelle[p.g], t));
  };

  const dialogo = creaDialogo(dialogoEl, {
    bottone() {
      if (c.pend) conferma();
      else {
        dialogo.nascondi();
        ganci.fuocoAlGioco();
      }
    },
  });

  const schermata = creaSchermata(schermataEl, {
    indietro() {
      c.chiudi();
      ganci.indietroStoria();
    },
    scheda(g) {
      c.tab = g;
      mostraTab();
    },
    azzera() {
      const titolo = TITLES[c.tab] ?? c.tab;
      let si = false;
      try {
        si = chiedi(`Cancellare la classifica di ${titolo}?`);
      } catch {
        si = false;
      }
      if (!si) return;
      const tabelle = archivio.leggiTabelle();
      delete tabelle[c.tab];
      archivio.scriviTabelle(tabelle);
      mostraTab();
    },
  });
  schermataEl.hidden = true;

  const c: Classifica = {
    tab: GIOCHI_CON_TABELLA[0].id,
    pend: null,
    nuovo(g, punti, info) {
      if (!haTabella(g)) return;
      const dove = posizione(archivio.leggiTabelle()[g] ?? [], punti);
      if (dove < 0) return;
      const nota = info === undefined || info === null ? "" : String(info);
      c.pend = { g, punti, info: nota.slice(0, MAX_INFO) };
      const titolo = dove === 0 ? "Nuovo record!" : "Sei in classifica!";
      dialogo.mostraInserimento(
        titolo,
        `${punti} ${unita(g)} · ${dove + 1}° posto`,
        archivio.leggiSigla(),
      );
      tempo(() => {
        if (dialogo.inserimento()) dialogo.bottoneEl.focus();
      }, 30);
    },
    apri() {
      c.chiudiDialogo();
      ganci.nascondiSchermate();
      mostraTab();
      schermataEl.hidden = false;
      ganci.voceStoria();
    },
    chiudi() {
      schermataEl.hidden = true;
      ganci.mostraMenu();
    },
    visibile: () => !schermataEl.hidden,
    dialogoVisibile: () => dialogo.visibile(),
    chiudiDialogo() {
      c.pend = null;
      dialogo.nascondi();
    },
  };
  return c;
}
