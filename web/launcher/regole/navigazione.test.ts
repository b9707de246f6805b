/*
 * Checks the launcher's navigation without a page or a browser: a case hands `passa` a state and
 * an event, then compares the state and the list of effects it returns. Effects are plain records
 * that nothing here carries out, so a history step lands only when a later `passo` event says so.
 * The history in the state has the current position `pos`, notes on the known entries by index,
 * and the queue `coda` of operations still under way. In a note, `voce` is what the entry stands
 * for and `scritta` what is written in it; the two differ for a game closed by its bar.
 */
import { describe, expect, it } from "vitest";
import type { Catalogo } from "./giochi.ts";
import { avvia, type Evento, passa, type Stato, statoIniziale } from "./navigazione.ts";
import type { OpStoria, Storia, Voce } from "./storia.ts";

/**
 * Null stands for a held page text, a string for a path to load. `caramelleSfida` is in both maps,
 * while `sfida` is only in `giochi`, so a card can open it and an `apri` request cannot. `arciere`
 * is in neither and serves below as a game that this build does not hold.
 */
const CATALOGO: Catalogo = {
  giochi: {
    tabelline: null,
    caramelle: null,
    sfida: "giochi/sfida",
    caramelleSfida: "giochi/caramelle-sfida",
  },
  altre: { caramelleSfida: "giochi/caramelle-sfida" },
};

/** A history whose entries name `voci`, the last one current, none of the launcher's steps out. */
const su = (...voci: Voce[]): Storia => ({
  pos: voci.length - 1,
  note: Object.fromEntries(voci.map((v, k) => [k, { voce: v, scritta: v }])),
  coda: [],
});

/**
 * Several cases spread this state and replace only `storia`. That gives a menu on screen while the
 * current entry names a game or the about screen, as happens after a reload or the Back key.
 */
const MENU = statoIniziale({ stato: null, indice: 0 });
/** A game on screen, on its own entry above the menu's unless told. */
const gioco = (g: string, url: string | null = null, storia = su(null, { g })): Stato => ({
  schermata: "gioco",
  gioco: { g, url },
  dialogo: false,
  storia,
});
const conDialogo = (s: Stato): Stato => ({ ...s, dialogo: true });
/** The about or scores screen on its own entry above the menu's, maybe over a loaded game. */
const sopra = (schermata: "info" | "classifiche", sotto: string | null = null): Stato => ({
  schermata,
  gioco: sotto ? { g: sotto, url: null } : null,
  dialogo: false,
  storia: su(null, schermata === "info" ? { about: 1 } : { scores: 1 }),
});

const passaDa = (s: Stato, e: Evento) => passa(s, e, CATALOGO);
/**
 * The effects of opening a game, in the order they must come. Unloading a hidden game goes before
 * them, and a history operation after them.
 */
const apre = (g: string, url: string | null) => [
  { tipo: "carica", g, url },
  { tipo: "mostra", schermata: "gioco" },
  { tipo: "fuoco", dopoMs: 50 },
];
/**
 * A quiet step is one the launcher asks for itself, when a screen closes or the page starts on an
 * entry that is not the menu's. Steps that carry the child's own Back or Forward further have
 * `quieto` false.
 */
const indietroQuieto: OpStoria = { tipo: "passo", verso: -1, quieto: true };

/** What is checked of the state after an event: some fields, the history's in part. */
type Atteso = Partial<Omit<Stato, "storia">> & { storia?: Partial<Storia> };
type Caso = [string, Stato, Evento, Atteso, unknown[]];
const controlla = (_: string, prima: Stato, evento: Evento, atteso: Atteso, effetti: unknown[]) => {
  const r = passaDa(prima, evento);
  // The effects are compared whole and in order, so an extra or misplaced one fails the case.
  expect(r.effetti).toEqual(effetti);
  // The state is compared only in the fields a case names. Notes left out of `note` are not
  // checked, but an array must match in full, so `coda: []` does prove an empty queue.
  expect(r.stato).toMatchObject(atteso);
};

