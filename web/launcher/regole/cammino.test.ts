// Walks through the launcher's screens and the browser's Back and Forward, against a stand-in for
// one tab's session history that answers steps later, as a browser does: a step's target is fixed
// when it is asked for, and it lands only when the test lets it. The page's own history module
// (`cronologia.ts`) runs on it, with and without the platform's entry indices.
import { describe, expect, it } from "vitest";
import { type Cronologia, creaCronologia } from "../cronologia.ts";
import type { Catalogo } from "./giochi.ts";
import { avvia, type Esito, type Evento, passa, type Stato, statoIniziale } from "./navigazione.ts";

const CATALOGO: Catalogo = {
  giochi: { caramelle: null, tabelline: null, sfida: "giochi/sfida", caramelleSfida: "giochi/c" },
  altre: { caramelleSfida: "giochi/c" },
};

interface Voce_ {
  stato: unknown;
  chiave: number;
  /** The page the child came from, before the launcher's. */
  fuori?: true;
}

/** One tab: its session history, its session store, and the launcher page when it is current. */
class Scheda {
  voci: Voce_[] = [{ stato: null, chiave: 0, fuori: true }];
  i = 0;
  /** Steps asked for and not landed yet: their target entries. */
  inVolo: number[] = [];
  chiavi = 1;
  deposito = new Map<string, string>();
  lanciatore: Stato | null = null;
  cronologia: Cronologia | null = null;
  /** Back-key presses that moved or added an entry (there must be none). */
  passiDelTasto = 0;
  /** The last Back or Forward had no entry to go to (the browser's button is off). */
  fermo = false;

  /** `prima`: the tab holds the page the child came from, before the launcher's. */
  constructor(
    readonly conIndice: boolean,
    prima = true,
  ) {
    if (!prima) this.voci = [];
    this.voci.push({ stato: null, chiave: this.chiavi++ });
    this.i = this.voci.length - 1;
    this.carica();
  }

  /** What the page sees as its window: the history, the Navigation API or not, the store. */
  private finestra(): Window {
    const t = this;
    const history = {
      get state() {
        return structuredClone(t.voci[t.i].stato);
      },
      pushState(stato: unknown) {
        t.voci.splice(t.i + 1);
        t.voci.push({ stato: structuredClone(stato), chiave: t.chiavi++ });
        t.i++;
      },
      replaceState(stato: unknown) {
        t.voci[t.i] = { ...t.voci[t.i], stato: structuredClone(stato) };
      },
      go(verso: number) {
        t.inVolo.push(t.i + verso);
      },
    };
    const navigation = {
      get currentEntry() {
        return { index: t.i - t.voci.findIndex((v) => !v.fuori), key: `k${t.voci[t.i].chiave}` };
      },
    };
    const sessionStorage = {
      getItem: (k: string) => t.deposito.get(k) ?? null,
      setItem: (k: string, v: string) => t.deposito.set(k, v),
    };
    return { history, sessionStorage, ...(this.conIndice ? { navigation } : {}) } as never;
  }

  /** The launcher page loads on the current entry. */
  private carica() {
    this.cronologia = creaCronologia(this.finestra());
    this.lanciatore = statoIniziale(this.cronologia.letta());
    this.compi(avvia(this.lanciatore));
  }

  private compi(esito: Esito): boolean | undefined {
    this.lanciatore = esito.stato;
    let risposta = esito.risposta;
    for (const e of esito.effetti) {
      if (e.tipo === "aggiungi" || e.tipo === "sostituisci" || e.tipo === "passo") {
        this.cronologia?.esegui(e);
      } else if (e.tipo === "chiediPagina") {
        risposta = this.manda({ tipo: "rispostaPagina", gestito: false });
      }
    }
    return risposta;
  }

  manda(e: Evento): boolean | undefined {
    if (!this.lanciatore) throw new Error("the launcher is not the current page");
    return this.compi(passa(this.lanciatore, e, CATALOGO));
  }

  /** Lets every step on its way land, and those they ask for in turn. */
  assesta() {
    while (this.inVolo.length > 0) {
      const t = this.inVolo.shift() as number;
      if (t < 0 || t >= this.voci.length) continue;
      this.i = t;
      if (this.voci[t].fuori) this.lanciatore = null;
      else if (!this.lanciatore) this.carica();
      else this.manda({ tipo: "passo", ...(this.cronologia as Cronologia).letta() });
    }
  }

  /** One thing the child does. */
  fa(azione: string) {
    const [verbo, g] = azione.split(":");
    this.fermo = false;
    const verso = verbo === "indietro" ? -1 : verbo === "avanti" ? 1 : 0;
    if (verso !== 0) {
      if (this.voci[this.i + verso]) this.inVolo.push(this.i + verso);
      else this.fermo = true;
    }
    if (verso !== 0) return;
    if (verbo === "ricarica") {
      this.inVolo = [];
      this.carica();
    } else if (verbo === "tasto") {
      const prima = JSON.stringify([this.i, this.voci.length, this.inVolo]);
      this.manda({ tipo: "indietro" });
      if (JSON.stringify([this.i, this.voci.length, this.inVolo]) !== prima) this.passiDelTasto++;
    } else if (verbo === "carta") this.manda({ tipo: "carta", g });
    else if (verbo === "apri") this.manda({ tipo: "apri", g });
    else this.manda({ tipo: verbo } as Evento);
  }

  /** What the child sees; "fermo" when Back or Forward had nowhere to go. */
  vede(): string {
    if (this.fermo) return "fermo";
    const s = this.lanciatore;
    if (!s) return "fuori";
    const base = s.schermata === "gioco" ? `gioco:${s.gioco?.g}` : s.schermata;
    return s.dialogo ? `${base}+dialogo` : base;
  }
}

