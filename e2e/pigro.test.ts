// The held pages are read only when their game is opened: from the launcher's own folder, a piece
// of its build, never from another origin. In Chromium with every other origin cut off: the
// menu reads no held page at start, a card reads just its own and opens its game, the game's
// score reaches the launcher's high-score dialog, and a card tapped before the launcher's code
// has started opens its game once it has.
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SENZA_DATABASE } from "../bench/tabelline.ts";
import { apriBrowser, avviaSito, type SitoDiProva } from "./aiuto.ts";

let sito: SitoDiProva;
let browser: Browser;

beforeAll(async () => {
  sito = await avviaSito(SENZA_DATABASE);
  browser = await apriBrowser();
});
afterAll(async () => {
  await browser?.close();
  await sito?.chiudiTutto();
});

/** A held page's piece of the launcher's build. */
const PEZZO_TENUTO = /\/assets\/(tabelline|scassinatore|caramelle|arciere|esploratore)-[^/]*\.js$/;

interface Rete {
  ctx: BrowserContext;
  page: Page;
  /** The held pages' pieces read so far, by game id, in order. */
  tenuti: string[];
  /** Addresses of other origins the page asked for (each refused). */
  altrove: string[];
}

/** A phone-sized page for which only the site's own origin answers. */
async function soloIlSito(): Promise<Rete> {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const origine = new URL(sito.url).origin;
  const rete: Rete = { ctx, page: await ctx.newPage(), tenuti: [], altrove: [] };
  await ctx.route("**/*", (r) => {
    const url = r.request().url();
    if (!url.startsWith("http")) return r.continue();
    if (new URL(url).origin !== origine) {
      rete.altrove.push(url);
      return r.abort("internetdisconnected");
    }
    const m = PEZZO_TENUTO.exec(new URL(url).pathname);
    if (m) rete.tenuti.push(m[1]);
    return r.continue();
  });
  return rete;
}

/** The missing operand of the equation on the safe's display. */
async function soluzione(f: Frame): Promise<number> {
  const parti = await f.$$eval("#lcd > span", (s) =>
    s.map((x) => (x.classList.contains("slot") ? "?" : (x.textContent ?? ""))),
  );
  const [a, sym, b, , c] = parti;
  const n = Number;
  if (a === "?")
    return { "×": n(c) / n(b), "÷": n(c) * n(b), "+": n(c) - n(b), "−": n(c) + n(b) }[sym]!;
  return { "×": n(c) / n(a), "÷": n(a) / n(c), "+": n(c) - n(a), "−": n(a) - n(c) }[sym]!;
}

/** Once the keys reach the heist again (an empty slot), types the code `scarto` away from the
 * right one and presses Enter. */
async function codice(page: Page, f: Frame, scarto: number): Promise<void> {
  await f.waitForSelector("#lcd .slot.vuoto", { timeout: 10_000 });
  for (const c of String((await soluzione(f)) + scarto)) await page.keyboard.press(c);
  await page.keyboard.press("Enter");
}

describe("le pagine tenute, lette quando si aprono", () => {
  it("dalla carta, senza altre origini: il gioco si apre e il punteggio arriva alla classifica", async () => {
    const { ctx, page, tenuti, altrove } = await soloIlSito();
    try {
      await page.goto(`${sito.url}/`);
      await page.locator("#scelta-stile button").first().waitFor({ state: "attached" });
      expect(tenuti).toEqual([]);

      await page.click('.card[data-gioco="scassinatore"]');
      const f = (await (await page.waitForSelector("iframe#cornice")).contentFrame())!;
      await f.click("#inizia");
      expect(tenuti).toEqual(["scassinatore"]);
      // one safe at the first try, then three wrong codes: 1 + 1 points
      await codice(page, f, 0);
      await f.waitForSelector("#titolo-cassaforte:has-text('Cassaforte 2 di 10')");
      for (let i = 0; i < 3; i++) await codice(page, f, 1);
      await page.waitForSelector("#dialogo-record", { state: "visible", timeout: 10_000 });
      expect(await page.locator("#dialogo-record").textContent()).toContain("2 punti · 1° posto");
      // the initials entered, then the stored row: the dialog closes
      await page.waitForFunction(() =>
        document.activeElement?.classList.contains("record-bottone"),
      );
      await page.keyboard.press("Enter");
      await expect.poll(() => page.locator(".record-bottone").textContent()).toBe("Continua");
      await page.keyboard.press("Enter");
      await page.locator("#dialogo-record").waitFor({ state: "hidden" });

      // closed and opened again, the game is held already: nothing more is read
      await page.click("#torna-menu");
      await page.click('.card[data-gioco="scassinatore"]');
      await page.frameLocator("iframe#cornice").locator("#inizia").waitFor();
      expect(tenuti).toEqual(["scassinatore"]);
      expect(altrove).toEqual([]);
    } finally {
      await ctx.close();
    }
  });

  it("una carta toccata prima che il codice del lanciatore parta apre il suo gioco dopo", async () => {
    const { ctx, page, altrove } = await soloIlSito();
    try {
      // the launcher's code is held back until the card has been tapped
      let lascia!: () => void;
      const trattenuto = new Promise<void>((ok) => {
        lascia = ok;
      });
      await page.route(/\/assets\/main-[^/]*\.js$/, async (r) => {
        await trattenuto;
        await r.continue();
      });
      await page.goto(`${sito.url}/`, { waitUntil: "domcontentloaded" });
      await page.click('.card[data-gioco="tabelline"]');
      expect(await page.locator("#schermata-gioco").isVisible()).toBe(false);
      lascia();
      await page.frameLocator("iframe#cornice").getByRole("button", { name: "Gioca!" }).waitFor();
      expect(await page.locator("#titolo-gioco").textContent()).toBe("Roderadir Izurodezu");
      expect(altrove).toEqual([]);
    } finally {
      await ctx.close();
    }
  });
});
