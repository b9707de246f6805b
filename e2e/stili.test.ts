// The launcher's styles on the built site: a random style at every start, nothing stored, and the
// two styles that change colours with a dark system.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FONTI, fileFont } from "../web/fonti/regole/elenco.ts";
import { THEMES } from "../web/launcher/stili/regole/temi.ts";
import { apriBrowser, avviaSito, type SitoDiProva } from "./aiuto.ts";

let sito: SitoDiProva;
let browser: Browser;

beforeAll(async () => {
  sito = await avviaSito();
  browser = await apriBrowser();
});
afterAll(async () => {
  await browser?.close();
  await sito?.chiudiTutto();
});

/** Makes a style current through its (hidden) picker button, as the picker would, once the
 * launcher has started and built the picker. */
async function scegliStile(p: Page, nome: string): Promise<void> {
  await p.locator("#scelta-stile button").first().waitFor({ state: "attached" });
  await p.evaluate((n) => {
    const b = document.querySelector<HTMLButtonElement>(
      `#scelta-stile button[aria-label="Stile ${n}"]`,
    );
    if (!b) throw new Error(`no swatch for ${n}`);
    b.click();
  }, nome);
}

/** A colour token as the page holds it, in six-digit form (the build may shorten "#111111"). */
const token = async (p: Page, nome: string) => {
  const v = await p.evaluate(
    (n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(),
    nome,
  );
  return /^#[0-9a-f]{3}$/i.test(v) ? `#${[...v.slice(1)].map((c) => c + c).join("")}` : v;
};

describe("styles", () => {
  it("draws a style at every start, keeps the picker hidden and stores nothing", async () => {
    const contesto = await browser.newContext();
    const p = await contesto.newPage();
    const visti = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await p.goto(`${sito.url}/`);
      visti.add(await p.evaluate(() => document.documentElement.dataset.tema ?? ""));
    }
    visti.delete("");
    // twelve uniform draws from ten styles all alike: about one chance in 10^11
    expect(visti.size).toBeGreaterThan(1);
    expect(await p.locator("#scelta-stile").isVisible()).toBe(false);
    // the launcher's code builds the picker once the menu is on the screen
    await expect.poll(() => p.locator("#scelta-stile button").count()).toBe(10);
    expect(await p.evaluate(() => localStorage.length)).toBe(0);
    const tema = await p.evaluate(() => document.documentElement.dataset.tema);
    const nome = await p.locator("#scelta-stile .stile-titolo").textContent();
    expect(nome?.startsWith("Stile: ")).toBe(true);
    expect(
      await p.locator(`#scelta-stile button[data-tema="${tema}"]`).getAttribute("aria-pressed"),
    ).toBe("true");
    await contesto.close();
  });

  it.each([
    ["light", "Classico", "#fff7e8", "#2b2140"],
    ["dark", "Classico", "#14111f", "#f4efff"],
    ["dark", "Minimal", "#111111", "#f2f2f2"],
    ["dark", "Fumetto", "#ffe14d", "#111111"],
    ["light", "Spazio", "#0b1036", "#fff6d8"],
  ] as const)("with a %s system, %s has page %s and ink %s", async (schema, nome, page, ink) => {
    const contesto = await browser.newContext({ colorScheme: schema });
    const p = await contesto.newPage();
    await p.goto(`${sito.url}/`);
    await scegliStile(p, nome);
    expect(await token(p, "--page")).toBe(page);
    expect(await token(p, "--ink")).toBe(ink);
    expect(await p.locator("#scelta-stile .stile-titolo").textContent()).toBe(`Stile: ${nome}`);
    await contesto.close();
  });

  it.each(["Spazio", "Fumetto"])(
    "%s writes the menu title in capitals on one line",
    async (nome) => {
      const contesto = await browser.newContext({ viewport: { width: 320, height: 640 } });
      const p = await contesto.newPage();
      await p.goto(`${sito.url}/`);
      await scegliStile(p, nome);
      await p.evaluate(() => document.fonts.ready);
      await p.setViewportSize({ width: 321, height: 640 });
      const titolo = p.locator("#titolo-menu");
      await expect
        .poll(() => titolo.evaluate((el) => el.scrollWidth <= el.clientWidth + 1))
        .toBe(true);
      expect(await titolo.evaluate((el) => getComputedStyle(el).textTransform)).toBe("uppercase");
      await contesto.close();
    },
  );

  // The page asks for its style's font files ahead of the first layout: a face missing from the
  // list is painted first in the system's font and swapped a moment later, one too many is a
  // file read for nothing, and an address that differs from the face's is read twice.
  it.each(THEMES.map((t, i) => [t.id, i] as const))(
    "%s asks ahead for the faces its menu draws with, each file read once",
    async (_id, i) => {
      const contesto = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const p = await contesto.newPage();
      await p.addInitScript(`Math.random = () => ${(i + 0.5) / THEMES.length}`);
      await p.goto(`${sito.url}/`);
      expect(await p.evaluate(() => document.documentElement.dataset.tema)).toBe(THEMES[i]!.id);
      await p.evaluate(() => document.fonts.ready);
      const { chiesti, disegnati, letti } = await p.evaluate(() => ({
        chiesti: [...document.querySelectorAll('link[rel="preload"][as="font"]')].map(
          (l) => l.getAttribute("href") ?? "",
        ),
        disegnati: [...document.fonts]
          .filter((f) => f.status !== "unloaded")
          .map((f) => [f.family.replaceAll('"', ""), Number(f.weight)] as const),
        letti: performance
          .getEntriesByType("resource")
          .map((r) => r.name)
          .filter((n) => n.includes("/fonts/")),
      }));
      const file = disegnati.map(([famiglia, peso]) => {
        const f = FONTI.find((x) => x.famiglia === famiglia);
        if (!f) throw new Error(`font sconosciuto: ${famiglia}`);
        return `fonts/${fileFont(f, peso)}`;
      });
      expect([...chiesti].sort()).toEqual([...file].sort());
      expect(letti.map((n) => n.slice(n.indexOf("fonts/"))).sort()).toEqual([...file].sort());
      await contesto.close();
    },
  );
});
