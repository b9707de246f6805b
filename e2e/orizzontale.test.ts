// Phones held sideways, and turned during play, against the built site through the launcher: every
// control, the field and its text stay inside the view, measured in the page, for the three games
// and the about screen; the candy words are drawn at a readable size.
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apriBrowser, avviaSito, lanciatoreAvviato, type SitoDiProva } from "./aiuto.ts";

/**
 * The smallest size, in CSS pixels, at which a candy's word may be drawn: 12 px is the smallest
 * type the phone platforms give running text (Material's body-small 12 sp, one step above their
 * 11 sp labels), and these are single words in heavy letters on a light label. The candy draws a
 * word of up to 9 letters 16 units high in its 360-unit scene (longer ones at 14, by the game's
 * own rule, so they come to 14/16 of this).
 */
const PAROLA_MINIMA_PX = 12;

/** The style whose bars are the tallest, so the frame below them is the lowest of the ten. */
const STILE_PIU_ALTO = "caramella";

const SDRAIATI = [
  [844, 390],
  [740, 360],
] as const;
const IN_PIEDI = [
  [390, 844],
  [360, 740],
] as const;

interface Gioco {
  id: string;
  /** The start button's accessible name. */
  inizia: string;
  /** What must be in view besides the buttons, inputs and canvases: texts and figures. */
  anche: string[];
}

const GIOCHI: Gioco[] = [
  { id: "tabelline", inizia: "Gioca!", anche: ["#stato span"] },
  { id: "caramelle", inizia: "Gioca", anche: ["#barra span"] },
  {
    id: "scassinatore",
    inizia: "Inizia il colpo!",
    anche: ["#titolo-cassaforte", "#tacche", "#allarmi", "#lcd", "#ladro", "#fumetto"],
  },
  { id: "arciere", inizia: "Gioca", anche: ["#testata .contatore", "#suggerimento"] },
];

let sito: SitoDiProva;
let browser: Browser;

