// The keyboard at a game's opening, against the built site: whether the game was opened by Enter
// on its card or by a tap, the focus lands on the start control that the page marks
// `data-fuoco-iniziale`, so Enter starts the game with no Tab first; also at a second opening, and
// for a start button enabled only once the game's words have arrived.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apriBrowser, avviaSito, lanciatoreAvviato, type SitoDiProva } from "./aiuto.ts";

/** The single-player games; those this build holds have a card. */
const SINGOLI = ["tabelline", "scassinatore", "caramelle", "esploratore", "arciere"];

/** What shows once a known game is under way (any game: its start control has left the view). */
const IN_GIOCO: Record<string, string> = {
  tabelline: "#stato",
  scassinatore: "#lcd .slot",
  caramelle: "#barra",
  esploratore: "#spedizione",
  arciere: "#testata",
};

let sito: SitoDiProva;
let browser: Browser;
let nelSito: string[];

beforeAll(async () => {
  [sito, browser] = await Promise.all([avviaSito(), apriBrowser()]);
  const p = await browser.newPage();
  await p.goto(`${sito.url}/`);
  await lanciatoreAvviato(p);
  const carte = await p
    .locator(".card")
    .evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.gioco ?? ""));
  nelSito = SINGOLI.filter((g) => carte.includes(g));
  await p.close();
});
afterAll(async () => {
  await browser?.close();
  await sito?.chiudiTutto();
});

/** The framed page's focused element, as "tag#id" with "+iniziale" when it carries the mark. */
const fuocoInCornice = (p: Page) =>
  p.evaluate(() => {
    const f = document.querySelector<HTMLIFrameElement>("iframe#cornice");
    if (document.activeElement !== f) return `fuori: ${document.activeElement?.tagName}`;
    const a = f?.contentDocument?.activeElement;
    return a
      ? `${a.tagName}#${a.id}${a.hasAttribute("data-fuoco-iniziale") ? "+iniziale" : ""}`
      : "nessuno";
  });

async function apri(p: Page, g: string, modo: "invio" | "tocco"): Promise<void> {
  if (modo === "tocco") await p.tap(`.card[data-gioco="${g}"]`);
  else {
    await p.focus(`.card[data-gioco="${g}"]`);
    await p.keyboard.press("Enter");
  }
  await p.locator("#schermata-gioco").waitFor();
}

describe("the focus when a game opens", () => {
  it.for(SINGOLI.flatMap((g) => (["invio", "tocco"] as const).map((m) => [g, m] as const)))(
    "%s opened by %s: Enter starts it, at the first and at the second opening",
    async ([g, modo], ctx) => {
      // a game still to come has no card yet: it joins as soon as the build holds it
      if (!nelSito.includes(g)) ctx.skip();
      const contesto = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: modo === "tocco",
        isMobile: modo === "tocco",
      });
      const p = await contesto.newPage();
      await p.goto(`${sito.url}/`);
      await lanciatoreAvviato(p);
      const gioco = p.frameLocator("iframe#cornice");
      for (const volta of [1, 2]) {
        await apri(p, g, modo);
        await expect
          .poll(() => fuocoInCornice(p), {
            message: `${g}, opening ${volta}: is its start button marked data-fuoco-iniziale?`,
          })
          .toMatch(/\+iniziale$/);
        await p.keyboard.press("Enter");
        await expect.poll(() => gioco.locator("[data-fuoco-iniziale]").isVisible()).toBe(false);
        if (IN_GIOCO[g]) await gioco.locator(IN_GIOCO[g]).first().waitFor();
        await p.locator("#schermata-gioco").getByRole("button", { name: "← Giochi" }).click();
        await p.locator("#menu").waitFor();
      }
      await contesto.close();
    },
  );

  it("a start button enabled late takes the focus, unless the child has moved it meanwhile", async () => {
    const contesto = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const p = await contesto.newPage();
    let rilascia: () => void = () => undefined;
    const parole = new Promise<void>((r) => {
      rilascia = r;
    });
    await p.route("**/dati/caramelle-doppie.txt*", async (r) => {
      await parole;
      await r.continue();
    });
    await p.goto(`${sito.url}/`);
    await lanciatoreAvviato(p);
    const gioco = p.frameLocator("iframe#cornice");

    // the words come while the focus waits on the page: "Gioca" takes it once enabled
    await apri(p, "caramelle", "invio");
    await expect.poll(() => fuocoInCornice(p)).toBe("BODY#");
    rilascia();
    await expect.poll(() => fuocoInCornice(p)).toBe("BUTTON#gioca+iniziale");

    // the child tabs to the difficulty before the words come: the focus stays there
    await p.locator("#schermata-gioco").getByRole("button", { name: "← Giochi" }).click();
    let rilascia2: () => void = () => undefined;
    const parole2 = new Promise<void>((r) => {
      rilascia2 = r;
    });
    await p.unroute("**/dati/caramelle-doppie.txt*");
    await p.route("**/dati/caramelle-doppie.txt*", async (r) => {
      await parole2;
      await r.continue();
    });
    await apri(p, "caramelle", "invio");
    await expect.poll(() => fuocoInCornice(p)).toBe("BODY#");
    await gioco.locator("#difficolta").focus();
    rilascia2();
    await expect.poll(() => gioco.locator("#gioca").isEnabled()).toBe(true);
    expect(await fuocoInCornice(p)).toBe("INPUT#difficolta");
    await contesto.close();
  });
});
