// The high-score tables in headless Chromium: the new-record dialog and its keys, what is stored,
// the scores screen with its reset, and a store that is broken or refused.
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
} from "./banco-lanciatore.ts";

/**
 * These tests play the part of a game that reports scores to the launcher, then check the dialog,
 * the stored tables and the scores screen. A score normally passes through record, which leaves
 * the dialog in its entry phase; the first confirmation stores the row and shows the list, the
 * second closes the dialog and gives the keyboard back to the game. lettere and tabelle read the
 * slots and localStorage at any point between. The bench and the browser are shared by all tests,
 * while each test closes the context it used, so stored tables and initials do not leak into the
 * next.
 */
let banco: Banco;
let browser: Browser;

beforeAll(async () => {
  // The two starts do not depend on each other and run together. Neither variable is set until
  // both are up, hence the optional calls in afterAll.
  [banco, browser] = await Promise.all([avviaBanco(), apriBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await banco?.chiudi();
});

/**
 * punti is unknown rather than a number so that the refusal cases can send text or null in its
 * place.
 */
const punteggio = (gioco: string, punti: unknown, info: unknown = "livello 2") => ({
  pimboli: "punteggio",
  gioco,
  punti,
  info,
});
const dialogo = (p: Page) => p.locator("#dialogo-record");
/**
 * allTextContents does not wait for elements to appear, so the dialog must be open before this is
 * called.
 */
const lettere = (p: Page) => p.locator("#dialogo-record .slot-lettera").allTextContents();
/**
 * Gives null when nothing was ever written, which the tests tell apart from an empty object left
 * by a reset.
 */
const tabelle = (p: Page) =>
  p.evaluate(() => JSON.parse(localStorage.getItem("pimboliClassifiche") ?? "null"));

/** Opens `g`, sends its score and waits for the dialog's button to take the focus. */
async function record(p: Page, g: string, punti: number, info = "livello 2"): Promise<void> {
  // The order matters: the game is open before its score is sent, and the wait for the focus keeps
  // the letters typed next from going to the game's frame.
  await apriGioco(p, g);
  await manda(p, punteggio(g, punti, info));
  await dialogo(p).waitFor();
  await p.waitForFunction(() => document.activeElement?.classList.contains("record-bottone"));
}

describe("new-record dialog", () => {
  it("takes typed initials, stores the row and offers them again after a reload", async () => {
    const p = await apriLanciatore(browser, banco);
    // The info text is 50 characters long on purpose: the stored row below must keep only the
    // first 40.
    await record(p, "tabelline", 12, "x".repeat(50));
    expect(await p.locator(".record-titolo").textContent()).toBe("Nuovo record!");
    // The unit depends on the game: "dischi" here, "punti" for caramelle.
    expect(await p.locator(".record-punti").textContent()).toBe("12 dischi · 1° posto");
    expect(await lettere(p)).toEqual(["A", "A", "A"]);
    await p.keyboard.type("xyz");
    expect(await lettere(p)).toEqual(["X", "Y", "Z"]);
    await p.keyboard.press("Enter");
    // list phase: the game's title, the new row blinking, "Continua"
    expect(await p.locator(".record-titolo").textContent()).toBe("Roderadir Izurodezu");
    expect(await p.locator(".record-bottone").textContent()).toBe("Continua");
    expect(await p.locator(".record-lista .arcade-nuova .arcade-sigla").textContent()).toBe("XYZ");
    const [riga] = (await tabelle(p)).tabelline;
    expect(riga).toMatchObject({ s: "XYZ", p: 12, i: "x".repeat(40) });
    expect(riga.d).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The initials are also stored apart from the tables, which is what lets the dialog offer them
    // again after the reload.
    expect(await p.evaluate(() => localStorage.getItem("pimboliSigla"))).toBe("XYZ");
    await p.keyboard.press("Enter");
    expect(await dialogo(p).isVisible()).toBe(false);
    // the keyboard is the game's again
    await p.keyboard.press("k");
    // The bench page in the frame keeps the keys it receives in tasti, so finding "k" there proves
    // that the frame has the keyboard again.
    const f = await p.locator("iframe#cornice").contentFrame();
    expect(
      await f.locator("body").evaluate(() => (window as unknown as { tasti: string[] }).tasti),
    ).toContain("k");

    await p.reload();
    // 5 is below the stored 12, so the row comes second and the dialog uses its other title.
    await record(p, "tabelline", 5);
    expect(await p.locator(".record-titolo").textContent()).toBe("Sei in classifica!");
    expect(await p.locator(".record-punti").textContent()).toBe("5 dischi · 2° posto");
    expect(await lettere(p)).toEqual(["X", "Y", "Z"]);
    await p.context().close();
  });

  // Typing a letter fills the selected slot and moves on. For "WAA", q fills slot 1 and selects
  // slot 2, Backspace returns to slot 1 without clearing it, and w replaces the Q. For "BAN", Left
  // stays on slot 1, Up turns A into B, three Rights stop at slot 3, and n fills it. Escape
  // belongs to the ignored keys, so it must not close the entry.
  it.each([
    ["letters fill the slots and stay on the third", ["a", "b", "c", "d"], "ABD"],
    ["Backspace selects the previous slot and leaves the letter", ["q", "Backspace", "w"], "WAA"],
    ["up steps forward, down steps back and wraps", ["ArrowUp", "ArrowRight", "ArrowDown"], "BZA"],
    [
      "left and right stay between the slots",
      ["ArrowLeft", "ArrowUp", "ArrowRight", "ArrowRight", "ArrowRight", "n"],
      "BAN",
    ],
    ["other keys are left alone", ["1", "Tab", "Shift", "Escape"], "AAA"],
  ])("%s", async (_, tasti, attese) => {
    const p = await apriLanciatore(browser, banco);
    // No initials are stored in this context, so each case starts from AAA.
    await record(p, "arciere", 3);
    for (const t of tasti) await p.keyboard.press(t);
    expect((await lettere(p)).join("")).toBe(attese);
    await p.context().close();
  });

  it("steps letters with the slot buttons and Space confirms once", async () => {
    const p = await apriLanciatore(browser, banco);
    await record(p, "caramelle", 8);
    const slot = p.locator("#dialogo-record .slot");
    // From AAA, one step forward in the third slot gives B and one step back in the second wraps
    // to Z, hence "AZB".
    await slot.nth(2).getByRole("button", { name: "Lettera dopo" }).click();
    await slot.nth(1).getByRole("button", { name: "Lettera prima" }).click();
    expect((await lettere(p)).join("")).toBe("AZB");
    // Clicking a letter selects its slot, so the m typed next lands in the first one.
    await slot.nth(0).locator(".slot-lettera").click();
    await p.keyboard.press("m");
    expect((await lettere(p)).join("")).toBe("MZB");
    await p.locator(".record-bottone").focus();
    // Space on a focused button can reach both a key handler and the button's own click. If it
    // confirmed twice, the list phase would be skipped and the dialog closed; "Continua" still
    // showing proves a single confirmation.
    await p.keyboard.press(" ");
    expect(await p.locator(".record-bottone").textContent()).toBe("Continua");
    expect((await tabelle(p)).caramelle[0].s).toBe("MZB");
    await p.context().close();
  });

  it("a second accepted score starts the entry again; a refused one changes nothing", async () => {
    const p = await apriLanciatore(browser, banco);
    await p.evaluate(() => localStorage.setItem("pimboliSigla", "GHI"));
    await record(p, "caramelle", 10);
    await p.keyboard.type("xy");
    // The second score arrives while XY is typed but not confirmed. The slots go back to the
    // stored GHI, and the earlier 10 is dropped without being stored, as the single row at the end
    // shows.
    await manda(p, punteggio("caramelle", 20, "livello 3"));
    await p.waitForFunction(() => document.activeElement?.classList.contains("record-bottone"));
    expect(await lettere(p)).toEqual(["G", "H", "I"]);
    expect(await p.locator(".record-punti").textContent()).toBe("20 punti · 1° posto");
    await p.keyboard.type("m");
    // A zero is refused, so the M just typed and the 20 on display must survive it.
    await manda(p, punteggio("caramelle", 0));
    // A refused score changes nothing that could be waited for, so the test waits for the message
    // itself to be dealt with before looking.
    await messaggiSmaltiti(p);
    expect(await lettere(p)).toEqual(["M", "H", "I"]);
    expect(await p.locator(".record-punti").textContent()).toBe("20 punti · 1° posto");
    await p.keyboard.press("Enter");
    expect((await tabelle(p)).caramelle).toEqual([
      expect.objectContaining({ s: "MHI", p: 20, i: "livello 3" }),
    ]);
    await p.context().close();
  });

  it("keeps the focus inside the dialog until it closes", async () => {
    const p = await apriLanciatore(browser, banco);
    await record(p, "tabelline", 6);
    // what lies under the dialog takes no focus: it stays in the dialog or leaves the page
    const nelDialogo = () =>
      p.evaluate(
        () =>
          !!document.activeElement?.closest("#dialogo-record") ||
          document.activeElement === document.body,
      );
    // Tab and Shift+Tab are mixed so that the focus runs past both ends of the dialog.
    for (const tasto of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Tab", "Tab", "Tab"]) {
      await p.keyboard.press(tasto);
      expect(await nelDialogo()).toBe(true);
    }
    // The first click confirms the initials and brings up the list, where the focus must still be
    // held; the second click, further down, closes the dialog.
    await p.locator(".record-bottone").click();
    await p.keyboard.press("Tab");
    expect(await nelDialogo()).toBe(true);
    await p.locator(".record-bottone").click();
    // Nothing above the back button may still be inert once the dialog is closed, or the
    // launcher's bar would stay dead to clicks and keys.
    expect(await p.locator("#torna-menu").evaluate((b) => b.closest("[inert]"))).toBeNull();
    expect(await p.evaluate(() => document.activeElement?.id)).toBe("cornice");
    await p.context().close();
  });

  // "late": the font files are held back until the list shows, so the arcade face arrives after it
  it.each([
    ["", false],
    [", with the arcade face arriving late", true],
  ])(
    "on a low sideways screen keeps the new tenth row and Continua in view%s",
    async (_, tardi) => {
      const p = await apriLanciatore(browser, banco, { viewport: { width: 740, height: 360 } });
      // Starts as an empty function so that it can be called in both cases. The Promise runs its
      // callback at once, so the real release is in place before the next statement.
      let lasciaFonti = () => {};
      const fontiLasciate = new Promise<void>((ok) => {
        lasciaFonti = ok;
      });
      if (tardi) {
        // Every font request waits on the same promise, and all of them go through once
        // lasciaFonti is called.
        await p.context().route("**/fonts/**", async (r) => {
          await fontiLasciate;
          await r.continue();
        });
      }
      await p.evaluate(() => {
        // Nine rows with 90 down to 82 points, so the 2 sent next comes tenth and last, the row
        // most likely to fall below the edge of a low screen.
        const righe = Array.from({ length: 9 }, (_, k) => ({
          s: "OLD",
          p: 90 - k,
          i: "",
          d: "",
          t: k,
        }));
        localStorage.setItem("pimboliClassifiche", JSON.stringify({ arciere: righe }));
      });
      await record(p, "arciere", 2);
      await p.keyboard.press("Enter");
      await p.locator(".record-lista .arcade-nuova").waitFor();
      // Released only once the list is showing, so the late face changes the text sizes of a list
      // already laid out and scrolled.
      lasciaFonti();
      const dentro = (sel: string) =>
        p.locator(sel).evaluate((e) => {
          const r = e.getBoundingClientRect();
          // A row must lie within the visible part of the list as well as the screen, with one
          // pixel allowed for rounding. An element outside the list is compared with its own box,
          // which leaves only the screen check.
          const box = e.closest(".record-lista")?.getBoundingClientRect() ?? r;
          return (
            r.top >= 0 &&
            r.bottom <= innerHeight &&
            r.top >= box.top - 1 &&
            r.bottom <= box.bottom + 1
          );
        });
      if (tardi) await p.evaluate(() => document.fonts.ready);
      // Polled because the row may be brought back into view slightly after the fonts are ready.
      await expect.poll(() => dentro(".record-lista .arcade-nuova")).toBe(true);
      expect(await dentro(".record-bottone")).toBe(true);
      await p.context().close();
    },
  );

  it("Back during entry stores nothing; the next Back closes the game", async () => {
    const p = await apriLanciatore(browser, banco);
    // Known initials are stored first, so the test can show that the abc typed and then abandoned
    // does not replace them.
    await p.evaluate(() => localStorage.setItem("pimboliSigla", "QRS"));
    await record(p, "esploratore", 30);
    await p.keyboard.type("abc");
    expect(await indietro(p)).toBe(true);
    expect(await dialogo(p).isVisible()).toBe(false);
    expect(await p.locator("#schermata-gioco").isVisible()).toBe(true);
    // Null and not an empty object: leaving the entry did not write the tables at all.
    expect(await tabelle(p)).toBeNull();
    expect(await p.evaluate(() => localStorage.getItem("pimboliSigla"))).toBe("QRS");
    expect(await indietro(p)).toBe(true);
    expect(await p.locator("#menu").isVisible()).toBe(true);
    // Opening the dialog again offers QRS, so the abandoned letters were not kept in memory
    // either.
    await record(p, "esploratore", 30);
    expect((await lettere(p)).join("")).toBe("QRS");
    await p.context().close();
  });

  // One message per reason for refusal. "constructor" matters because every plain object inherits
  // a property of that name, so a bare lookup of the game id would find something and take it for
  // a table.
  it.each([
    ["zero", punteggio("tabelline", 0)],
    ["negative", punteggio("tabelline", -3)],
    ["not whole", punteggio("tabelline", 2.5)],
    ["too big", punteggio("tabelline", 1_000_000)],
    ["not a number", punteggio("tabelline", "tanti")],
    ["missing", punteggio("tabelline", null)],
    ["a game without a table", punteggio("sfida", 10)],
    ["a game id that is no table key", punteggio("constructor", 10)],
  ])("refuses a score that is %s", async (_, messaggio) => {
    const p = await apriLanciatore(browser, banco);
    // tabelline is opened in every case, including the two whose message names another id.
    await apriGioco(p, "tabelline");
    await manda(p, messaggio);
    await messaggiSmaltiti(p);
    expect(await dialogo(p).isVisible()).toBe(false);
    expect(await tabelle(p)).toBeNull();
    await p.context().close();
  });

  it("ignores a score equal to the tenth of a full table and pushes it out with one more", async () => {
    const p = await apriLanciatore(browser, banco);
    await p.evaluate(() => {
      // Ten rows from 140 down to 50 in steps of 10. A 50 only ties with the last row and is
      // ignored; 51 beats it, takes tenth place and pushes the old 50 out.
      const righe = Array.from({ length: 10 }, (_, k) => ({
        s: "OLD",
        p: 140 - 10 * k,
        i: "",
        d: "",
        t: k,
      }));
      localStorage.setItem("pimboliClassifiche", JSON.stringify({ scassinatore: righe }));
    });
    await apriGioco(p, "scassinatore");
    await manda(p, punteggio("scassinatore", 50));
    await messaggiSmaltiti(p);
    expect(await dialogo(p).isVisible()).toBe(false);
    await manda(p, punteggio("scassinatore", 51));
    await dialogo(p).waitFor();
    await p.waitForFunction(() => document.activeElement?.classList.contains("record-bottone"));
    expect(await p.locator(".record-punti").textContent()).toBe("51 punti · 10° posto");
    await p.keyboard.press("Enter");
    const righe = (await tabelle(p)).scassinatore;
    // The table keeps its length of ten: a row entering a full table costs the last one.
    expect(righe).toHaveLength(10);
    expect(righe.map((r: { p: number }) => r.p)).not.toContain(50);
    expect(righe[9].p).toBe(51);
    await p.context().close();
  });
});

describe("stored tables", () => {
  it("drops a stored value with a bad table key at the next write", async () => {
    const p = await apriLanciatore(browser, banco);
    await p.evaluate(() =>
      localStorage.setItem(
        "pimboliClassifiche",
        JSON.stringify({
          gioco2: [{ s: "AAA", p: 10, t: 1 }],
          caramelle: "non una lista",
          arciere: [{ s: "abc", p: 7, t: 3, extra: true }, { p: -1 }],
        }),
      ),
    );
    // Reading alone does not tidy the store; entering a record for another game causes the write
    // that does.
    await record(p, "tabelline", 9);
    await p.keyboard.press("Enter");
    // gioco2 is not a known table and caramelle is not a list, so both go. In arciere the row with
    // -1 points is dropped, while the good one has its initials put in capitals, the missing i and
    // d filled with empty text, and the extra field removed.
    expect(await tabelle(p)).toEqual({
      arciere: [{ s: "ABC", p: 7, i: "", d: "", t: 3 }],
      tabelline: [expect.objectContaining({ s: "AAA", p: 9 })],
    });
    await p.context().close();
  });

  it("reads unreadable stored text as no tables and replaces it at the next write", async () => {
    const p = await apriLanciatore(browser, banco);
    await p.evaluate(() => {
      // The text is not valid JSON and the initials are not three plain letters, so the dialog
      // must fall back to AAA instead of failing.
      localStorage.setItem("pimboliClassifiche", "{non è json");
      localStorage.setItem("pimboliSigla", "1é");
    });
    await record(p, "arciere", 4);
    expect((await lettere(p)).join("")).toBe("AAA");
    await p.keyboard.press("Enter");
    expect(Object.keys(await tabelle(p))).toEqual(["arciere"]);
    await p.context().close();
  });

  it("keeps working when the store throws on every use", async () => {
    const contesto = await browser.newContext({ viewport: { width: 360, height: 740 } });
    // An init script runs before the page's own scripts, so even the launcher's first use of
    // localStorage throws. The context is made by hand here because the script must be in place
    // before the page loads.
    await contesto.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("refused", "SecurityError");
        },
      });
    });
    const p = await contesto.newPage();
    const errori: string[] = [];
    // Collects exceptions that nobody caught; the empty list at the end shows that each refusal
    // was handled.
    p.on("pageerror", (e) => errori.push(String(e)));
    await p.goto(`${banco.url}/`);
    await record(p, "tabelline", 20);
    expect((await lettere(p)).join("")).toBe("AAA");
    await p.keyboard.press("Enter");
    // The new row still appears in the list although it could not be stored. tabelle cannot be
    // used in this test, since it reads localStorage and would throw too.
    expect(await p.locator(".record-lista .arcade-nuova").count()).toBe(1);
    await p.keyboard.press("Enter");
    await p.click("#torna-menu");
    await p.click("#apri-classifiche");
    // With nothing stored, the scores screen shows the empty message and does not break.
    expect(await p.locator(".classifiche-vuota-1").textContent()).toBe("Ancora nessun record.");
    expect(errori).toEqual([]);
    await contesto.close();
  });
});