/**
 * A walk: each step is what the child does and what is then on screen. Several things joined by
 * "+" are done before any step of the history lands (a quick child, or a slow phone).
 */
type Cammino = readonly (readonly [string, string])[];

const CAMMINI: Record<string, Cammino> = {
  "Back and Forward through a game, never trapped": [
    ["carta:caramelle", "gioco:caramelle"],
    ["indietro", "menu"],
    ["avanti", "gioco:caramelle"],
    ["indietro", "menu"],
    ["avanti", "gioco:caramelle"],
    ["indietro", "menu"],
    ["indietro", "fuori"],
    ["avanti", "menu"],
    ["avanti", "gioco:caramelle"],
    ["indietro", "menu"],
  ],
  "the game bar's ← Giochi, then Back and Forward": [
    ["carta:caramelle", "gioco:caramelle"],
    ["barra", "menu"],
    ["indietro", "fuori"],
    ["avanti", "menu"],
    ["avanti", "gioco:caramelle"],
    ["barra", "menu"],
    ["carta:tabelline", "gioco:tabelline"],
    ["indietro", "menu"],
    ["indietro", "fuori"],
  ],
  "the about screen and its ← Giochi": [
    ["info", "info"],
    ["giochi", "menu"],
    ["indietro", "fuori"],
    ["avanti", "menu"],
    ["avanti", "info"],
    ["indietro", "menu"],
    ["avanti", "info"],
    ["giochi", "menu"],
    ["trofeo", "classifiche"],
    ["indietro", "menu"],
    ["avanti", "classifiche"],
    ["giochi", "menu"],
    ["indietro", "fuori"],
  ],
  "a reload in a game": [
    ["carta:tabelline", "gioco:tabelline"],
    ["ricarica", "menu"],
    ["indietro", "fuori"],
    ["avanti", "menu"],
    ["avanti", "gioco:tabelline"],
    ["indietro", "menu"],
  ],
  "a page opened from a game, and Back to the game": [
    ["carta:caramelle", "gioco:caramelle"],
    ["apri:caramelleSfida", "gioco:caramelleSfida"],
    ["indietro", "gioco:caramelle"],
    ["avanti", "gioco:caramelleSfida"],
    ["barra", "menu"],
    ["indietro", "fuori"],
    ["avanti", "menu"],
    ["avanti", "gioco:caramelle"],
  ],
  "the Back key closes screens and leaves Back and Forward working": [
    ["carta:caramelle", "gioco:caramelle"],
    ["record", "gioco:caramelle+dialogo"],
    ["tasto", "gioco:caramelle"],
    ["tasto", "menu"],
    ["indietro", "fuori"],
    ["avanti", "menu"],
    ["info", "info"],
    ["tasto", "menu"],
    ["indietro", "fuori"],
    ["avanti", "menu"],
    ["avanti", "info"],
    ["tasto", "menu"],
    ["trofeo", "classifiche"],
    ["indietro", "info"],
    ["indietro", "menu"],
  ],
  "quick taps while the launcher's own step is on its way": [
    ["info+giochi+carta:tabelline", "gioco:tabelline"],
    ["indietro", "menu"],
    ["indietro", "fuori"],
    ["avanti", "menu"],
    ["avanti", "gioco:tabelline"],
    ["barra+trofeo+giochi", "menu"],
    ["avanti", "classifiche"],
    ["indietro", "menu"],
    ["indietro", "fuori"],
  ],
};

/** Walks in a tab where the launcher is the first page (a link opened in a new tab, an app). */
const CAMMINI_DA_PRIMA: Record<string, Cammino> = {
  "a game and its bar": [
    ["indietro", "fermo"],
    ["carta:caramelle", "gioco:caramelle"],
    ["indietro", "menu"],
    ["indietro", "fermo"],
    ["avanti", "gioco:caramelle"],
    ["barra", "menu"],
    ["indietro", "fermo"],
    ["avanti", "gioco:caramelle"],
    ["avanti", "fermo"],
  ],
  "a reload in a game": [
    ["carta:tabelline", "gioco:tabelline"],
    ["ricarica", "menu"],
    ["indietro", "fermo"],
    ["avanti", "gioco:tabelline"],
    ["indietro", "menu"],
  ],
  "the about and scores screens": [
    ["info", "info"],
    ["giochi", "menu"],
    ["indietro", "fermo"],
    ["avanti", "info"],
    ["indietro", "menu"],
    ["trofeo", "classifiche"],
    ["giochi", "menu"],
    ["avanti", "classifiche"],
  ],
};

describe.each([
  ["the platform tells each entry's index and key", true],
  ["the launcher's records carry the index", false],
])("walks where %s", (_, conIndice) => {
  it.each(Object.entries(CAMMINI))("%s", (_, cammino) => {
    const scheda = new Scheda(conIndice);
    const visti = cammino.map(([azioni]) => {
      for (const a of azioni.split("+")) scheda.fa(a);
      scheda.assesta();
      return [azioni, scheda.vede()];
    });
    expect(visti).toEqual(cammino);
    expect(scheda.passiDelTasto).toBe(0);
  });

  it.each(Object.entries(CAMMINI_DA_PRIMA))("%s, the launcher first in the tab", (_, cammino) => {
    const scheda = new Scheda(conIndice, false);
    const visti = cammino.map(([azioni]) => {
      for (const a of azioni.split("+")) scheda.fa(a);
      scheda.assesta();
      return [azioni, scheda.vede()];
    });
    expect(visti).toEqual(cammino);
  });
});