describe("opening and closing games", () => {
  // With the bar, `pos` goes from 1 to 0 at once, before the step back has landed. Entry 1 is
  // written as the menu's (null), yet its note keeps `tabelline` as `voce`, and the write carries
  // it in `per`; that is what lets Forward open the game again. When the game's entry is the only
  // one known, there is nothing to step back to, so it becomes the menu's and no step is asked
  // for.
  it.each<Caso>([
    [
      "a card of a held game adds its entry",
      MENU,
      { tipo: "carta", g: "tabelline" },
      { schermata: "gioco", gioco: { g: "tabelline", url: null }, storia: { pos: 1 } },
      [...apre("tabelline", null), { tipo: "aggiungi", voce: { g: "tabelline" }, indice: 1 }],
    ],
    [
      "a card of an online game loads its page path",
      MENU,
      { tipo: "carta", g: "sfida" },
      { gioco: { g: "sfida", url: "giochi/sfida" } },
      [...apre("sfida", "giochi/sfida"), { tipo: "aggiungi", voce: { g: "sfida" }, indice: 1 }],
    ],
    [
      "`apri` replaces the page in the frame with a page without a card",
      gioco("caramelle"),
      { tipo: "apri", g: "caramelleSfida" },
      { gioco: { g: "caramelleSfida", url: "giochi/caramelle-sfida" }, storia: { pos: 2 } },
      [
        ...apre("caramelleSfida", "giochi/caramelle-sfida"),
        { tipo: "aggiungi", voce: { g: "caramelleSfida" }, indice: 2 },
      ],
    ],
    [
      "the bar shows the menu and steps back, its entry still standing for the game",
      conDialogo(gioco("tabelline")),
      { tipo: "barra" },
      {
        schermata: "menu",
        gioco: null,
        dialogo: false,
        storia: {
          pos: 0,
          note: {
            0: { voce: null, scritta: null },
            1: { voce: { g: "tabelline" }, scritta: null },
          },
        },
      },
      [
        { tipo: "chiudiDialogo" },
        { tipo: "svuota" },
        { tipo: "mostra", schermata: "menu" },
        { tipo: "sostituisci", voce: null, indice: 1, per: { g: "tabelline" } },
        indietroQuieto,
      ],
    ],
    [
      "the bar on an entry with nothing known below makes it the menu's",
      gioco("tabelline", null, su({ g: "tabelline" })),
      { tipo: "barra" },
      { schermata: "menu", storia: { pos: 0, note: { 0: { voce: null, scritta: null } } } },
      [
        { tipo: "svuota" },
        { tipo: "mostra", schermata: "menu" },
        { tipo: "sostituisci", voce: null, indice: 0 },
      ],
    ],
  ])("%s", controlla);

  // `apri` is looked up in `altre` alone, so being in `giochi` is not enough. An ignored event
  // must leave the state equal and give no effects, not even a focus change.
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
  // Whether an entry is added depends on what the current entry names, not on the screen. With the
  // menu showing on an about entry at 1, the info button adds nothing, while the trophy adds the
  // scores entry at 2. Closing by ← Giochi moves `pos` to 0 and keeps the quiet step in `coda`
  // until it lands.
  it.each<Caso>([
    [
      "the info button adds the about entry",
      MENU,
      { tipo: "info" },
      { schermata: "info", storia: { pos: 1 } },
      [
        { tipo: "mostra", schermata: "info" },
        { tipo: "aggiungi", voce: { about: 1 }, indice: 1 },
      ],
    ],
    [
      "the info button on an entry that already names it adds none",
      { ...MENU, storia: su(null, { about: 1 }) },
      { tipo: "info" },
      { schermata: "info", storia: { pos: 1 } },
      [{ tipo: "mostra", schermata: "info" }],
    ],
    [
      "the trophy adds the scores entry, on top of an about entry left by the Back key",
      { ...MENU, storia: su(null, { about: 1 }) },
      { tipo: "trofeo" },
      { schermata: "classifiche", storia: { pos: 2 } },
      [
        { tipo: "mostra", schermata: "classifiche" },
        { tipo: "aggiungi", voce: { scores: 1 }, indice: 2 },
      ],
    ],
    [
      "the about screen's own ← Giochi shows the menu and steps back quietly",
      sopra("info"),
      { tipo: "giochi" },
      { schermata: "menu", storia: { pos: 0, coda: [indietroQuieto] } },
      [{ tipo: "mostra", schermata: "menu" }, indietroQuieto],
    ],
    [
      "the scores screen's own ← Giochi unloads the game it hid",
      sopra("classifiche", "tabelline"),
      { tipo: "giochi" },
      { schermata: "menu", gioco: null },
      [{ tipo: "svuota" }, { tipo: "mostra", schermata: "menu" }, indietroQuieto],
    ],
    [
      "a ← Giochi with nothing known below steps nowhere",
      { ...sopra("info"), storia: su({ about: 1 }) },
      { tipo: "giochi" },
      { schermata: "menu" },
      [{ tipo: "mostra", schermata: "menu" }],
    ],
  ])("%s", controlla);
});

