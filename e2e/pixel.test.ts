// The fields drawn only where something moves look exactly as a field drawn whole: for each game
// field and the sushi room, opened from the launcher and busy on a fixed random source, the
// frames stop, a picture of the field is taken, the view changes (its size, light or dark, the
// launcher's style) and changes back, and the field, drawn whole again, is the same picture pixel
// for pixel. A mark that missed a corner of something moving, a picture not painted again for a
// new size or palette, a still thing left half cleared: each leaves pixels that differ.
import type { Browser, BrowserContext, FrameLocator, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SENZA_DATABASE } from "../bench/tabelline.ts";
import { apriBrowser, avviaSito, type SitoDiProva } from "./aiuto.ts";
import { giusta, leggi, tocca as rispondi, SPEDITI } from "./esploratore-aiuto.ts";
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

/** The same draws on every run, in every frame of the page: Math.random seeded (mulberry32). */
const CASO_FISSO = `(() => {
  let a = 20240917;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
})()`;

const VISTA = { width: 390, height: 844 };

/** Waits until `condizione` holds in the page or frame, polling its own frames. */
async function aspetta(dove: Page | FrameLocator, condizione: string): Promise<void> {
  await dove.locator("body").evaluate(
    (_b, c) =>
      new Promise<void>((fatto) => {
        const prova = () => (new Function(`return (${c})`)() ? fatto() : setTimeout(prova, 20));
        prova();
      }),
    condizione,
  );
}

/**
 * Stops the page's drawing where it is: its frame loop asks for no more frames (the frame it
 * had asked for still runs, and is waited for), its clock stops at that frame, the animations of
 * its style hold still, and its fonts have all arrived.
 */
async function ferma(dove: Page | FrameLocator): Promise<void> {
  await aspetta(dove, 'document.fonts.status === "loaded"');
  await dove.locator("body").evaluate(() => {
    const w = window as unknown as { fermo: boolean };
    w.fermo = false;
    window.requestAnimationFrame = () => {
      // asked from within the last frame: the page's clock stays at that frame's time, so that
      // a field drawn again later shows the same moment (a pulse, a dig)
      const t = Number(document.timeline.currentTime);
      performance.now = () => t;
      w.fermo = true;
      return 0;
    };
  });
  await aspetta(dove, "window.fermo");
  await dove.locator("body").evaluate(() => {
    for (const a of document.getAnimations()) a.pause();
  });
}

/** The canvas's size in device pixels, to wait for a redraw at a new size. */
const misura = (tela: Locator) => tela.evaluate((c: HTMLCanvasElement) => `${c.width}×${c.height}`);

/** A change of the view and its way back, each waited for until the canvas has followed it. */
interface Cambio {
  nome: string;
  fai(p: Page, tela: Locator): Promise<void>;
}

const dimensioni = (larghezza: number, altezza: number): Cambio => ({
  nome: `la vista a ${larghezza}×${altezza} e indietro`,
  async fai(p, tela) {
    const prima = await misura(tela);
    await p.setViewportSize({ width: larghezza, height: altezza });
    await expect.poll(() => misura(tela)).not.toBe(prima);
    await p.setViewportSize(VISTA);
    await expect.poll(() => misura(tela)).toBe(prima);
  },
});

/** Dark and back: the canvas's page follows the system's setting. */
const scuro: Cambio = {
  nome: "scuro e indietro",
  async fai(p, tela) {
    const scuroOra = () => tela.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches);
    await p.emulateMedia({ colorScheme: "dark" });
    await expect.poll(scuroOra).toBe(true);
    await p.emulateMedia({ colorScheme: "light" });
    await expect.poll(scuroOra).toBe(false);
  },
};

/** Another launcher style and back, through its hidden picker. */
const stile: Cambio = {
  nome: "un altro stile e indietro",
  async fai(p) {
    const prima = await p.evaluate(() => document.documentElement.dataset.tema!);
    const scegli = (t: string) =>
      p.evaluate((t) => {
        document
          .querySelector<HTMLButtonElement>(`#scelta-stile button[data-tema="${t}"]`)!
          .click();
      }, t);
    await scegli(prima === "fumetto" ? "spazio" : "fumetto");
    await scegli(prima);
    await expect.poll(() => p.evaluate(() => document.documentElement.dataset.tema)).toBe(prima);
  },
};

interface Campo {
  /** The field's box (its still layer and its canvas) and its canvas. */
  scatola: Locator;
  tela: Locator;
  /** Where the field's page runs: its frame, or the launcher page. */
  dove: Page | FrameLocator;
}

interface Caso {
  nome: string;
  /** Opens it from the launcher in `p` and brings it to a busy moment. */
  prepara(p: Page): Promise<Campo>;
  cambi: Cambio[];
}

/** Opens a game from its card; gives its frame. */
async function daCarta(p: Page, id: string): Promise<FrameLocator> {
  await p.goto(`${sito.url}/`);
  await p.locator(`button.card[data-gioco="${id}"]`).click();
  return p.frameLocator('iframe[title="Gioco"]');
}

