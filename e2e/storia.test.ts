// The browser's Back and Forward through the launcher in headless Chromium, as a child on the web
// site meets them: every step lands one screen away (or leaves the launcher for the page before
// it), whatever came before it: the launcher's own "← Giochi", the Back key, a reload.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apriBrowser } from "./aiuto.ts";
import { avviaBanco, type Banco, indietro } from "./banco-lanciatore.ts";

let banco: Banco;
let browser: Browser;

beforeAll(async () => {
  [banco, browser] = await Promise.all([avviaBanco(), apriBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await banco?.chiudi();
});

/** What the child sees: a screen, or "gioco:<id>" with the game in the frame. */
const vede = (p: Page) =>
  p.evaluate(() => {
    const mostrata = (id: string) => document.getElementById(id)?.hidden === false;
    if (mostrata("schermata-gioco")) {
      const testo = document.querySelector("iframe#cornice")?.getAttribute("srcdoc") ?? "";
      return `gioco:${/<h1 id="nome">([^<]*)</.exec(testo)?.[1] ?? "?"}`;
    }
    for (const [id, nome] of [
      ["menu", "menu"],
      ["schermata-info", "info"],
      ["schermata-classifiche", "classifiche"],
    ]) {
      if (mostrata(id)) return nome;
    }
    return "nessuna";
  });

/**
 * The launcher's entry now current, as the Navigation API counts the page's entries, or, where
 * the page has none, as the launcher's own state records count them.
 */
const voce = (p: Page) =>
  p.evaluate(() => {
    const nav = (window as { navigation?: { currentEntry?: { index: number } } }).navigation;
    return nav ? nav.currentEntry?.index : (history.state as { n?: number } | null)?.n;
  });

/** One thing the child does. */
async function fa(p: Page, azione: string): Promise<void> {
  const [verbo, g] = azione.split(":");
  if (verbo === "indietro") await p.goBack();
  else if (verbo === "avanti") await p.goForward();
  else if (verbo === "ricarica") await p.reload();
  else if (verbo === "carta") await p.click(`.card[data-gioco="${g}"]`);
  else if (verbo === "barra") await p.click("#torna-menu");
  else if (verbo === "info") await p.click("#apri-info");
  else if (verbo === "trofeo") await p.click("#apri-classifiche");
  else if (verbo === "giochi") {
    await p
      .locator("#info-indietro:visible, #schermata-classifiche .barra-indietro:visible")
      .click();
  } else if (verbo === "tasto") expect(await indietro(p)).toBe(true);
  else throw new Error(`azione sconosciuta: ${azione}`);
}

/**
 * Waits until the child sees `atteso` on the launcher's entry `indice` (every step of the
 * launcher's own has landed by then), or, for "fuori", until the page before the launcher shows.
 */
async function arriva(p: Page, atteso: string, indice?: number): Promise<void> {
  if (atteso === "fuori") {
    await p.waitForURL("about:blank");
    return;
  }
  await p.locator(".card").first().waitFor({ state: "attached" });
  await expect.poll(async () => [await vede(p), await voce(p)]).toEqual([atteso, indice]);
}

type Passo = readonly [azione: string, vede: string, voce?: number];

const CAMMINI: Record<string, readonly Passo[]> = {
  "Back and Forward through the candy game, and its bar": [
    ["carta:caramelle", "gioco:caramelle", 1],
    ["indietro", "menu", 0],
    ["avanti", "gioco:caramelle", 1],
    ["indietro", "menu", 0],
    ["avanti", "gioco:caramelle", 1],
    ["barra", "menu", 0],
    ["indietro", "fuori"],
    ["avanti", "menu", 0],
    ["avanti", "gioco:caramelle", 1],
    ["indietro", "menu", 0],
    ["carta:tabelline", "gioco:tabelline", 1],
    ["indietro", "menu", 0],
    ["indietro", "fuori"],
  ],
  "the about and scores screens and their ← Giochi": [
    ["info", "info", 1],
    ["giochi", "menu", 0],
    ["indietro", "fuori"],
    ["avanti", "menu", 0],
    ["avanti", "info", 1],
    ["indietro", "menu", 0],
    ["trofeo", "classifiche", 1],
    ["giochi", "menu", 0],
    ["avanti", "classifiche", 1],
    ["indietro", "menu", 0],
    ["indietro", "fuori"],
  ],
  "a reload in a game": [
    ["carta:tabelline", "gioco:tabelline", 1],
    ["ricarica", "menu", 0],
    ["avanti", "gioco:tabelline", 1],
    ["ricarica", "menu", 0],
    ["indietro", "fuori"],
    ["avanti", "menu", 0],
    ["avanti", "gioco:tabelline", 1],
  ],
  "after the Back key": [
    ["carta:caramelle", "gioco:caramelle", 1],
    ["tasto", "menu", 1],
    ["indietro", "fuori"],
    ["avanti", "menu", 0],
    ["info", "info", 1],
    ["tasto", "menu", 1],
    ["carta:tabelline", "gioco:tabelline", 2],
    ["indietro", "info", 1],
    ["indietro", "menu", 0],
    ["avanti", "info", 1],
  ],
};

describe.each([
  ["", false],
  [", in a browser without the Navigation API", true],
])("the browser's Back and Forward%s", (_, senzaNavigazione) => {
  it.each(Object.entries(CAMMINI))("%s", async (_, cammino) => {
    const contesto = await browser.newContext({ viewport: { width: 360, height: 740 } });
    if (senzaNavigazione)
      await contesto.addInitScript(() => Reflect.deleteProperty(window, "navigation"));
    const p = await contesto.newPage();
    await p.goto(`${banco.url}/`);
    await arriva(p, "menu", 0);
    for (const [azione, atteso, indice] of cammino) {
      await fa(p, azione);
      await arriva(p, atteso, indice);
    }
    await p.context().close();
  });
});