describe("the Back key", () => {
  // The answer has three values: true for a handled press, false for one left unhandled, and
  // undefined while the game's page has still to be asked; `rispostaPagina` then settles it. No
  // case here steps or adds an entry. Closing a game rewrites its entry in place as the menu's,
  // and closing the about or scores screen leaves the entry naming that screen, with the menu
  // showing above it.
  it.each<[string, Stato, Evento, boolean | undefined, Atteso, unknown[]]>([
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
      "a page that did not (or failed) closes the game; its entry is the menu's, with no step",
      gioco("sfida", "giochi/sfida"),
      { tipo: "rispostaPagina", gestito: false },
      true,
      { schermata: "menu", gioco: null, storia: { pos: 1, coda: [] } },
      [
        { tipo: "svuota" },
        { tipo: "mostra", schermata: "menu" },
        { tipo: "sostituisci", voce: null, indice: 1 },
      ],
    ],
    [
      "the about screen closes and its entry stays",
      sopra("info"),
      { tipo: "indietro" },
      true,
      { schermata: "menu", storia: su(null, { about: 1 }) },
      [{ tipo: "mostra", schermata: "menu" }],
    ],
    [
      "the scores screen closes, unloading the game it hid",
      sopra("classifiche", "caramelle"),
      { tipo: "indietro" },
      true,
      { schermata: "menu", gioco: null, storia: su(null, { scores: 1 }) },
      [{ tipo: "svuota" }, { tipo: "mostra", schermata: "menu" }],
    ],
  ])("%s", (_, prima, evento, risposta, atteso, effetti) => {
    const r = passaDa(prima, evento);
    // `toBe` keeps undefined apart from false, which here mean "ask the page" and "not handled".
    expect(r.risposta).toBe(risposta);
    expect(r.stato).toMatchObject(atteso);
    expect(r.effetti).toEqual(effetti);
  });

  it("takes two presses from an open dialog to the menu, and then is not handled", () => {
    let s = passaDa(passaDa(MENU, { tipo: "carta", g: "tabelline" }).stato, {
      tipo: "record",
    }).stato;
    const risposte: (boolean | undefined)[] = [];
    // Three presses and one page answer, each starting from the state the last one left: the first
    // press closes the dialog (true), the second asks the page (undefined), the page's refusal
    // closes the game (true), and the third press finds the menu (false).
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
    // Opening the dialog changes only the state and asks for no effect. Closing it gives the same
    // two effects as the Back key does, and the state returns to what it was, history included.
    expect(aperto).toEqual({ stato: conDialogo(gioco("caramelle")), effetti: [] });
    expect(passaDa(aperto.stato, { tipo: "continua" })).toEqual({
      stato: gioco("caramelle"),
      effetti: [{ tipo: "chiudiDialogo" }, { tipo: "fuoco", dopoMs: 0 }],
    });
  });
});