const CASI: Caso[] = [
  {
    nome: "il campo dei dischi volanti",
    async prepara(p) {
      const gioco = await daCarta(p, "tabelline");
      const cursore = gioco.getByRole("slider", { name: /Difficoltà/ });
      await cursore.focus();
      await cursore.press("End");
      await gioco.getByRole("button", { name: "Gioca!" }).click();
      const dischi = gioco.getByRole("list", { name: "Dischi in arrivo" }).getByRole("listitem");
      await expect.poll(() => dischi.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
      // a wrong shot: a floating text and a shaking cannon in the picture too
      await p.keyboard.type("0");
      await p.keyboard.press("Enter");
      return { scatola: gioco.locator("#campo"), tela: gioco.locator("#tela"), dove: gioco };
    },
    cambi: [dimensioni(360, 700), scuro],
  },
  {
    nome: "la scena delle caramelle",
    async prepara(p) {
      const gioco = await daCarta(p, "caramelle");
      const gioca = gioco.getByRole("button", { name: "Gioca", exact: true });
      await expect.poll(() => gioca.isEnabled()).toBe(true);
      await gioca.click();
      const parola = gioco.getByText(/^Sulla caramella: /);
      await expect.poll(() => parola.count(), { timeout: 20_000 }).toBeGreaterThan(0);
      // the first candy thrown away at once: it spins to the bin, the bin wobbles, and a text
      // floats up over the child's head, who stays as it is
      await p.keyboard.press("b");
      await dopoFotogrammi(gioco, 30);
      return { scatola: gioco.locator("#palco"), tela: gioco.locator("#tela"), dove: gioco };
    },
    // a taller scene and back: the candies keep their share of the path both ways
    cambi: [dimensioni(390, 900), scuro],
  },
  {
    nome: "il campo dell'arciere",
    async prepara(p) {
      const gioco = await daCarta(p, "arciere");
      await gioco.getByRole("button", { name: "Gioca", exact: true }).click();
      const bersagli = gioco.getByRole("list", { name: "Bersagli" }).getByRole("listitem");
      await expect.poll(() => bersagli.count(), { timeout: 20_000 }).toBe(4);
      const tela = gioco.locator("#tela");
      const tocca = async (x: number, y: number) => {
        const r = (await tela.boundingBox())!;
        await p.mouse.click(r.x + (x * r.width) / 360, r.y + (y * r.height) / 500);
      };
      // an arrow on the bow, one shot at a target, and the next one on its way to the bow
      const sullArco = gioco.getByRole("listitem").filter({ hasText: / sull'arco$/ });
      await tocca(38, 426);
      await expect.poll(() => sullArco.count()).toBe(1);
      await tocca(136, 146);
      await expect.poll(() => sullArco.count()).toBe(0);
      await dopoFotogrammi(gioco, 20);
      await tocca(94, 426);
      await dopoFotogrammi(gioco, 10);
      return { scatola: gioco.locator("#campo"), tela, dove: gioco };
    },
    cambi: [dimensioni(360, 700), scuro],
  },
  {
    nome: "la mappa dell'esploratore",
    async prepara(p) {
      const gioco = await daCarta(p, "esploratore");
      const parti = gioco.getByRole("button", { name: "Parti!" });
      await expect.poll(() => parti.isEnabled()).toBe(true);
      await parti.click();
      // the first site answered and left: the explorer on his way, the next site's ring pulsing
      await rispondi(gioco, giusta(SPEDITI, await leggi(gioco)));
      await gioco.getByRole("button", { name: "Continua il viaggio" }).click();
      await dopoFotogrammi(gioco, 20);
      return { scatola: gioco.locator("#mappa"), tela: gioco.locator("#tela"), dove: gioco };
    },
    cambi: [dimensioni(360, 700), scuro],
  },
  {
    nome: "la stanza del sushi",
    async prepara(p) {
      await p.goto(`${sito.url}/`);
      await p.getByRole("button", { name: "Informazioni e versione" }).click();
      const area = p.getByRole("img", { name: /Minigioco/ });
      await area.waitFor();
      const r = (await area.boundingBox())!;
      // pieces in the middle of the floor, clear of every edge a new size could move them from
      for (const [x, y] of [
        [0.3, 0.7],
        [0.55, 0.8],
        [0.7, 0.65],
        [0.45, 0.9],
      ]) {
        await p.mouse.click(r.x + r.width * x, r.y + r.height * y);
      }
      await expect
        .poll(() => p.evaluate(() => document.querySelector(".info-conto")?.textContent))
        .not.toBe("🍣 0");
      return { scatola: p.locator(".info-gioco"), tela: area, dove: p };
    },
    cambi: [dimensioni(420, 844), scuro, stile],
  },
];

async function contesto(): Promise<BrowserContext> {
  const c = await browser.newContext({ viewport: VISTA, deviceScaleFactor: 2 });
  await c.addInitScript(CASO_FISSO);
  return c;
}

describe("un campo ridisegnato tutto è uguale a quello dipinto a pezzi", () => {
  for (const caso of CASI) {
    it.each(caso.cambi.map((c) => [c.nome, c] as const))(`${caso.nome}: %s`, async (_n, c) => {
      const ctx = await contesto();
      try {
        const p = await ctx.newPage();
        const campo = await caso.prepara(p);
        await ferma(campo.dove);
        const prima = await campo.scatola.screenshot();
        await c.fai(p, campo.tela);
        const dopo = await campo.scatola.screenshot();
        expect(dopo.equals(prima)).toBe(true);
      } finally {
        await ctx.close();
      }
    });
  }
});
