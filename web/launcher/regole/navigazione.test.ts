import { describe, expect, it } from "vitest";
import type { Catalogo } from "./giochi.ts";
import { type Evento, passa, type Stato, statoIniziale } from "./navigazione.ts";
import type { Voce } from "./storia.ts";

const CATALOGO: Catalogo = {
  giochi: {
    tabelline: null,
    caramelle: null,
    sfida: "giochi/sfida",
    caramelleSfida: "giochi/caramelle-sfida",
  },
  altre: { caramelleSfida: "giochi/caramelle-sfida" },
};

const MENU = statoIniziale(null);
/** A game on screen, on its own history entry unless told. */
const gioco = (g: string, url: string | null = null, voce: Voce = { g }): Stato => ({
  schermata: "gioco",
  gioco: { g, url },
  dialogo: false,
  storia: { voce },
});
const conDialogo = (s: Stato): Stato => ({ ...s, dialogo: true });
/** The about or scores screen on its own entry, with a game still loaded under it or none. */
const sopra = (schermata: "info" | "classifiche", sotto: string | null = null): Stato => ({
  schermata,
  gioco: sotto ? { g: sotto, url: null } : null,
  dialogo: false,
  storia: { voce: schermata === "info" ? { about: 1 } : { scores: 1 } },
});

const passaDa = (s: Stato, e: Evento) => passa(s, e, CATALOGO);

describe("opening and closing games", () => {
  it.each<[string, Stato, Evento, Partial<Stato>, unknown[]]>([
    [
      "a card of a held game",
      MENU,
      { tipo: "carta", g: "tabelline" },
      {
        schermata: "gioco",
        gioco: { g: "tabelline", url: null },
        storia: { voce: { g: "tabelline" } },
      },
      [
        { tipo: "carica", g: "tabelline", url: null },
        { tipo: "mostra", schermata: "gioco" },
        { tipo: "fuoco", dopoMs: 50 },
        { tipo: "aggiungi", voce: { g: "tabelline" } },
      ],
    ],
    [
      "a card of an online game loads its page path",
      MENU,
      { tipo: "carta", g: "sfida" },
      { schermata: "gioco", gioco: { g: "sfida", url: "giochi/sfida" } },
      [
        { tipo: "carica", g: "sfida", url: "giochi/sfida" },
        { tipo: "mostra", schermata: "gioco" },
        { tipo: "fuoco", dopoMs: 50 },
        { tipo: "aggiungi", voce: { g: "sfida" } },
      ],
    ],
    [
      "`apri` replaces the page in the frame with a page without a card",
      gioco("caramelle"),
      { tipo: "apri", g: "caramelleSfida" },
      { gioco: { g: "caramelleSfida", url: "giochi/caramelle-sfida" } },
      [
        { tipo: "carica", g: "caramelleSfida", url: "giochi/caramelle-sfida" },
        { tipo: "mostra", schermata: "gioco" },
        { tipo: "fuoco", dopoMs: 50 },
        { tipo: "aggiungi", voce: { g: "caramelleSfida" } },
      ],
    ],
    [
      "the bar unloads the game and the entry stops naming it",
      gioco("tabelline"),
      { tipo: "barra" },
      { schermata: "menu", gioco: null, storia: { voce: null } },
      [
        { tipo: "svuota" },
        { tipo: "mostra", schermata: "menu" },
        { tipo: "sostituisci", voce: null },
      ],
    ],
    [
      "the bar also closes the dialog over the game",
      conDialogo(gioco("tabelline")),
      { tipo: "barra" },
      { schermata: "menu", gioco: null, dialogo: false },
      [
        { tipo: "chiudiDialogo" },
        { tipo: "svuota" },
        { tipo: "mostra", schermata: "menu" },
        { tipo: "sostituisci", voce: null },
      ],
    ],
  ])("%s", (_, prima, evento, atteso, effetti) => {
    const r = passaDa(prima, evento);
    expect(r.stato).toMatchObject(atteso);
    expect(r.effetti).toEqual(effetti);
  });

  it.each<[string, Stato, Evento]>([
    ["a card this build does not hold", MENU, { tipo: "carta", g: "arciere" }],
    ["an inherited name", MENU, { tipo: "carta", g: "toString" }],
    ["`apri` for a page that has a card", gioco("caramelle"), { tipo: "apri", g: "sfida" }],
    ["`apri` for a held game", gioco("caramelle"), { tipo: "apri", g: "tabelline" }],
  ])("ignores %s", (_, prima, evento) => {
    expect(passaDa(prima, evento)).toEqual({ stato: prima, effetti: [] });
  });
});

