// The launcher in headless Chromium: menu and layout, opening and closing games, the Back chain,
// history steps, launcher messages and their sender check, title fitting, the variant record.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apriBrowser } from "./aiuto.ts";
import {
  apriGioco,
  apriLanciatore,
  avviaBanco,
  type Banco,
  indietro,
  manda,
  messaggiSmaltiti,
  paginaInCornice,
} from "./banco-lanciatore.ts";

let banco: Banco;
let browser: Browser;

beforeAll(async () => {
  // The bench and the browser do not depend on each other, so they start side by side.
  [banco, browser] = await Promise.all([avviaBanco(), apriBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await banco?.chiudi();
});

const visibile = (p: Page, sel: string) => p.locator(sel).isVisible();
/**
 * Reads the frame's attributes rather than its properties, because the src property would give the
 * address resolved against the page. A missing attribute becomes an empty string, so a closed
 * frame reads as two empty strings.
 */
const cornice = (p: Page) =>
  p.evaluate(() => {
    const f = document.querySelector<HTMLIFrameElement>("iframe#cornice");
    return { src: f?.getAttribute("src") ?? "", srcdoc: f?.getAttribute("srcdoc") ?? "" };
  });

describe("menu", () => {
  it("shows one card per game that exists, in menu order, with title and subject tag", async () => {
    const p = await apriLanciatore(browser, banco);
    // This takes the cards present at this moment and does not wait for more, so the menu must
    // already be complete.
    const carte = await p
      .locator(".card")
      .evaluateAll((cs) =>
        cs.map((c) => [
          (c as HTMLElement).dataset.gioco,
          c.querySelector(".titolo-carta")?.textContent,
          getComputedStyle(c.querySelector(".tag") as Element).textTransform,
        ]),
      );
    expect(carte.map((c) => c[0])).toEqual([
      "tabelline",
      "scassinatore",
      "caramelle",
      "esploratore",
      "sfida",
      "tris",
      "arciere",
    ]);
    expect(carte[3][1]).toBe("D'Uzuzavoziro razev Uzaruz");
    // The capitals come from the style sheet, so the computed style is checked; the text in the
    // document may be written in any case.
    expect(carte.every((c) => c[2] === "uppercase")).toBe(true);
    expect(await p.title()).toBe("Pimboli");
    expect(await p.locator("#apri-classifiche").getAttribute("aria-label")).toBe("Classifiche");
    expect(await p.locator("#apri-info").getAttribute("aria-label")).toBe(
      "Informazioni e versione",
    );
    expect(await visibile(p, "#scelta-stile")).toBe(false);
    await p.context().close();
  });

  it.each([
    // width, height, columns, subtitle shown
    [360, 740, 1, true],
    [412, 600, 1, false],
    [740, 360, 2, true],
    [900, 480, 2, true],
    [700, 560, 1, false],
  ])("at %ix%i: %i column(s), subtitle %s, no page scrolling", async (w, h, colonne, sotto) => {
    const p = await apriLanciatore(browser, banco, { viewport: { width: w, height: h } });
    // Everything is measured in one pass in the page, so all the numbers describe the same layout.
    // The columns are the distinct left edges of the cards, rounded so that fractions of a pixel
    // do not count as another column.
    const misure = await p.evaluate(() => {
      const carte = [...document.querySelectorAll(".card")].map((c) => c.getBoundingClientRect());
      const menu = document.getElementById("menu")!.getBoundingClientRect();
      return {
        colonne: new Set(carte.map((r) => Math.round(r.left))).size,
        altezze: carte.map((r) => r.height),
        larghezzaMenu: menu.width,
        scorre: document.scrollingElement!.scrollHeight > innerHeight,
        testataFissa: document.querySelector(".testata")!.getBoundingClientRect().top,
      };
    });
    expect(misure.colonne).toBe(colonne);
    expect(misure.altezze.every((a) => a >= 64 && a <= 92)).toBe(true);
    // The menu has a greatest width for each layout: 900 px with two columns and 560 px with one.
    // A view of 700 by 560 has one column, for instance, so its menu must stay 140 px or more
    // narrower than the view.
    expect(misure.larghezzaMenu).toBeLessThanOrEqual(colonne === 2 ? 900 : 560);
    expect(misure.scorre).toBe(false);
    expect(await visibile(p, ".sottotitolo")).toBe(sotto);
    // when the cards do not fit, the list scrolls and the header stays put
    await p.locator("#carte").evaluate((l) => l.scrollBy(0, 500));
    // The header's top edge must be the same as before the list was scrolled by up to 500 px. This
    // holds both when the list moved and when all the cards fit and nothing scrolled.
    expect(await p.locator(".testata").evaluate((t) => t.getBoundingClientRect().top)).toBe(
      misure.testataFissa,
    );
    await p.context().close();
  });

  it("refits the card titles when a game is closed after the view was turned", async () => {
    const p = await apriLanciatore(browser, banco, { viewport: { width: 740, height: 360 } });
    await apriGioco(p, "esploratore");
    // The view changes while the game covers the menu, so the titles were last fitted for a width
    // of 740 px. Returning to the menu has to fit them again for 320 px.
    await p.setViewportSize({ width: 320, height: 640 });
    await p.click("#torna-menu");
    const titoli = () =>
      p.locator(".card .titolo-carta").evaluateAll((ts) =>
        ts.map((t) => ({
          fuori: t.scrollWidth - t.clientWidth,
          px: Number.parseFloat(getComputedStyle(t).fontSize),
        })),
      );
    // the titles are fitted on the next animation frame
    await expect.poll(async () => (await titoli()).some((t) => t.px < 20)).toBe(true);
    // Each title either fits, with one pixel of tolerance for rounding, or has reached the
    // smallest size of 11 px, where it may still overflow. The poll before it makes sure that the
    // fitting has run and has shrunk at least one title.
    expect((await titoli()).every((t) => t.fuori <= 1 || t.px === 11)).toBe(true);
    await p.context().close();
  });

  it.each([
    // the menu title's size comes from the view (12 % of 230 px: 27.6 px), not a whole pixel
    ["the menu title", "#titolo-menu", 20],
    ["a card title", '.card[data-gioco="esploratore"] .titolo-carta', 11],
  ])("leaves %s that does not fit even at its minimum at that size", async (_, sel, min) => {
    const p = await apriLanciatore(browser, banco, { viewport: { width: 230, height: 600 } });
    // The width of a title depends on its font, so the measuring starts only when the fonts have
    // loaded.
    await p.evaluate(() => document.fonts.ready);
    const misura = () =>
      p.locator(sel).evaluate((t) => ({
        px: Number.parseFloat(getComputedStyle(t).fontSize),
        fuori: t.scrollWidth - t.clientWidth,
      }));
    await expect.poll(async () => (await misura()).px).toBe(min);
    // The overflow must remain: it proves that the size stopped at its lower limit, and not that
    // the title happened to fit at that size.
    expect((await misura()).fuori).toBeGreaterThan(1);
    await p.context().close();
  });

  it("sets the site variant and sends nothing anywhere else", async () => {
    // The context is built by hand so that the request listener is attached before the first
    // navigation; a request made during loading would otherwise be missed.
    const contesto = await browser.newContext();
    const p = await contesto.newPage();
    const fuori: string[] = [];
    p.on("request", (r) => {
      const u = new URL(r.url());
      // Only http and https requests to another host are collected. Addresses such as data: or
      // blob: never leave the browser and are passed over.
      if (u.protocol.startsWith("http") && u.hostname !== "localhost") fuori.push(r.url());
    });
    await p.goto(`${banco.url}/`);
    // Waits until the network has been quiet for a while, so that requests made late in the start
    // are collected too.
    await p.waitForLoadState("networkidle");
    expect(await p.evaluate(() => (window as { PIMBOLI?: unknown }).PIMBOLI)).toEqual({
      distribuzione: "sito",
    });
    expect(fuori).toEqual([]);
    await contesto.close();
  });
});

describe("game frame", () => {
  it("opens a held page with srcdoc and closes it to a blank frame", async () => {
    const p = await apriLanciatore(browser, banco);
    const f = await apriGioco(p, "caramelle");
    expect(await f.locator("#nome").textContent()).toBe("caramelle");
    expect(await p.locator("#titolo-gioco").textContent()).toBe("Zezizorid Uvoriz");
    expect(await visibile(p, "#menu")).toBe(false);
    // A held page is written into the frame as text instead of being loaded from an address, so
    // the page's own heading can be found in the attribute.
    expect((await cornice(p)).srcdoc).toContain('<h1 id="nome">caramelle</h1>');
    expect(await p.locator("iframe#cornice").getAttribute("title")).toBe("Gioco");
    // 50 ms after opening, the frame has the keyboard: keys reach the game
    await p.waitForFunction(() => document.activeElement?.id === "cornice");
    await p.keyboard.press("x");
    // The key was pressed on the outer page, and the browser delivers it to the document that has
    // the focus. Exactly one "x" recorded inside the frame shows that the game received it, and
    // only once.
    expect(await f.evaluate(() => (window as unknown as { tasti: string[] }).tasti)).toEqual(["x"]);
    await p.click("#torna-menu");
    expect(await visibile(p, "#menu")).toBe(true);
    expect(await visibile(p, "#schermata-gioco")).toBe(false);
    expect(await cornice(p)).toEqual({ src: "", srcdoc: "" });
    await p.context().close();
  });

  it("opens an online card at a new address every time", async () => {
    const p = await apriLanciatore(browser, banco);
    await apriGioco(p, "tris");
    // The address ends with the time in milliseconds. Two openings within the same millisecond
    // would give the same address, so the test reads the number after "t=" and waits for the clock
    // to pass it.
    const primo = (await cornice(p)).src;
    await p.click("#torna-menu");
    // the next opening comes at a later millisecond than the first
    await p.waitForFunction((t) => Date.now() > t, Number(primo.split("t=")[1]));
    await apriGioco(p, "tris");
    const secondo = (await cornice(p)).src;
    expect(primo).toMatch(/^giochi\/tris\?t=\d+$/);
    expect(secondo).toMatch(/^giochi\/tris\?t=\d+$/);
    expect(secondo).not.toBe(primo);
    expect(await p.locator("#titolo-gioco").textContent()).toBe("Rizu vuzid Udevav");
    await p.context().close();
  });
});

describe("Back key", () => {
  it("on the menu returns false; in a held game closes it at once", async () => {
    const p = await apriLanciatore(browser, banco);
    // The first and last answers matter as much as the middle one: false on the menu hands the key
    // back to the caller, and closing a game must restore that answer.
    expect(await indietro(p)).toBe(false);
    await apriGioco(p, "tabelline");
    expect(await indietro(p)).toBe(true);
    expect(await visibile(p, "#menu")).toBe(true);
    expect(await indietro(p)).toBe(false);
    await p.context().close();
  });

  it("walks back through an online page's own steps before closing it", async () => {
    const p = await apriLanciatore(browser, banco);
    const f = await apriGioco(p, "sfida");
    await f.evaluate(() => {
      // The page in the frame counts its own steps in this variable. With 2 set, two Back keys
      // bring it to 0 while the game stays open, and the third, finding no step left, closes it.
      (window as unknown as { passi: number }).passi = 2;
    });
    expect(await indietro(p)).toBe(true);
    expect(await indietro(p)).toBe(true);
    expect(await f.evaluate(() => (window as unknown as { passi: number }).passi)).toBe(0);
    expect(await visibile(p, "#schermata-gioco")).toBe(true);
    expect(await indietro(p)).toBe(true);
    expect(await visibile(p, "#menu")).toBe(true);
    await p.context().close();
  });

  it("closes a page whose own back handler throws", async () => {
    const p = await apriLanciatore(browser, banco);
    const f = await apriGioco(p, "tris");
    await f.evaluate(() => {
      // With three steps left the page would normally keep the key for itself. Because its handler
      // throws instead, the first press must already close the game, or the player would be stuck
      // in it.
      Object.assign(window, { passi: 3, rompi: true });
    });
    expect(await indietro(p)).toBe(true);
    expect(await visibile(p, "#menu")).toBe(true);
    await p.context().close();
  });

  it("closes the scores and about screens, then returns false", async () => {
    const p = await apriLanciatore(browser, banco);
    // Both screens go through the same round on one page, so the second also shows that closing
    // the first left the launcher in order. The false at the end of each round proves that one
    // press was enough.
    for (const bottone of ["#apri-classifiche", "#apri-info"]) {
      await p.click(bottone);
      expect(await visibile(p, "#menu")).toBe(false);
      expect(await indietro(p)).toBe(true);
      expect(await visibile(p, "#menu")).toBe(true);
      expect(await visibile(p, "#schermata-classifiche")).toBe(false);
      expect(await indietro(p)).toBe(false);
    }
    await p.context().close();
  });
});

describe("history", () => {
  it("adds an entry per opening and follows back and forward steps", async () => {
    const p = await apriLanciatore(browser, banco);
    await apriGioco(p, "arciere");
    expect(await p.evaluate(() => history.state)).toEqual({ g: "arciere" });
    // The call returns before the browser has made the step, so the test waits for the menu to
    // appear before it looks at the frame. The forward step below is handled in the same way.
    await p.evaluate(() => history.back());
    await p.locator("#menu").waitFor();
    expect(await cornice(p)).toEqual({ src: "", srcdoc: "" });
    await p.evaluate(() => history.forward());
    await p.locator("#schermata-gioco").waitFor();
    expect(await p.locator("#titolo-gioco").textContent()).toBe("Zovedir edo Zivezi");
    // The first operand waits for the page in the frame; the srcdoc is read only if that gave a
    // true value. Otherwise the expectation receives that other value and fails.
    expect((await paginaInCornice(p)) && (await cornice(p)).srcdoc).toContain("arciere");
    await p.context().close();
  });

  it("opens the scores screen from its entry and its own back button steps back", async () => {
    const p = await apriLanciatore(browser, banco);
    await p.click("#apri-classifiche");
    expect(await p.evaluate(() => history.state)).toEqual({ scores: 1 });
    // The screen's own button makes a real step back in the history, unlike a mere hiding: the
    // entry stays ahead, and the forward step further down opens the screen from it.
    await p.click("#schermata-classifiche .barra-indietro");
    await p.waitForFunction(() => history.state === null);
    expect(await visibile(p, "#menu")).toBe(true);
    await p.evaluate(() => history.forward());
    await p.locator("#schermata-classifiche").waitFor();
    expect(await visibile(p, "#menu")).toBe(false);
    await p.context().close();
  });

  it("a step onto the about entry hides the game and its new-record dialog", async () => {
    const p = await apriLanciatore(browser, banco);
    await p.click("#apri-info");
    expect(await p.evaluate(() => history.state)).toEqual({ about: 1 });
    // the Back key closes the about screen and leaves its entry current
    expect(await indietro(p)).toBe(true);
    // The history now holds the start entry, the about entry and the game's entry on top. The
    // first step back therefore lands on the about screen, and the second on the menu.
    await apriGioco(p, "tabelline");
    await manda(p, { pimboli: "punteggio", gioco: "tabelline", punti: 7, info: "" });
    await p.locator("#dialogo-record").waitFor();
    await p.evaluate(() => history.back());
    await p.locator("#schermata-info").waitFor();
    expect(await visibile(p, "#dialogo-record")).toBe(false);
    expect(await visibile(p, "#schermata-gioco")).toBe(false);
    // Leaving through the history must drop the pending record and not save it: the 7 points were
    // offered in the dialog but never confirmed.
    expect(await p.evaluate(() => localStorage.getItem("pimboliClassifiche"))).toBeNull();
    // a step off the about entry closes it and shows the menu
    await p.evaluate(() => history.back());
    await p.locator("#menu").waitFor();
    expect(await visibile(p, "#schermata-info")).toBe(false);
    expect(await indietro(p)).toBe(false);
    await p.context().close();
  });

  it.each([
    ["its bar", "bar"],
    ["the Back key", "back"],
  ])(
    "a game closed with %s is not opened again by the scores screen's own back button",
    async (_n, come) => {
      const p = await apriLanciatore(browser, banco);
      await apriGioco(p, "tabelline");
      if (come === "bar") await p.click("#torna-menu");
      else expect(await indietro(p)).toBe(true);
      // Closing the game must leave a current entry without the game's state. The scores entry is
      // added on top of it, so if it still named the game, the scores screen's back button would
      // step onto it and open the game again.
      expect(await p.evaluate(() => history.state)).toBeNull();
      await p.click("#apri-classifiche");
      await p.click("#schermata-classifiche .barra-indietro");
      await p.waitForFunction(() => history.state === null);
      expect(await visibile(p, "#menu")).toBe(true);
      expect(await visibile(p, "#schermata-gioco")).toBe(false);
      await p.context().close();
    },
  );

  it("reopens an online game from its entry at a new address", async () => {
    const p = await apriLanciatore(browser, banco);
    await apriGioco(p, "sfida");
    // The first address is kept for comparison: a forward step must make a fresh one, not load the
    // old one again.
    const primo = (await cornice(p)).src;
    await p.evaluate(() => history.back());
    await p.locator("#menu").waitFor();
    await p.evaluate(() => history.forward());
    await p.locator("#schermata-gioco").waitFor();
    const secondo = (await cornice(p)).src;
    expect(secondo).toMatch(/^giochi\/sfida\?t=\d+$/);
    expect(secondo).not.toBe(primo);
    await p.context().close();
  });
});

describe("launcher messages", () => {
  it("opens a page without a card on `apri` and ignores every other request", async () => {
    const p = await apriLanciatore(browser, banco);
    await apriGioco(p, "caramelle");
    // The list covers the ways a request can be wrong: games that have a card, a name every plain
    // object inherits ("toString"), no name, a valid name under another message type, and values
    // that are not message objects at all. Null is among them because reading a property of it
    // would throw.
    for (const m of [
      { pimboli: "apri", g: "sfida" },
      { pimboli: "apri", g: "tris" },
      { pimboli: "apri", g: "toString" },
      { pimboli: "apri" },
      { pimboli: "altro", g: "caramelleSfida" },
      "apri",
      null,
      ["apri", "caramelleSfida"],
    ]) {
      await manda(p, m);
    }
    // Messages are delivered later, not during the call that sends them. Unless they have all been
    // handled first, the unchanged frame below would prove nothing.
    await messaggiSmaltiti(p);
    expect((await cornice(p)).srcdoc).toContain("caramelle");
    expect(await p.locator("#titolo-gioco").textContent()).toBe("Zezizorid Uvoriz");
    // The valid request names the page by its key, while the address it leads to is spelled with a
    // hyphen; the two are not derived from each other by simple copying.
    await manda(p, { pimboli: "apri", g: "caramelleSfida" });
    await p.waitForFunction(() =>
      document.querySelector("iframe#cornice")?.getAttribute("src")?.startsWith("giochi/"),
    );
    expect((await cornice(p)).src).toMatch(/^giochi\/caramelle-sfida\?t=\d+$/);
    expect(await p.locator("#titolo-gioco").textContent()).toBe("Dizez uvori Zezereziv");
    // leaving the page it opened returns to the menu
    expect(await indietro(p)).toBe(true);
    expect(await visibile(p, "#menu")).toBe(true);
    await p.context().close();
  });

  it("ignores a score from a page that is no longer in the frame", async () => {
    const p = await apriLanciatore(browser, banco);
    await apriGioco(p, "tabelline");
    await p.evaluate(() => {
      const w = window as unknown as { vecchia: Window | null };
      // Keeps the window of the first game for later use as a sender. A frame element that merely
      // navigates keeps the same window object, so telling an old page from a new one by its
      // window needs a new frame between games.
      w.vecchia = document.querySelector<HTMLIFrameElement>("iframe#cornice")!.contentWindow;
    });
    const dalVecchio = () =>
      p.evaluate(() => {
        const data = { pimboli: "punteggio", gioco: "tabelline", punti: 42, info: "" };
        const source = (window as unknown as { vecchia: Window }).vecchia;
        // The event is built by hand because a page that has left the frame can no longer send
        // one. Dispatching it runs the listeners before the call returns, so the checks after it
        // need no waiting.
        window.dispatchEvent(new MessageEvent("message", { data, source }));
      });
    // replaced by another game, then closed: the old page's score is dropped both times
    await p.click("#torna-menu");
    await apriGioco(p, "tabelline");
    // The same game is open again, so the name in the message matches; the sender's window is the
    // only thing that marks this score as old.
    await dalVecchio();
    await p.click("#torna-menu");
    await dalVecchio();
    expect(await visibile(p, "#dialogo-record")).toBe(false);
    expect(await p.evaluate(() => localStorage.getItem("pimboliClassifiche"))).toBeNull();
    // the same score from the page now in the frame is taken
    await apriGioco(p, "tabelline");
    // The counterpart of the two dropped messages: identical data from the current page opens the
    // dialog, so the earlier silence was not due to the score itself.
    await manda(p, { pimboli: "punteggio", gioco: "tabelline", punti: 42, info: "" });
    await p.locator("#dialogo-record").waitFor();
    await p.context().close();
  });
});

describe("looks", () => {
  it.each([
    ["light", "rgb(255, 247, 232)", "rgb(43, 33, 64)"],
    ["dark", "rgb(20, 17, 31)", "rgb(244, 239, 255)"],
  ] as const)("%s system setting gives the classico colours", async (schema, sfondo, testo) => {
    const p = await apriLanciatore(browser, banco, { colorScheme: schema });
    // with the style picker present, make classico the style as its swatch would
    await p.evaluate(() =>
      document
        .querySelector<HTMLButtonElement>('#scelta-stile [aria-label="Stile Classico"]')
        ?.click(),
    );
    // Computed colours come back in rgb() form however the style sheet writes them, which is why
    // the table above lists them that way. If there is no style picker, the click before this does
    // nothing and the default style must give these colours.
    const colori = await p.evaluate(() => {
      const s = getComputedStyle(document.body);
      return [s.backgroundColor, s.color];
    });
    expect(colori).toEqual([sfondo, testo]);
    await p.context().close();
  });
});