describe("scores screen", () => {
  it("shows a tab per game, its rows, the empty message, and resets after asking", async () => {
    const p = await apriLanciatore(browser, banco);
    // Both rows have 30 points and are written in the wrong order on purpose: BOB has the lower t,
    // so he must be shown first.
    await p.evaluate(() =>
      localStorage.setItem(
        "pimboliClassifiche",
        JSON.stringify({
          tabelline: [
            { s: "ANA", p: 30, i: "tabellina del 7", d: "2026-03-09", t: 2 },
            { s: "BOB", p: 30, i: "", d: "", t: 1 },
          ],
        }),
      ),
    );
    await p.click("#apri-classifiche");
    const schermata = p.locator("#schermata-classifiche");
    expect(await schermata.locator(".barra-titolo").textContent()).toBe("Classifiche");
    expect(await schermata.getByRole("tab").allTextContents()).toEqual([
      "🚀",
      "🔐",
      "🍬",
      "🧭",
      "🏹",
    ]);
    expect(await schermata.locator(".classifiche-titolo").textContent()).toBe(
      "Roderadir Izurodezu",
    );
    const righe = await schermata
      .locator(".arcade-riga")
      .evaluateAll((rs) =>
        rs.map((r) => [...r.querySelectorAll("span")].map((s) => s.textContent)),
      );
    expect(righe[0]).toContain("BOB");
    // The small line joins the info and the date, turning 2026-03-09 into 09/03/2026.
    expect(righe[1]).toEqual(expect.arrayContaining(["2.", "ANA", "tabellina del 7 · 09/03/2026"]));
    // everything in capitals but the small line
    expect(
      await schermata.locator(".arcade-nota").evaluate((n) => getComputedStyle(n).textTransform),
    ).toBe("none");
    expect(
      await schermata
        .locator(".classifiche-titolo")
        .evaluate((n) => getComputedStyle(n).textTransform),
    ).toBe("uppercase");

    await schermata.getByRole("tab", { name: "Zu Dedovavirari" }).click();
    // textContent runs the two lines of the message together, hence no space after "record.".
    expect(await schermata.locator(".classifiche-vuota").textContent()).toBe(
      "Ancora nessun record.Gioca e scrivi le tue iniziali!",
    );
    // An empty table has nothing to reset, so the button is hidden.
    expect(await schermata.locator(".classifiche-azzera").isVisible()).toBe(false);

    await schermata.getByRole("tab", { name: "Roderadir Izurodezu" }).click();
    const domande: string[] = [];
    let risposta = false;
    // Once a listener exists, Playwright leaves each dialog to it, and an unanswered one would
    // block the page. risposta is read when the question appears, so changing it between the
    // clicks gives first a refusal, then a consent.
    p.on("dialog", (d) => {
      domande.push(d.message());
      risposta ? d.accept() : d.dismiss();
    });
    await schermata.locator(".classifiche-azzera").click();
    // The refused question must leave both rows in place.
    expect((await tabelle(p)).tabelline).toHaveLength(2);
    risposta = true;
    await schermata.locator(".classifiche-azzera").click();
    expect(domande).toEqual([
      "Cancellare la classifica di Roderadir Izurodezu?",
      "Cancellare la classifica di Roderadir Izurodezu?",
    ]);
    // The reset removes the game's key altogether instead of leaving an empty list under it.
    expect(await tabelle(p)).toEqual({});
    expect(await schermata.locator(".classifiche-vuota").isVisible()).toBe(true);
    await p.context().close();
  });

  it("shows the table of the last record entered, and blinks nothing with reduced motion", async () => {
    const p = await apriLanciatore(browser, banco, { reducedMotion: "reduce" });
    await record(p, "esploratore", 3);
    // The title, the selected letter and the new row are each checked in the phase where they
    // show, so the first check must come before Enter.
    expect(
      await p
        .locator(".slot.scelto .slot-lettera")
        .evaluate((l) => getComputedStyle(l).animationName),
    ).toBe("none");
    await p.keyboard.press("Enter");
    expect(
      await p
        .locator(".record-lista .arcade-nuova")
        .evaluate((l) => getComputedStyle(l).animationName),
    ).toBe("none");
    expect(
      await p.locator(".record-titolo").evaluate((l) => getComputedStyle(l).animationName),
    ).toBe("none");
    await p.keyboard.press("Enter");
    await p.click("#torna-menu");
    await p.click("#apri-classifiche");
    // The screen opens on the game just recorded, where the test above, with no record entered,
    // opened on tabelline.
    expect(await p.locator(".classifiche-titolo").textContent()).toBe("D'Uzuzavoziro razev Uzaruz");
    await p.context().close();
  });

  it("blinks the new row and the selected letter without reduced motion", async () => {
    // The counterpart of the reduced-motion test: without it, that one would also pass if the
    // animations did not exist. The preference is set outright so that the machine's own setting
    // plays no part.
    const p = await apriLanciatore(browser, banco, { reducedMotion: "no-preference" });
    await record(p, "esploratore", 3);
    expect(
      await p
        .locator(".slot.scelto .slot-lettera")
        .evaluate((l) => getComputedStyle(l).animationName),
    ).not.toBe("none");
    await p.keyboard.press("Enter");
    expect(
      await p
        .locator(".record-lista .arcade-nuova")
        .evaluate((l) => getComputedStyle(l).animationName),
    ).not.toBe("none");
    await p.context().close();
  });
});
