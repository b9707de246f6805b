// The safe-cracker page in headless Chromium: its held text shown with srcdoc in a frame of a
// test page on the site's origin (as the launcher shows it), and from the launcher's own card.
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apriBrowser, avviaSito, type SitoDiProva } from "./aiuto.ts";
import { dopoFotogrammi } from "./tela.ts";
import { testoTenuto } from "./tenuto.ts";

/** Counts the oscillators that the page's audio output makes, in every frame. */
const CONTA_AUDIO = `(() => {
  window.__oscillatori = 0;
  const C = window.AudioContext;
  if (!C) return;
  const crea = C.prototype.createOscillator;
  C.prototype.createOscillator = function () { window.__oscillatori++; return crea.call(this); };
})()`;

/** Records the launcher messages that reach the top page, with whether they came from the frame. */
const ASCOLTA = `(() => {
  window.__messaggi = [];
  window.addEventListener("message", (e) => {
    const f = document.querySelector("iframe");
    window.__messaggi.push({ dati: e.data, dallaCornice: !!f && e.source === f.contentWindow });
  });
})()`;

/** The missing number of the equation on the display. */
async function soluzione(f: Frame): Promise<number> {
  const parti = await f.$$eval("#lcd > span", (s) =>
    s.map((x) => (x.classList.contains("slot") ? "?" : (x.textContent ?? ""))),
  );
  const [a, sym, b, , c] = parti;
  const n = (x: string) => Number(x);
  if (a === "?")
    return { "×": n(c) / n(b), "÷": n(c) * n(b), "+": n(c) - n(b), "−": n(c) + n(b) }[sym]!;
  return { "×": n(c) / n(a), "÷": n(a) / n(c), "+": n(c) - n(a), "−": n(a) - n(c) }[sym]!;
}

/** Waits until the keys reach the heist again: an empty slot on the display. */
async function pronto(f: Frame, titolo?: string): Promise<void> {
  await f.waitForSelector("#lcd .slot.vuoto", { timeout: 10_000 });
  if (titolo) expect(await f.textContent("#titolo-cassaforte")).toBe(titolo);
}

/** Types a code with the physical keyboard and presses Enter. */
async function digitaTastiera(page: Page, codice: number): Promise<void> {
  for (const c of String(codice)) await page.keyboard.press(c);
  await page.keyboard.press("Enter");
}

/** Types a code on the keypad, each key acting at touch-down. */
async function digitaTastierino(f: Frame, codice: number): Promise<void> {
  for (const c of String(codice)) await f.dispatchEvent(`[data-tasto="${c}"]`, "pointerdown");
  await f.dispatchEvent('[data-tasto="apri"]', "pointerdown");
}

const messaggi = (page: Page) =>
  page.evaluate(() => (window as unknown as { __messaggi: unknown[] }).__messaggi);
const oscillatori = (f: Frame) =>
  f.evaluate(() => (window as unknown as { __oscillatori: number }).__oscillatori);