beforeAll(async () => {
  [sito, browser] = await Promise.all([avviaSito(), apriBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await sito?.chiudiTutto();
});

async function lanciatore(larghezza: number, altezza: number): Promise<Page> {
  const contesto = await browser.newContext({ viewport: { width: larghezza, height: altezza } });
  const p = await contesto.newPage();
  await p.goto(`${sito.url}/`);
  await lanciatoreAvviato(p);
  await p.evaluate((t) => {
    document.querySelector<HTMLButtonElement>(`#scelta-stile button[data-tema="${t}"]`)?.click();
    return document.fonts.ready.then(() => undefined);
  }, STILE_PIU_ALTO);
  return p;
}

/** Opens a game from its card, starts it and returns its frame. */
async function gioca(p: Page, g: Gioco): Promise<Frame> {
  await p.click(`.card[data-gioco="${g.id}"]`);
  const f = (await (await p.waitForSelector("iframe#cornice")).contentFrame())!;
  const inizia = f.getByRole("button", { name: g.inizia, exact: true });
  await expect.poll(() => inizia.isEnabled()).toBe(true);
  await inizia.click();
  await expect.poll(() => inizia.isVisible()).toBe(false);
  return f;
}

/**
 * What of the page is shown but not wholly inside its view: every visible button, input and
 * canvas and every element of `anche`, each as "selector text @ box". Empty when all is in view.
 */
function fuoriVista(f: Frame | Page, anche: string[]): Promise<string[]> {
  return f.evaluate((anche) => {
    const fuori: string[] = [];
    const visti = new Set<Element>();
    const elementi = [
      ...document.querySelectorAll("button, input, canvas"),
      ...anche.flatMap((s) => [...document.querySelectorAll(s)]),
    ];
    for (const el of elementi) {
      if (visti.has(el) || !el.checkVisibility({ visibilityProperty: true })) continue;
      visti.add(el);
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const dentro =
        r.left >= -0.5 &&
        r.top >= -0.5 &&
        r.right <= innerWidth + 0.5 &&
        r.bottom <= innerHeight + 0.5;
      if (!dentro) {
        const nome = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""} "${(el.textContent ?? "").trim().slice(0, 20)}"`;
        fuori.push(
          `${nome} @ ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)} in ${innerWidth}x${innerHeight}`,
        );
      }
    }
    return fuori;
  }, anche);
}

/** The frame fills the view below the launcher's bar and the page in it does not scroll. */
async function corniceIntera(p: Page, f: Frame): Promise<void> {
  const r = await p.locator("#cornice").boundingBox();
  const v = p.viewportSize()!;
  expect(r && r.y + r.height).toBeLessThanOrEqual(v.height + 0.5);
  const scorre = await f.evaluate(() => document.scrollingElement!.scrollHeight > innerHeight + 1);
  expect(scorre).toBe(false);
}

/** The height, in CSS pixels, at which the candy scene draws a word of up to 9 letters. */
const parolaPx = (f: Frame) =>
  f.locator("#tela").evaluate((c) => (c.getBoundingClientRect().width / 360) * 16);

describe("sideways and upright phones, during play", () => {
  it.each([...SDRAIATI, ...IN_PIEDI].flatMap(([w, h]) => GIOCHI.map((g) => [g.id, w, h] as const)))(
    "%s at %ix%i keeps every control and the field's text in view",
    async (id, w, h) => {
      const g = GIOCHI.find((x) => x.id === id)!;
      const p = await lanciatore(w, h);
      const f = await gioca(p, g);
      await expect.poll(() => fuoriVista(f, g.anche)).toEqual([]);
      await corniceIntera(p, f);
      if (id === "caramelle") expect(await parolaPx(f)).toBeGreaterThanOrEqual(PAROLA_MINIMA_PX);
      await p.context().close();
    },
  );

  it.each(GIOCHI.map((g) => g.id))(
    "%s turned from upright to sideways during play keeps everything in view",
    async (id) => {
      const g = GIOCHI.find((x) => x.id === id)!;
      const p = await lanciatore(390, 844);
      const f = await gioca(p, g);
      await expect.poll(() => fuoriVista(f, g.anche)).toEqual([]);
      await p.setViewportSize({ width: 844, height: 390 });
      await expect.poll(() => fuoriVista(f, g.anche)).toEqual([]);
      await corniceIntera(p, f);
      if (id === "caramelle") {
        await expect.poll(() => parolaPx(f)).toBeGreaterThanOrEqual(PAROLA_MINIMA_PX);
      }
      await p.context().close();
    },
  );

  it.each(SDRAIATI)(
    "the safe-cracker at %ix%i: the police car comes into view at each wrong code",
    async (w, h) => {
      const p = await lanciatore(w, h);
      const f = await gioca(p, GIOCHI.find((x) => x.id === "scassinatore")!);
      /** The car's box when it is wholly shown: inside its road's clip and inside the view. */
      const auto = () =>
        f.evaluate(() => {
          const c = document.getElementById("polizia")!.getBoundingClientRect();
          const strada = document.getElementById("banda")!.getBoundingClientRect();
          const scena = document.getElementById("scena")!.getBoundingClientRect();
          const entro = (a: DOMRect, b: DOMRect) =>
            a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.bottom <= b.bottom + 0.5;
          return entro(c, strada) && entro(c, scena) && c.bottom <= innerHeight + 0.5
            ? Math.round(c.left - scena.left)
            : null;
        });
      // at rest it waits beyond the edge of its road
      expect(await auto()).toBeNull();
      for (const sosta of [250, 150, 88]) {
        await f.waitForSelector("#lcd .slot.vuoto", { timeout: 10_000 });
        for (const k of ["9", "9", "9", "Enter"]) await p.keyboard.press(k);
        await expect.poll(auto).toBe(sosta);
        expect(await fuoriVista(f, ["#ladro", "#fumetto", "#lcd"])).toEqual([]);
      }
      await p.context().close();
    },
  );
});

describe("the start screens sideways", () => {
  it.each(SDRAIATI.flatMap(([w, h]) => GIOCHI.map((g) => [g.id, w, h] as const)))(
    "%s at %ix%i shows all its choices and the start button without scrolling",
    async (id, w, h) => {
      const g = GIOCHI.find((x) => x.id === id)!;
      const p = await lanciatore(w, h);
      await p.click(`.card[data-gioco="${id}"]`);
      const f = (await (await p.waitForSelector("iframe#cornice")).contentFrame())!;
      await expect
        .poll(() => f.getByRole("button", { name: g.inizia, exact: true }).isEnabled())
        .toBe(true);
      await expect.poll(() => fuoriVista(f, ["h1"])).toEqual([]);
      await p.context().close();
    },
  );
});

describe("the about screen", () => {
  /** The room's box, the screen's scroll and what of the screen is out of view. */
  const stanza = (p: Page) =>
    p.evaluate(() => {
      const a = document.querySelector(".info-gioco")!.getBoundingClientRect();
      const corpo = document.querySelector(".info-corpo")!;
      return {
        inVista: a.top >= 0 && a.left >= 0 && a.bottom <= innerHeight && a.right <= innerWidth,
        alta: a.height,
        scorre: corpo.scrollHeight > corpo.clientHeight + 1,
      };
    });
  const fuori = (p: Page) =>
    p.evaluate(() =>
      [
        ...document.querySelectorAll(
          "#schermata-info button, #schermata-info h1, #schermata-info p",
        ),
      ]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth;
        })
        .map((el) => el.textContent),
    );

  it.each([...SDRAIATI, ...IN_PIEDI, [1280, 800] as const])(
    "at %ix%i shows the whole room, at least 240 px high, and the texts, with nothing to scroll",
    async (w, h) => {
      const p = await lanciatore(w, h);
      await p.getByRole("button", { name: "Informazioni e versione" }).click();
      await expect.poll(() => stanza(p)).toMatchObject({ inVista: true, scorre: false });
      expect((await stanza(p)).alta).toBeGreaterThanOrEqual(240);
      expect(await fuori(p)).toEqual([]);
      await p.context().close();
    },
  );

  it("turned from upright to sideways, the whole room is in view again", async () => {
    const p = await lanciatore(390, 844);
    await p.getByRole("button", { name: "Informazioni e versione" }).click();
    await expect.poll(() => stanza(p)).toMatchObject({ inVista: true, scorre: false });
    await p.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => stanza(p)).toMatchObject({ inVista: true, scorre: false });
    expect(await fuori(p)).toEqual([]);
    await p.context().close();
  });
});
