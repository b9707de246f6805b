// The menu's titles and the safe's display take their size from one measurement: in Chromium,
// for a table of styles, view widths and texts, each size is the one that lowering it 1 px at a
// time (the titles) or 2 px at a time (the display), reading the width after each try, reached.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SENZA_DATABASE } from "../bench/tabelline.ts";
import { apriBrowser, avviaSito, type SitoDiProva } from "./aiuto.ts";
import { dopoFotogrammi } from "./tela.ts";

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

const TESTI = [
  "D'Uzuzavoziro razev Uzaruz",
  "Roderadir Izurodezu",
  "WWWWWWWWWWWWWWWWWWWWWWWWWWWWWW",
  "iiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiii",
];
const STILI = ["classico", "spazio", "fumetto", "arcobaleno", "lavagna", "minimal"];
const LARGHEZZE = [300, 360, 412];

/**
 * The sizes the old fit gives to the menu title and to every card title, from their sizes now:
 * each cleared, then lowered 1 px at a time while it overflows by over 1 px, down to its minimum
 * (20 px for the menu title, 11 px for a card's). The sizes the launcher gave are put back.
 */
function vecchioFit(p: Page): Promise<{ nuove: string[]; vecchie: string[] }> {
  return p.evaluate(() => {
    const righe = [
      [document.getElementById("titolo-menu")!, 20],
      ...[...document.querySelectorAll<HTMLElement>(".card .titolo-carta")].map((t) => [t, 11]),
    ] as [HTMLElement, number][];
    const nuove = righe.map(([el]) => getComputedStyle(el).fontSize);
    const vecchie = righe.map(([el, min]) => {
      const messa = el.style.fontSize;
      el.style.fontSize = "";
      let size = Number.parseFloat(getComputedStyle(el).fontSize);
      while (el.scrollWidth - el.clientWidth > 1 && size > min) {
        size = Math.max(min, size - 1);
        el.style.fontSize = `${size}px`;
      }
      const data = getComputedStyle(el).fontSize;
      el.style.fontSize = messa;
      return data;
    });
    return { nuove, vecchie };
  });
}

describe("i titoli adattati con una misura sola", () => {
  it.each(STILI)("nello stile %s, a ogni larghezza e con ogni testo", async (stile) => {
    const p = await browser.newPage({ viewport: { width: 412, height: 800 } });
    try {
      await p.goto(`${sito.url}/`);
      await p.locator("#scelta-stile button").first().waitFor({ state: "attached" });
      await p.evaluate(() => document.fonts.ready);
      await p.evaluate((s) => {
        document
          .querySelector<HTMLButtonElement>(`#scelta-stile button[data-tema="${s}"]`)!
          .click();
      }, stile);
      /** The first card's size in each case. */
      const prime: number[] = [];
      for (const larghezza of LARGHEZZE) {
        await p.setViewportSize({ width: larghezza, height: 800 });
        for (const testo of TESTI) {
          await p.evaluate((t) => {
            document.querySelector(".card .titolo-carta")!.textContent = t;
            window.dispatchEvent(new Event("resize"));
          }, testo);
          await dopoFotogrammi(p, 2);
          const { nuove, vecchie } = await vecchioFit(p);
          prime.push(Number.parseFloat(nuove[1]));
          expect(nuove, `${stile}, ${larghezza} px, "${testo}"`).toEqual(vecchie);
        }
      }
      // the table holds titles that fit as they are, titles that shrink, and one at its minimum
      expect(Math.min(...prime)).toBe(11);
      expect(new Set(prime).size).toBeGreaterThan(2);
    } finally {
      await p.close();
    }
  });
});

describe("il display della cassaforte adattato con una misura sola", () => {
  it("prende la misura che provare 44, 42, … 24 px darebbe, per ogni conto e larghezza", async () => {
    const p = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      await p.goto(`${sito.url}/`);
      await p.locator('button.card[data-gioco="scassinatore"]').click();
      const gioco = p.frameLocator('iframe[title="Gioco"]');
      await gioco.getByRole("button", { name: "Inizia il colpo!" }).click();
      const lcd = gioco.locator("#lcd");
      await lcd.waitFor();
      await gioco.locator("body").evaluate(() => document.fonts.ready);
      for (const larghezza of [320, 360, 390]) {
        await p.setViewportSize({ width: larghezza, height: 844 });
        // keys typed into the slot: each one writes and fits the display again
        for (const tasto of ["1", "0", "0", "Backspace", "Backspace", "Backspace"]) {
          await p.keyboard.press(tasto);
          const { data, vecchia } = await lcd.evaluate((el: HTMLElement) => {
            const data = el.style.fontSize;
            const spazio = el.parentElement!.clientWidth - 12;
            let vecchia = 24;
            for (let px = 44; px > 24; px -= 2) {
              el.style.fontSize = `${px}px`;
              if (el.scrollWidth <= spazio) {
                vecchia = px;
                break;
              }
            }
            el.style.fontSize = data;
            return { data, vecchia: `${vecchia}px` };
          });
          expect(data, `${larghezza} px, dopo ${tasto}`).toBe(vecchia);
        }
      }
    } finally {
      await p.close();
    }
  });
});