describe("the safe-cracker page", () => {
  let sito: SitoDiProva;
  let browser: Browser;
  let testo: string;
  beforeAll(async () => {
    [sito, browser, testo] = await Promise.all([
      avviaSito(),
      apriBrowser(),
      testoTenuto("scassinatore"),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await sito?.chiudiTutto();
  });

  /** A test page on the site's origin holding the game in a srcdoc frame, as the launcher does. */
  async function apri(
    viewport = { width: 360, height: 740 },
    reducedMotion: "reduce" | "no-preference" = "no-preference",
  ): Promise<{ page: Page; f: Frame; errori: string[] }> {
    const page = await browser.newPage({ viewport, reducedMotion });
    const errori: string[] = [];
    page.on("pageerror", (e) => errori.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error" && !/Failed to load resource/.test(m.text())) errori.push(m.text());
    });
    await page.addInitScript(CONTA_AUDIO);
    await page.route("**/prova-scassinatore.html", (r) =>
      r.fulfill({
        contentType: "text/html",
        body: '<!doctype html><html><body style="margin:0"><iframe id="cornice" title="Gioco" style="border:0;width:100vw;height:100vh"></iframe></body></html>',
      }),
    );
    await page.goto(`${sito.url}/prova-scassinatore.html`);
    await page.evaluate(ASCOLTA);
    await page.$eval("#cornice", (el, t) => ((el as HTMLIFrameElement).srcdoc = t), testo);
    const cornice = await page.waitForSelector("#cornice");
    const f = (await cornice.contentFrame())!;
    await f.waitForSelector("#inizia");
    await f.waitForFunction(() => document.getElementById("chip-ops")?.children.length === 4);
    return { page, f, errori };
  }

  it("plays a heist to the jewel with keys, then one to an arrest: one score message each", async () => {
    const { page, f, errori } = await apri();
    expect(await f.isVisible("#menu")).toBe(true);
    await f.click("#inizia");
    await pronto(f, "Cassaforte 1 di 10");
    for (let i = 0; i < 10; i++) {
      const r = await soluzione(f);
      if (i % 2 === 0) await digitaTastiera(page, r);
      else await digitaTastierino(f, r);
      if (i < 9) await pronto(f, `Cassaforte ${i + 2} di 10`);
    }
    await f.waitForSelector("#fine:not([hidden])", { timeout: 10_000 });
    expect(await f.textContent("#testo-fine")).toBe(
      "Hai aperto tutte le 10 casseforti e preso il gioiello! Al primo colpo: 10 su 10. Allarmi: 0 su 3.",
    );
    expect(await f.isVisible("#fine .ripasso")).toBe(false);
    expect(await f.getAttribute("#gioiello", "class")).toContain("visibile");
    const gioiello = [
      {
        dati: { pimboli: "punteggio", gioco: "scassinatore", punti: 20, info: "gioiello preso!" },
        dallaCornice: true,
      },
    ];
    await expect.poll(() => messaggi(page)).toEqual(gioiello);
    // and no second one while the end screen stays
    await dopoFotogrammi(f, 20);
    expect(await messaggi(page)).toEqual(gioiello);
    expect(await oscillatori(f)).toBe(0);

    // a new heist at once: three wrong codes, the siren each time, the arrest
    await f.click("#nuovo");
    await pronto(f, "Cassaforte 1 di 10");
    const giusta = await soluzione(f);
    for (let i = 0; i < 3; i++) {
      await digitaTastierino(f, giusta + 1);
      expect(await f.textContent("#lcd")).toBe("ERRORE");
      if (i < 2) await pronto(f);
    }
    expect(await f.locator("#allarmi .acceso").count()).toBe(3);
    await f.waitForSelector("#manette.visibili");
    await f.waitForSelector("#arresto:not([hidden])", { timeout: 10_000 });
    expect(await f.textContent("#testo-arresto")).toBe(
      "La polizia ti ha preso dopo 0 casseforti aperte su 10. Riprova senza far scattare l'allarme tre volte!",
    );
    const ripasso = await f.$$eval("#arresto .ripasso li", (l) => l.map((x) => x.textContent));
    expect(ripasso).toHaveLength(1);
    expect(ripasso[0]).toMatch(/^\d+ [×÷+−] \d+ = \d+$/);
    expect(ripasso[0]).toContain(String(giusta));
    const dati = async () => ((await messaggi(page)) as { dati: unknown }[]).map((m) => m.dati);
    const due = [
      { pimboli: "punteggio", gioco: "scassinatore", punti: 20, info: "gioiello preso!" },
      { pimboli: "punteggio", gioco: "scassinatore", punti: 0, info: "0 casseforti aperte" },
    ];
    await expect.poll(dati).toEqual(due);
    await dopoFotogrammi(f, 20);
    expect(await dati()).toEqual(due);
    // the siren's one oscillator, made at the first wrong code and reused by the next two
    expect(await oscillatori(f)).toBe(1);
    // Enter on the arrest screen is the focused "Riprova il colpo": a new heist at once
    await page.keyboard.press("Enter");
    await pronto(f, "Cassaforte 1 di 10");
    expect(await f.locator("#allarmi .acceso").count()).toBe(0);
    expect(errori).toEqual([]);
    await page.close();
  });

  it("muted, a wrong code makes no sound and the rest of its sequence is the same", async () => {
    const { page, f, errori } = await apri();
    await f.click("#chip-ops button:nth-child(2)");
    await f.click("#chip-ops button:nth-child(1)");
    await f.click("#nessuno");
    expect(await f.isDisabled("#inizia")).toBe(true);
    expect(await f.textContent("#avviso")).toBe("Scegli almeno un numero.");
    await f.click("#chip-nums button:nth-child(1)");
    await f.click("#inizia");
    await pronto(f);
    // only division by 1: b ÷ 1 = b
    expect(await f.$$eval("#lcd > span", (s) => s[1].textContent + s[2].textContent)).toMatch(
      /^÷(1|\u00a0)$/,
    );
    await f.click("#muto");
    expect(await f.textContent("#muto")).toBe("🔇");
    await digitaTastierino(f, (await soluzione(f)) + 1);
    await f.waitForSelector("#lampada.lampeggia");
    await pronto(f);
    expect(await f.locator("#allarmi .acceso").count()).toBe(1);
    expect(await oscillatori(f)).toBe(0);
    expect(errori).toEqual([]);
    await page.close();
  });

  it.each([
    ["no-preference", ["lampada", "lampo", "scuoti"]],
    ["reduce", ["lampada-fissa", "none", "none"]],
  ] as const)(
    "with motion %s a wrong code animates the lamp, the red flash and the door as %j",
    async (moto, attese) => {
      const { page, f, errori } = await apri(undefined, moto);
      await f.click("#inizia");
      await pronto(f);
      await digitaTastiera(page, (await soluzione(f)) + 1);
      await f.waitForSelector("#porta-scossa.scuoti");
      const animazioni = await f.evaluate(() =>
        ["lampada", "lampo", "porta-scossa"].map(
          (id) => getComputedStyle(document.getElementById(id)!).animationName,
        ),
      );
      expect(animazioni).toEqual(attese);
      // the rest of the sequence is the same
      await pronto(f);
      expect(await f.locator("#allarmi .acceso").count()).toBe(1);
      expect(errori).toEqual([]);
      await page.close();
    },
  );

  it.each([
    [360, 740],
    [740, 360],
  ])(
    "at %ix%i the scene is at least 470 px high (sideways: the view's height), the whole keypad in view, the arrest screen over the view",
    async (width, height) => {
      const { page, f, errori } = await apri({ width, height });
      await f.click("#inizia");
      await pronto(f);
      const riquadro = (sel: string) =>
        f.$eval(sel, (el) => {
          const r = el.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, h: r.height };
        });
      // sideways the view is lower than 470 px: the scene takes its height, so that the thief,
      // his bubble and the police car stay in view with the safe (e2e/orizzontale.test.ts)
      const scena = await riquadro("#scena");
      if (height > width) expect(scena.h).toBeGreaterThanOrEqual(470);
      else expect(scena.bottom).toBeLessThanOrEqual(height);
      // the safe with its keypad, from the display down to APRI, fits in the view as it opens
      for (const sel of ["#cassaforte", '[data-tasto="apri"]', "#titolo-cassaforte", "#muto"]) {
        const r = await riquadro(sel);
        expect([sel, r.top >= 0 && r.bottom <= height && r.left >= 0 && r.right <= width]).toEqual([
          sel,
          true,
        ]);
      }
      // a child who scrolled down to the thief still sees the whole arrest screen
      await f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      for (let i = 0; i < 3; i++) {
        await pronto(f);
        await digitaTastiera(page, (await soluzione(f)) + 1);
      }
      await f.waitForSelector("#arresto:not([hidden])", { timeout: 10_000 });
      expect(await riquadro("#arresto")).toMatchObject({ top: 0, bottom: height, left: 0 });
      expect(errori).toEqual([]);
      await page.close();
    },
  );

  it("from the launcher's card: a heist to the jewel and one to an arrest both reach the high-score table", async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await page.goto(`${sito.url}/`);
    await page.click('.card[data-gioco="scassinatore"]');
    const f = (await (await page.waitForSelector("iframe#cornice")).contentFrame())!;
    const tabella = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem("pimboliClassifiche") ?? "{}"));
    /** The new-record dialog takes three initials and lists the table; "Continua" closes it. */
    const registra = async (sigla: string) => {
      await page.waitForSelector("#dialogo-record", { state: "visible", timeout: 5_000 });
      await page.waitForFunction(() =>
        document.activeElement?.classList.contains("record-bottone"),
      );
      await page.keyboard.type(sigla);
      await page.keyboard.press("Enter");
      expect(await page.locator(".record-bottone").textContent()).toBe("Continua");
      await page.keyboard.press("Enter");
      await page.waitForSelector("#dialogo-record", { state: "hidden" });
    };

    await f.click("#inizia");
    for (let i = 0; i < 10; i++) {
      await pronto(f, `Cassaforte ${i + 1} di 10`);
      await digitaTastierino(f, await soluzione(f));
    }
    await f.waitForSelector("#fine:not([hidden])", { timeout: 10_000 });
    await registra("GEM");

    await f.click("#nuovo");
    for (let i = 0; i < 2; i++) {
      await pronto(f, `Cassaforte ${i + 1} di 10`);
      await digitaTastierino(f, await soluzione(f));
    }
    for (let i = 0; i < 3; i++) {
      await pronto(f, "Cassaforte 3 di 10");
      await digitaTastierino(f, (await soluzione(f)) + 1);
    }
    await f.waitForSelector("#arresto:not([hidden])", { timeout: 10_000 });
    expect(await f.textContent("#testo-arresto")).toContain("dopo 2 casseforti aperte su 10.");
    await registra("LAD");
    // two safes at the first try: 2 + 2 points
    const righe = (await tabella()).scassinatore as { s: string; p: number; i: string }[];
    expect(righe.map(({ s, p, i }) => ({ s, p, i }))).toEqual([
      { s: "GEM", p: 20, i: "gioiello preso!" },
      { s: "LAD", p: 4, i: "2 casseforti aperte" },
    ]);
    await page.close();
  });
});