describe("the about and scores screens", () => {
  it.each<[string, Stato, Evento, Partial<Stato>, unknown[]]>([
    [
      "the info button adds the about entry",
      MENU,
      { tipo: "info" },
      { schermata: "info", storia: { voce: { about: 1 } } },
      [
        { tipo: "mostra", schermata: "info" },
        { tipo: "aggiungi", voce: { about: 1 } },
      ],
    ],
    [
      "the info button on an entry that already names it adds none",
      { ...MENU, storia: { voce: { about: 1 } } },
      { tipo: "info" },
      { schermata: "info" },
      [{ tipo: "mostra", schermata: "info" }],
    ],
    [
      "the trophy adds the scores entry",
      MENU,
      { tipo: "trofeo" },
      { schermata: "classifiche", storia: { voce: { scores: 1 } } },
      [
        { tipo: "mostra", schermata: "classifiche" },
        { tipo: "aggiungi", voce: { scores: 1 } },
      ],
    ],
    [
      "the about screen's own ← Giochi shows the menu and steps back",
      sopra("info"),
      { tipo: "giochi" },
      { schermata: "menu" },
      [
        { tipo: "mostra", schermata: "menu" },
        { tipo: "passo", verso: -1 },
      ],
    ],
    [
      "the scores screen's own ← Giochi unloads the game it hid",
      sopra("classifiche", "tabelline"),
      { tipo: "giochi" },
      { schermata: "menu", gioco: null },
      [{ tipo: "svuota" }, { tipo: "mostra", schermata: "menu" }, { tipo: "passo", verso: -1 }],
    ],
  ])("%s", (_, prima, evento, atteso, effetti) => {
    const r = passaDa(prima, evento);
    expect(r.stato).toMatchObject(atteso);
    expect(r.effetti).toEqual(effetti);
  });
});

describe("the Back key", () => {
  it.each<[string, Stato, Evento, boolean | undefined, Partial<Stato>, unknown[]]>([
    ["on the menu it is not handled", MENU, { tipo: "indietro" }, false, MENU, []],
    [
      "the dialog closes first and the game keeps the keyboard",
      conDialogo(gioco("tabelline")),
      { tipo: "indietro" },
      true,
      { schermata: "gioco", dialogo: false, gioco: { g: "tabelline", url: null } },
      [{ tipo: "chiudiDialogo" }, { tipo: "fuoco", dopoMs: 0 }],
    ],
    [
      "in a game the page is asked first",
      gioco("sfida", "giochi/sfida"),
      { tipo: "indietro" },
      undefined,
      { schermata: "gioco" },
      [{ tipo: "chiediPagina" }],
    ],
    [
      "a page that stepped back by itself keeps the game",
      gioco("sfida", "giochi/sfida"),
      { tipo: "rispostaPagina", gestito: true },
      true,
      { schermata: "gioco" },
      [],
    ],
    [
      "a page that did not closes the game, leaving no entry that names it",
      gioco("sfida", "giochi/sfida"),
      { tipo: "rispostaPagina", gestito: false },
      true,
      { schermata: "menu", gioco: null, storia: { voce: null } },
      [
        { tipo: "svuota" },
        { tipo: "mostra", schermata: "menu" },
        { tipo: "sostituisci", voce: null },
      ],
    ],
    [
      "the about screen closes and its entry stays",
      sopra("info"),
      { tipo: "indietro" },
      true,
      { schermata: "menu", storia: { voce: { about: 1 } } },
      [{ tipo: "mostra", schermata: "menu" }],
    ],
    [
      "the scores screen closes, unloading the game it hid",
      sopra("classifiche", "caramelle"),
      { tipo: "indietro" },
      true,
      { schermata: "menu", gioco: null, storia: { voce: { scores: 1 } } },
      [{ tipo: "svuota" }, { tipo: "mostra", schermata: "menu" }],
    ],
  ])("%s", (_, prima, evento, risposta, atteso, effetti) => {
    const r = passaDa(prima, evento);
    expect(r.risposta).toBe(risposta);
    expect(r.stato).toMatchObject(atteso);
    expect(r.effetti).toEqual(effetti);
  });

  it("takes two presses from an open dialog to the menu", () => {
    let s = passaDa(passaDa(MENU, { tipo: "carta", g: "tabelline" }).stato, {
      tipo: "record",
    }).stato;
    const risposte: (boolean | undefined)[] = [];
    for (const e of [
      { tipo: "indietro" },
      { tipo: "indietro" },
      { tipo: "rispostaPagina", gestito: false },
      { tipo: "indietro" },
    ] as Evento[]) {
      const r = passaDa(s, e);
      risposte.push(r.risposta);
      s = r.stato;
    }
    expect(risposte).toEqual([true, undefined, true, false]);
    expect(s.schermata).toBe("menu");
  });
});

