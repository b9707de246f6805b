// The archer game in headless Chromium, opened from the launcher's card as a child would: the
// range set on the slider, targets hit by reading their signs with real taps on the field, three
// misses to the end screen, the one score message and the new-record dialog; the pause; and
// taps and turns that must break nothing.
import type { Browser, FrameLocator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SENZA_DATABASE } from "../bench/tabelline.ts";
import { toWord } from "../web/singoli/arciere/regole/numeri.ts";
import { H, LANES, SLOTS, TY, W } from "../web/singoli/arciere/regole/regole.ts";
import { apriBrowser, avviaSito, type SitoDiProva } from "./aiuto.ts";
import { apriDallaCarta, type GiocoAperto } from "./carta.ts";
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

/** Every English number word → its number. */
const NUMERI = new Map(Array.from({ length: 100 }, (_, i) => [toWord(i + 1), i + 1]));

type Aperta = GiocoAperto;

/** Opens the launcher, records the messages from its frame, and opens the game from its card. */
async function apri(width = 360, height = 740): Promise<Aperta> {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.goto(`${sito.url}/`);
  const aperta = await apriDallaCarta(page, "arciere", "Zovedir edo Zivezi");
  await aperta.gioco.getByRole("button", { name: "Gioca", exact: true }).waitFor();
  return aperta;
}

/** A real tap (a mouse press) at the point (x, y) of the field, wherever the field is now. */
async function tocca({ page, gioco }: Aperta, x: number, y: number): Promise<void> {
  const box = (await gioco.locator("#tela").boundingBox())!;
  await page.mouse.click(box.x + (x * box.width) / W, box.y + (y * box.height) / H);
}

interface Campo {
  /** The targets still up: number and lane. */
  bersagli: { n: number; corsia: number }[];
  /** The arrows in the racks or on their way to the bow: number, place, and where they are. */
  frecce: { n: number; posto: number; stato: "" | "verso l'arco" | "sull'arco" | "in volo" }[];
}

/** The field as the page tells it to screen readers, with the lanes and places it names. */
async function campo(gioco: FrameLocator): Promise<Campo> {
  const righe = (id: string) =>
    gioco
      .locator(`#${id} li`)
      .evaluateAll((li) =>
        li.map((l) => [l.textContent ?? "", Number((l as HTMLElement).dataset.dove)] as const),
      );
  const bersagli = (await righe("specchio-bersagli"))
    .filter(([t]) => !t.endsWith(", centrato"))
    .map(([t, corsia]) => ({ n: NUMERI.get(t)!, corsia }));
  const frecce = (await righe("specchio-frecce")).map(([t, posto]) => {
    const m = /^Freccia (\d+) ?(.*)$/.exec(t)!;
    return { n: Number(m[1]), posto, stato: m[2] as Campo["frecce"][number]["stato"] };
  });
  return { bersagli, frecce };
}

const centri = (gioco: FrameLocator) => gioco.locator("#centri").textContent();
const vite = (gioco: FrameLocator) => gioco.locator("#vite").textContent();

/** Taps arrow `n`, waits until it is on the bow, and taps the target of number `m`. */
async function tira(a: Aperta, n: number, m: number): Promise<void> {
  const { bersagli, frecce } = await campo(a.gioco);
  const f = frecce.find((x) => x.n === n)!;
  await tocca(a, SLOTS[f.posto], 426);
  await expect
    .poll(async () => (await campo(a.gioco)).frecce.find((x) => x.n === n)?.stato)
    .toBe("sull'arco");
  const b = bersagli.find((x) => x.n === m)!;
  await tocca(a, LANES[b.corsia], TY + 50);
  await expect
    .poll(async () => (await campo(a.gioco)).frecce.find((x) => x.n === n)?.stato)
    .not.toBe("sull'arco");
}

/** Shoots one target right and waits for the hit to count. */
async function centra(a: Aperta): Promise<void> {
  const prima = Number(await centri(a.gioco));
  const { bersagli } = await campo(a.gioco);
  await tira(a, bersagli[0].n, bersagli[0].n);
  await expect.poll(() => centri(a.gioco)).toBe(String(prima + 1));
}

/** Shoots a wrong target and waits for the life to go. */
async function manca(a: Aperta, restano: number): Promise<void> {
  const { bersagli, frecce } = await campo(a.gioco);
  const f = frecce.find((x) => x.stato === "")!;
  const b = bersagli.find((x) => x.n !== f.n)!;
  await tira(a, f.n, b.n);
  await expect.poll(() => vite(a.gioco)).toBe("♥".repeat(restano) + "♡".repeat(3 - restano));
}

