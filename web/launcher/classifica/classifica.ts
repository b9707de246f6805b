// The launcher's high-score object `Classifica`: offers each score to its game's table through
// the new-record dialog, and draws the scores screen; the launcher's navigation decides when the
// screen shows and when the dialog closes.
import { inserisci, posizione } from "../../giochi/regole/classifiche.ts";
import { TITLES } from "../regole/giochi.ts";
import type { Archivio } from "./archivio.ts";
import { creaDialogo, type Dialogo } from "./dialogo.ts";
import { scriviRighe } from "./righe.ts";
import { creaSchermata, type SchermataClassifiche } from "./schermata.ts";
import { dataDiOggi, GIOCHI_CON_TABELLA, haTabella, unita } from "./tabelle.ts";

/** What the scores screen and the dialog report to the launcher. */
export interface AzioniClassifica {
  /** The scores screen's own "← Giochi" was pressed. */
  indietro(): void;
  /** The dialog's list-phase button ("Continua") was pressed. */
  continua(): void;
}

export interface Dipendenze {
  archivio: Archivio;
  azioni: AzioniClassifica;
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
  /** Offers a score to its table; true when the new-record dialog opened for it. */
  nuovo(g: string, punti: number, info: unknown): boolean;
  /** Shows the scores screen with the table `tab`. */
  apri(): void;
  /** Hides the scores screen. */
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
  const { archivio, azioni } = dip;
  const adesso = dip.adesso ?? (() => new Date());
  const chiedi = dip.chiedi ?? ((d: string) => window.confirm(d));
  const tempo = dip.tempo ?? ((f, ms) => setTimeout(f, ms));

  const mostraTab = () => schermata().mostraTabella(c.tab, archivio.leggiTabelle()[c.tab] ?? []);

  const conferma = () => {
    const p = c.pend;
    if (!p) return;
    const ora = adesso();
    const t = ora.getTime();
    const sigla = dialogo().sigla();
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
    dialogo().mostraLista(TITLES[p.g] ?? p.g, (lista) => scriviRighe(lista, p.g, tabelle[p.g], t));
  };

  // the dialog and the scores screen are built the first time they are needed: the menu shows
  // neither, and a child may never open them
  let d: Dialogo | undefined;
  const dialogo = (): Dialogo => {
    d ??= creaDialogo(dialogoEl, {
      bottone() {
        if (c.pend) conferma();
        else azioni.continua();
      },
    });
    return d;
  };

  let sc: SchermataClassifiche | undefined;
  const schermata = (): SchermataClassifiche => {
    sc ??= creaSchermata(schermataEl, {
      indietro: () => azioni.indietro(),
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
    return sc;
  };
  schermataEl.hidden = true;

  const c: Classifica = {
    tab: GIOCHI_CON_TABELLA[0].id,
    pend: null,
    nuovo(g, punti, info) {
      if (!haTabella(g)) return false;
      const dove = posizione(archivio.leggiTabelle()[g] ?? [], punti);
      if (dove < 0) return false;
      const nota = info === undefined || info === null ? "" : String(info);
      c.pend = { g, punti, info: nota.slice(0, MAX_INFO) };
      const titolo = dove === 0 ? "Nuovo record!" : "Sei in classifica!";
      dialogo().mostraInserimento(
        titolo,
        `${punti} ${unita(g)} · ${dove + 1}° posto`,
        archivio.leggiSigla(),
      );
      tempo(() => {
        if (d?.inserimento()) d.bottoneEl.focus();
      }, 30);
      return true;
    },
    apri() {
      mostraTab();
      schermataEl.hidden = false;
    },
    chiudi() {
      schermataEl.hidden = true;
    },
    visibile: () => !schermataEl.hidden,
    dialogoVisibile: () => d?.visibile() ?? false,
    chiudiDialogo() {
      c.pend = null;
      d?.nascondi();
    },
  };
  return c;
}