describe("the new-record dialog", () => {
  it("opens over the game and its last button gives the keyboard back to the game", () => {
    const aperto = passaDa(gioco("caramelle"), { tipo: "record" });
    expect(aperto).toEqual({ stato: conDialogo(gioco("caramelle")), effetti: [] });
    expect(passaDa(aperto.stato, { tipo: "continua" })).toEqual({
      stato: gioco("caramelle"),
      effetti: [{ tipo: "chiudiDialogo" }, { tipo: "fuoco", dopoMs: 0 }],
    });
  });
});

describe("history steps", () => {
  it.each<[string, Stato, unknown, Partial<Stato>, unknown[]]>([
    [
      "onto the about entry: the about screen over the game, the dialog closed",
      conDialogo(gioco("tabelline")),
      { about: 1 },
      { schermata: "info", gioco: { g: "tabelline", url: null }, dialogo: false },
      [{ tipo: "chiudiDialogo" }, { tipo: "mostra", schermata: "info" }],
    ],
    [
      "onto the scores entry from the about screen",
      sopra("info"),
      { scores: 1 },
      { schermata: "classifiche" },
      [{ tipo: "mostra", schermata: "classifiche" }],
    ],
    [
      "onto an entry with no state: the menu",
      gioco("tabelline"),
      null,
      { schermata: "menu", gioco: null },
      [{ tipo: "svuota" }, { tipo: "mostra", schermata: "menu" }],
    ],
    [
      "onto an entry for a game this build does not hold: the menu",
      sopra("info"),
      { g: "arciere" },
      { schermata: "menu" },
      [{ tipo: "mostra", schermata: "menu" }],
    ],
    [
      "onto a game entry: the game opens as its card would",
      MENU,
      { g: "sfida" },
      { schermata: "gioco", gioco: { g: "sfida", url: "giochi/sfida" } },
      [
        { tipo: "carica", g: "sfida", url: "giochi/sfida" },
        { tipo: "mostra", schermata: "gioco" },
        { tipo: "fuoco", dopoMs: 50 },
        { tipo: "aggiungi", voce: { g: "sfida" } },
      ],
    ],
    [
      "onto a game entry from the scores screen: the game it hid is unloaded first",
      sopra("classifiche", "tabelline"),
      { g: "caramelleSfida" },
      { schermata: "gioco", gioco: { g: "caramelleSfida", url: "giochi/caramelle-sfida" } },
      [
        { tipo: "svuota" },
        { tipo: "carica", g: "caramelleSfida", url: "giochi/caramelle-sfida" },
        { tipo: "mostra", schermata: "gioco" },
        { tipo: "fuoco", dopoMs: 50 },
        { tipo: "aggiungi", voce: { g: "caramelleSfida" } },
      ],
    ],
  ])("%s", (_, prima, statoVoce, atteso, effetti) => {
    const r = passaDa(prima, { tipo: "passo", stato: statoVoce });
    expect(r.stato).toMatchObject(atteso);
    expect(r.effetti).toEqual(effetti);
  });
});