describe("history steps", () => {
  /** A step onto entry `indice` of `storia`, which holds `stato`. */
  const passo = (stato: unknown, indice?: number, ricordo?: Voce): Evento => ({
    tipo: "passo",
    stato,
    indice,
    ricordo,
  });

  // The landed entry decides the screen, but its written state is not the only source. A null
  // state on entry 1 still opens `caramelle` when the note's `voce`, or `ricordo` after a reload,
  // names it, and the name is then written back into the entry. The about screen keeps the game
  // loaded beneath it; the menu unloads it, and a different game is loaded only after the hidden
  // one is unloaded.
  it.each<Caso>([
    [
      "Back onto the about entry: the about screen over the game, the dialog closed",
      conDialogo(gioco("tabelline", null, su(null, { about: 1 }, { g: "tabelline" }))),
      passo({ about: 1 }, 1),
      { schermata: "info", gioco: { g: "tabelline", url: null }, dialogo: false },
      [{ tipo: "chiudiDialogo" }, { tipo: "mostra", schermata: "info" }],
    ],
    [
      "Back onto the menu's entry: the menu, the frame unloaded",
      gioco("tabelline"),
      passo(null, 0),
      { schermata: "menu", gioco: null, storia: { pos: 0 } },
      [{ tipo: "svuota" }, { tipo: "mostra", schermata: "menu" }],
    ],
    [
      "Forward onto a game's entry opens it as its card would, adding no entry",
      { ...MENU, storia: { ...su(null, { g: "sfida" }), pos: 0 } },
      passo({ g: "sfida" }, 1),
      { schermata: "gioco", gioco: { g: "sfida", url: "giochi/sfida" }, storia: { pos: 1 } },
      apre("sfida", "giochi/sfida"),
    ],
    [
      "Forward onto the entry of a game closed by its bar opens it and names it again",
      {
        ...MENU,
        storia: {
          pos: 0,
          note: {
            0: { voce: null, scritta: null },
            1: { voce: { g: "caramelle" }, scritta: null },
          },
          coda: [],
        },
      },
      passo(null, 1),
      {
        schermata: "gioco",
        storia: { note: { 1: { voce: { g: "caramelle" }, scritta: { g: "caramelle" } } } },
      },
      [...apre("caramelle", null), { tipo: "sostituisci", voce: { g: "caramelle" }, indice: 1 }],
    ],
    [
      "a step onto an entry that a reload left unknown but remembered works the same",
      { ...MENU, storia: su(null) },
      passo(null, 1, { g: "caramelle" }),
      { schermata: "gioco", gioco: { g: "caramelle", url: null } },
      [...apre("caramelle", null), { tipo: "sostituisci", voce: { g: "caramelle" }, indice: 1 }],
    ],
    [
      "from the scores screen onto another game: the game it hid is unloaded first",
      {
        ...sopra("classifiche", "tabelline"),
        storia: su(null, { g: "caramelleSfida" }, { scores: 1 }),
      },
      passo({ g: "caramelleSfida" }, 1),
      { schermata: "gioco", gioco: { g: "caramelleSfida", url: "giochi/caramelle-sfida" } },
      [{ tipo: "svuota" }, ...apre("caramelleSfida", "giochi/caramelle-sfida")],
    ],
    [
      "onto a game this build does not hold: the menu",
      { ...sopra("info"), storia: su({ g: "arciere" }, { about: 1 }) },
      passo({ g: "arciere" }, 0),
      { schermata: "menu" },
      [{ tipo: "mostra", schermata: "menu" }],
    ],
  ])("%s", controlla);

  // Landing on an entry that shows the screen already up would look like a dead button, so the
  // step goes on the same way. The way comes from comparing `pos` with the landed index: from 2 to
  // 1 is back, so the skip aims at 0, and as that entry is known, `pos` moves there and `coda`
  // holds the skip. With nothing known below, the step leaves the page and nothing is queued.
  // Without an index the way cannot be told, so `pos` stays and only the note changes.
  it.each<Caso>([
    [
      "Back from a menu left on a game's entry (a reload) onto the menu's: on, and out of the page",
      { ...MENU, storia: su(null, { g: "tabelline" }) },
      passo(null, 0),
      { schermata: "menu", storia: { pos: 0, coda: [] } },
      [{ tipo: "passo", verso: -1, quieto: false }],
    ],
    [
      "Back onto the entry the Back key left for the menu: on to the one below it, which is known",
      { ...MENU, storia: su({ about: 1 }, null, null) },
      passo(null, 1),
      {
        schermata: "menu",
        storia: { pos: 0, coda: [{ tipo: "passo", verso: -1, quieto: false }] },
      },
      [{ tipo: "passo", verso: -1, quieto: false }],
    ],
    [
      "Forward onto the same screen: on forward",
      { ...MENU, storia: { ...su(null, null, { about: 1 }), pos: 0 } },
      passo(null, 1),
      { storia: { pos: 2 } },
      [{ tipo: "passo", verso: 1, quieto: false }],
    ],
    [
      "a step whose way is not known stays where it landed, the screen as it is",
      { ...MENU, storia: su(null, { g: "tabelline" }) },
      passo(null),
      { schermata: "menu", storia: { pos: 1, note: { 1: { voce: null, scritta: null } } } },
      [],
    ],
  ])("moves on: %s", controlla);

  it("lands the launcher's own step quietly, and only then does what waited for it", () => {
    const chiuso = passaDa(sopra("info"), { tipo: "giochi" }).stato;
    // The card is tapped while the browser still stands on entry 1. Adding the entry now would put
    // it at 2, above the about entry, instead of at 1 above the menu's.
    const aperto = passaDa(chiuso, { tipo: "carta", g: "tabelline" });
    // the game shows at once; its entry waits for the step back to land
    expect(aperto.effetti).toEqual(apre("tabelline", null));
    const atterrato = passaDa(aperto.stato, passo(null, 0));
    expect(atterrato.stato.schermata).toBe("gioco");
    expect(atterrato.effetti).toEqual([{ tipo: "aggiungi", voce: { g: "tabelline" }, indice: 1 }]);
    // The new entry takes index 1, so the about entry's note is gone and the queue is empty again.
    expect(atterrato.stato.storia).toEqual(su(null, { g: "tabelline" }));
  });

  it("gives a skip that landed after the child did something no say in the screen", () => {
    // The menu was at 2 and Back landed on 1, also the menu's, so a skip towards the about entry
    // at 0 is on its way.
    const inSalto = passaDa(
      { ...MENU, storia: su({ about: 1 }, null, null) },
      passo(null, 1),
    ).stato;
    const aperto = passaDa(inSalto, { tipo: "carta", g: "caramelle" }).stato;
    const atterrato = passaDa(aperto, passo({ about: 1 }, 0));
    // Landing on entry 0 would normally show the about screen, but a game was opened in the
    // meantime and must stay. Only the waiting `aggiungi` goes out, for index 1.
    expect(atterrato.stato.schermata).toBe("gioco");
    expect(atterrato.effetti).toEqual([{ tipo: "aggiungi", voce: { g: "caramelle" }, indice: 1 }]);
  });

  it("starts the picture again from the current entry after a failed write", () => {
    const inVolo = passaDa(sopra("info"), { tipo: "giochi" }).stato;
    const r = passaDa(inVolo, { tipo: "storiaPersa", stato: { about: 1 }, indice: 4 });
    // The queued step and the old notes are dropped: what remains is one note, for the entry the
    // event reports at 4. The screen stays the menu although that entry names the about screen.
    expect(r.stato.storia).toEqual({
      pos: 4,
      note: { 4: { voce: { about: 1 }, scritta: { about: 1 } } },
      coda: [],
    });
    expect(r.stato.schermata).toBe("menu");
  });
});

describe("the start", () => {
  // Any entry that stands for something other than the menu gets one quiet step back, so index 3
  // leads to 2. A null state is not enough to count as the menu's: in the last case `ricordo`
  // names `tris`, so the entry is still treated as a game's.
  it.each<[string, unknown, number | undefined, Voce | undefined, unknown[]]>([
    ["on the menu's entry: nothing to do", null, 0, undefined, []],
    [
      "reloaded on a game's entry: quietly back onto the entry below",
      { g: "tris" },
      3,
      undefined,
      [indietroQuieto],
    ],
    ["reloaded on the about entry", { about: 1 }, 1, undefined, [indietroQuieto]],
    ["reloaded on a closed game's entry, remembered", null, 2, { g: "tris" }, [indietroQuieto]],
  ])("%s", (_, stato, indice, ricordo, effetti) => {
    const r = avvia(statoIniziale({ stato, indice, ricordo }));
    // The menu is on screen from the start, without waiting for the step to land.
    expect(r.stato.schermata).toBe("menu");
    expect(r.effetti).toEqual(effetti);
  });
});
