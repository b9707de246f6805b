// The Back key as the Android app's MainActivity sends it: the very expression it evaluates in
// the web view (Indietro.DOMANDA, read from the Java source), against the built site. The
// activity lets the system act (the app closes) on anything but true, so the launcher must
// answer true on every screen but the menu, and the expression false when the page cannot say.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apriBrowser, avviaSito, lanciatoreAvviato, type SitoDiProva } from "./aiuto.ts";

const SORGENTE = resolve(
  import.meta.dirname,
  "..",
  "android/app/src/main/java/it/quirinto/pimboli/regole/Indietro.java",
);

/** The string constant DOMANDA of Indietro.java, its concatenated literals joined. */
function domandaDellaShell(): string {
  const java = readFileSync(SORGENTE, "utf8");
  const dichiarazione = /String DOMANDA\s*=\s*((?:"(?:[^"\\]|\\.)*"\s*\+?\s*)+);/.exec(java);
  if (!dichiarazione) throw new Error(`DOMANDA non trovata in ${SORGENTE}`);
  const letterali = dichiarazione[1].match(/"(?:[^"\\]|\\.)*"/g) ?? [];
  return letterali.map((l) => JSON.parse(l) as string).join("");
}

const DOMANDA = domandaDellaShell();

let sito: SitoDiProva;
let browser: Browser;

beforeAll(async () => {
  [sito, browser] = await Promise.all([avviaSito(), apriBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await sito?.chiudiTutto();
});

/**
 * One Back key: evaluates the expression and reads its value as the activity does (the web
 * view hands it over as JSON text; only "true" keeps the key in the page).
 */
async function indietro(p: Page): Promise<boolean> {
  const valore = await p.evaluate(DOMANDA);
  return JSON.stringify(valore) === "true";
}

async function apriLanciatore(): Promise<Page> {
  const contesto = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const p = await contesto.newPage();
  await p.goto(`${sito.url}/`);
  await lanciatoreAvviato(p);
  return p;
}

const visibile = (p: Page, sel: string) => p.locator(sel).isVisible();

/** Opens a card and waits until its page runs in the game frame. */
async function apriGioco(p: Page, g: string): Promise<void> {
  await p.click(`.card[data-gioco="${g}"]`);
  await p.locator("#schermata-gioco").waitFor();
  await expect
    .poll(() =>
      p.evaluate(() => {
        const f = document.querySelector<HTMLIFrameElement>("iframe#cornice");
        return f?.contentDocument?.readyState === "complete" && !!f.contentDocument.body;
      }),
    )
    .toBe(true);
}

describe("the Back key from the Android shell", () => {
  it("is false on the menu: the shell's default closes the app", async () => {
    const p = await apriLanciatore();
    expect(await indietro(p)).toBe(false);
    expect(await visibile(p, "#menu")).toBe(true);
    await p.context().close();
  });

  it.each([
    ["a single-player game", "tabelline"],
    ["an online game", "sfida"],
  ])("is true in %s, which it closes, then false on the menu", async (_nome, g) => {
    const p = await apriLanciatore();
    await apriGioco(p, g);
    // an online page first steps back through its own screens; its first one hands Back on
    for (let passo = 0; passo < 5 && (await visibile(p, "#schermata-gioco")); passo++) {
      expect(await indietro(p)).toBe(true);
    }
    expect(await visibile(p, "#menu")).toBe(true);
    expect(await indietro(p)).toBe(false);
    await p.context().close();
  });

  it("is true on the new-record dialog, then in the game under it, then false", async () => {
    const p = await apriLanciatore();
    await apriGioco(p, "tabelline");
    // the score message as the game sends it at its end, from the page in the frame
    const cornice = p.frameLocator("iframe#cornice").locator("body");
    await cornice.evaluate(() =>
      parent.postMessage({ pimboli: "punteggio", gioco: "tabelline", punti: 9, info: "" }, "*"),
    );
    await p.locator("#dialogo-record").waitFor();
    expect(await indietro(p)).toBe(true);
    expect(await visibile(p, "#dialogo-record")).toBe(false);
    expect(await visibile(p, "#schermata-gioco")).toBe(true);
    expect(await indietro(p)).toBe(true);
    expect(await visibile(p, "#menu")).toBe(true);
    expect(await indietro(p)).toBe(false);
    await p.context().close();
  });

  it.each([
    ["the about screen", "#apri-info", "#schermata-info"],
    ["the scores screen", "#apri-classifiche", "#schermata-classifiche"],
  ])("is true on %s, which it closes, then false", async (_nome, bottone, schermata) => {
    const p = await apriLanciatore();
    await p.click(bottone);
    await p.locator(schermata).waitFor();
    expect(await indietro(p)).toBe(true);
    expect(await visibile(p, schermata)).toBe(false);
    expect(await visibile(p, "#menu")).toBe(true);
    expect(await indietro(p)).toBe(false);
    await p.context().close();
  });

  it.each([
    ["missing", "delete window.pimboliIndietro"],
    ["throwing", 'window.pimboliIndietro = () => { throw new Error("rotto") }'],
    ["answering something other than true", 'window.pimboliIndietro = () => "sì"'],
  ])("leaves the key to the system when the handler is %s", async (_nome, guasto) => {
    const p = await apriLanciatore();
    await apriGioco(p, "tabelline");
    await p.evaluate(guasto);
    expect(await indietro(p)).toBe(false);
    await p.context().close();
  });
});
