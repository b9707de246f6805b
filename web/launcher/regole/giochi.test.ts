/*
 * Checks which games a build offers and how each one opens, on small made-up builds passed in as
 * `Presenti` records. The first group filters the fixed card list by what the build holds, the
 * second builds the catalogue and cuts the menu for the store variant. The two follow the start's
 * own path: `cartePresenti` gives the cards, and `carteDelMenu` and `catalogo` work on them.
 */
import { describe, expect, it } from "vitest";
import { indirizzoFresco } from "../../comune/fresco.ts";
import {
  ALTRE_PAGINE,
  altraPagina,
  CARTE,
  carteDelMenu,
  cartePresenti,
  catalogo,
  TITLES,
} from "./giochi.ts";

const presenti = { games: { tabelline: "<p>", arciere: "<p>" }, pagine: ["giochi/tris"] };

describe("the games this build holds", () => {
  it("keeps the menu order and leaves out the cards whose page does not exist", () => {
    // The order comes from `CARTE`, not from the build's record: `tris`, held as a page path,
    // lands between the two held texts.
    expect(cartePresenti(presenti).map((c) => c.id)).toEqual(["tabelline", "tris", "arciere"]);
    expect(cartePresenti({ games: {}, pagine: [] })).toEqual([]);
  });

  it("does not take inherited names for held pages", () => {
    expect(cartePresenti({ games: Object.create({ caramelle: "x" }), pagine: [] })).toEqual([]);
  });

  it("has a title for every card and for the page without a card", () => {
    for (const c of CARTE) expect(TITLES[c.id]).toBe(c.titolo);
    expect(TITLES.caramelleSfida).toBe("Dizez uvori Zezereziv");
    expect(Object.keys(ALTRE_PAGINE)).toEqual(["caramelleSfida"]);
  });

  it.each([
    ["caramelleSfida", ["giochi/caramelle-sfida"], "giochi/caramelle-sfida"],
    ["caramelleSfida", [], undefined],
    ["sfida", ["giochi/sfida"], undefined],
    ["tris", ["giochi/tris"], undefined],
    ["toString", [], undefined],
    [7, ["giochi/caramelle-sfida"], undefined],
  ])("a request for %j with pages %j opens %j", (g, pagine, atteso) => {
    // `sfida` and `tris` are refused although their pages are held, because they have cards;
    // `toString` is inherited, and 7 is not a string.
    expect(altraPagina(g, { games: {}, pagine })).toBe(atteso);
  });

  it.each([
    ["giochi/sfida", 5, "giochi/sfida?t=5"],
    ["giochi/sfida?x=1", 6, "giochi/sfida?x=1&t=6"],
  ])("%s at %i → %s", (url, ora, atteso) => {
    expect(indirizzoFresco(url, ora)).toBe(atteso);
  });
});

describe("the catalogue", () => {
  const tutti = {
    games: { tabelline: "<p>", arciere: "<p>" },
    pagine: ["giochi/sfida", "giochi/caramelle-sfida"],
  };

  it("opens a card's page path, a page without a card, or a held text", () => {
    expect(catalogo(tutti, cartePresenti(tutti))).toEqual({
      giochi: {
        tabelline: null,
        arciere: null,
        sfida: "giochi/sfida",
        caramelleSfida: "giochi/caramelle-sfida",
      },
      altre: { caramelleSfida: "giochi/caramelle-sfida" },
    });
  });

  it("still opens a held game whose card the menu left out", () => {
    expect(catalogo(tutti, []).giochi.tabelline).toBeNull();
    // An online card's path enters the catalogue only through the card, so without cards the key
    // is absent, not null.
    expect(Object.hasOwn(catalogo(tutti, []).giochi, "sfida")).toBe(false);
  });

  it.each([
    ["sito", ["tabelline", "sfida"]],
    ["play", ["sfida"]],
    [undefined, ["tabelline", "sfida"]],
  ])("the %s variant's menu leaves out the site-only cards only in the store", (d, ids) => {
    const [tabelline, sfida] = cartePresenti({
      games: { tabelline: "<p>" },
      pagine: ["giochi/sfida"],
    });
    // No card in `CARTE` is marked site-only, so the mark is set on a copy here.
    const carte = [{ ...tabelline, soloSito: true }, sfida];
    expect(carteDelMenu(carte, d).map((c) => c.id)).toEqual(ids);
  });
});