describe("Zovedir edo Zivezi", () => {
  it("from its card: a range, a set read right, three misses, the end and a new record", async () => {
    const a = await apri();
    const { page, gioco, messaggi } = a;
    // the game opens with the keyboard on "Gioca"; the range is set with the slider's keys
    await expect
      .poll(() => gioco.locator("body").evaluate(() => document.activeElement?.id))
      .toBe("gioca");
    const etichetta = gioco.locator("#etichetta-numeri");
    const da = gioco.getByRole("slider", { name: "Numero di partenza" });
    const a_ = gioco.getByRole("slider", { name: "Numero finale" });
    // the lower thumb pushed to the end stops 3 under the upper one
    await da.press("End");
    await expect.poll(() => etichetta.textContent()).toBe("Numeri da 97 a 100");
    // there the lower thumb lies on top, so that it can be dragged back down
    const sopra = (id: string) =>
      gioco.locator(`#${id}`).evaluate((e) => Number(getComputedStyle(e).zIndex));
    expect(await sopra("da")).toBeGreaterThan(await sopra("a"));
    await da.press("Home");
    for (let i = 0; i < 12; i++) await da.press("ArrowRight");
    for (let i = 0; i < 7; i++) await a_.press("PageDown");
    await expect.poll(() => etichetta.textContent()).toBe("Numeri da 13 a 30");
    expect(await sopra("a")).toBeGreaterThan(await sopra("da"));
    await gioco.getByRole("button", { name: "Gioca", exact: true }).click();
    await expect.poll(() => gioco.locator("#suggerimento").textContent()).toBe("Tocca una freccia");
    for (const b of (await campo(gioco)).bersagli) {
      expect(b.n).toBeGreaterThanOrEqual(13);
      expect(b.n).toBeLessThanOrEqual(30);
    }
    // a whole set, each arrow shot at the sign that names its number
    for (let i = 0; i < 4; i++) await centra(a);
    await expect.poll(() => gioco.locator("#livello").textContent()).toBe("2");
    await expect.poll(async () => (await campo(gioco)).bersagli.length).toBe(4);
    await centra(a);
    for (const restano of [2, 1, 0]) await manca(a, restano);
    const fine = gioco.getByRole("heading", { name: "Fine partita" });
    await expect.poll(() => fine.isVisible()).toBe(true);
    expect(await gioco.locator("#riassunto").textContent()).toBe(
      "Hai fatto 5 centri e raggiunto il livello 2 (numeri 13–30).",
    );
    expect(await gioco.getByRole("heading", { name: "Da ripassare:" }).isVisible()).toBe(true);
    const righe = await gioco
      .locator("#errori li")
      .evaluateAll((li) =>
        li.map((l) => [l.textContent, [...l.querySelectorAll("b")].map((b) => b.textContent)]),
      );
    expect(righe).toHaveLength(3);
    for (const [testo, grassetti] of righe as [string, string[]][]) {
      const [, n, parola, m] = /^hai tirato (\d+) su ([a-z-]+) \(= (\d+)\)$/.exec(testo)!;
      expect(grassetti).toEqual([n, parola]);
      expect(NUMERI.get(parola)).toBe(Number(m));
      expect(n).not.toBe(m);
    }
    expect(await gioco.locator("#testata").isVisible()).toBe(false);
    const atteso = [
      { pimboli: "punteggio", gioco: "arciere", punti: 5, info: "livello 2, numeri 13–30" },
    ];
    await expect.poll(messaggi).toEqual(atteso);
    // the launcher offers the score to the table: the initials, then the stored row
    const dialogo = page.locator("#dialogo-record");
    await dialogo.waitFor();
    expect(await page.locator(".record-punti").textContent()).toBe("5 centri · 1° posto");
    await page.waitForFunction(() => document.activeElement?.classList.contains("record-bottone"));
    await page.keyboard.type("zed");
    await page.keyboard.press("Enter");
    const tabelle = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("pimboliClassifiche") ?? "null"),
    );
    expect(tabelle.arciere).toEqual([
      expect.objectContaining({ s: "ZED", p: 5, i: "livello 2, numeri 13–30" }),
    ]);
    await page.keyboard.press("Enter");
    await dialogo.waitFor({ state: "hidden" });
    // no second message, however long the finished game stays on the field
    await dopoFotogrammi(gioco, 30);
    expect(await messaggi()).toEqual(atteso);
    // "Menu" goes back to the start screen with the same range
    await gioco.getByRole("button", { name: "Menu" }).click();
    await expect.poll(() => etichetta.textContent()).toBe("Numeri da 13 a 30");
    await page.close();
  });

  it('pauses with the button, "p", Escape and the page hidden; "Torna al menu" sends nothing', async () => {
    const a = await apri();
    const { page, gioco, messaggi } = a;
    await page.keyboard.press("Enter");
    await expect.poll(() => gioco.locator("#testata").isVisible()).toBe(true);
    await manca(a, 2);
    const pausa = gioco.getByRole("heading", { name: "In pausa" });
    await page.keyboard.press("p");
    await expect.poll(() => pausa.isVisible()).toBe(true);
    // a paused field takes no tap
    const { frecce } = await campo(gioco);
    await tocca(a, SLOTS[frecce[0].posto], 426);
    await dopoFotogrammi(gioco, 5);
    expect((await campo(gioco)).frecce.every((f) => f.stato === "")).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => pausa.isVisible()).toBe(false);
    await gioco.getByRole("button", { name: "Pausa" }).click();
    await expect.poll(() => pausa.isVisible()).toBe(true);
    await gioco.getByRole("button", { name: "Riprendi" }).click();
    await expect.poll(() => pausa.isVisible()).toBe(false);
    await gioco.locator("body").evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(() => pausa.isVisible()).toBe(true);
    await gioco.getByRole("button", { name: "Torna al menu" }).click();
    await expect
      .poll(() => gioco.getByRole("button", { name: "Gioca", exact: true }).isVisible())
      .toBe(true);
    expect(await gioco.locator("body").evaluate(() => document.activeElement?.id)).toBe("gioca");
    await dopoFotogrammi(gioco, 30);
    expect(await messaggi()).toEqual([]);
    await page.close();
  });

  it("taps anywhere, fast, in flight and a turn of the phone break nothing; a hidden end comes once", async () => {
    const a = await apri();
    const { page, gioco, messaggi } = a;
    await page.keyboard.press("Enter");
    await expect.poll(() => gioco.locator("#testata").isVisible()).toBe(true);
    // taps outside every region
    for (const [x, y] of [
      [180, 250],
      [92, 30],
      [130, 430],
      [178, 455],
      [200, 497],
    ]) {
      await tocca(a, x, y);
    }
    await dopoFotogrammi(gioco, 3);
    expect(await gioco.locator("#suggerimento").textContent()).toBe("Tocca una freccia");
    expect((await campo(gioco)).frecce.every((f) => f.stato === "")).toBe(true);
    // very fast repeated taps on one arrow: one arrow goes to the bow
    const { bersagli, frecce } = await campo(gioco);
    const f = frecce[0];
    for (let i = 0; i < 8; i++) await tocca(a, SLOTS[f.posto], 426);
    await expect
      .poll(async () => (await campo(gioco)).frecce.map((x) => x.stato))
      .toEqual(frecce.map((x) => (x === f ? "sull'arco" : "")));
    // the shot, then taps while it flies and the phone turned sideways mid-flight
    const b = bersagli.find((x) => x.n === f.n)!;
    await tocca(a, LANES[b.corsia], TY + 50);
    for (const altro of frecce.filter((x) => x !== f)) await tocca(a, SLOTS[altro.posto], 426);
    await page.setViewportSize({ width: 740, height: 360 });
    await expect.poll(() => centri(gioco)).toBe("1");
    expect((await campo(gioco)).frecce.map((x) => x.stato)).toEqual(["", "", ""]);
    // three misses on the turned phone; the page is hidden in the second before the end
    await manca(a, 2);
    await manca(a, 1);
    await manca(a, 0);
    await gioco.locator("body").evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    const fine = gioco.getByRole("heading", { name: "Fine partita" });
    await expect.poll(() => fine.isVisible()).toBe(true);
    expect(await gioco.getByRole("heading", { name: "In pausa" }).isVisible()).toBe(false);
    await expect.poll(async () => (await messaggi()).length).toBe(1);
    await dopoFotogrammi(gioco, 30);
    expect(await messaggi()).toEqual([
      { pimboli: "punteggio", gioco: "arciere", punti: 1, info: "livello 1, numeri 1–100" },
    ]);
    await page.close();
  });

  it.each([
    [360, 740],
    [320, 568],
    [844, 390],
    [568, 320],
  ])("at %i×%i the field keeps its shape and everything stays in view", async (w, h) => {
    const a = await apri(w, h);
    const { page, gioco } = a;
    const inVista = async (sel: string) => {
      const box = await gioco.locator(sel).boundingBox();
      return (
        box !== null &&
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= w + 0.5 &&
        box.y + box.height <= h + 0.5
      );
    };
    expect(await inVista("#gioca")).toBe(true);
    await gioco.locator("#gioca").click();
    await expect.poll(() => gioco.locator("#testata").isVisible()).toBe(true);
    for (const sel of ["#tela", "#pausa", "#vite", "#suggerimento"])
      expect(await inVista(sel)).toBe(true);
    const box = (await gioco.locator("#tela").boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(360 / 500, 2);
    await page.close();
  });

  it("the field follows the system's light and dark at once, mid-game", async () => {
    const a = await apri();
    const { page, gioco } = a;
    await page.keyboard.press("Enter");
    await expect.poll(() => gioco.locator("#testata").isVisible()).toBe(true);
    // the top of the sky, in the field's middle, as the screen shows it: the still layer under
    // the canvas, which is clear there
    const tela = gioco.locator("#tela");
    const cielo = async () => {
      const r = (await tela.boundingBox())!;
      const png = await page.screenshot({
        clip: { x: r.x + r.width / 2, y: r.y + 1, width: 1, height: 1 },
      });
      return page.evaluate(async (b64) => {
        const img = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${b64}`)).blob(),
        );
        const c = new OffscreenCanvas(1, 1).getContext("2d")!;
        c.drawImage(img, 0, 0);
        const [r, g, b] = c.getImageData(0, 0, 1, 1).data;
        return r + g + b;
      }, png.toString("base64"));
    };
    const chiaro = await cielo();
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(cielo).toBeLessThan(chiaro / 2);
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(cielo).toBe(chiaro);
    await page.close();
  });
});
