// Small things a newcomer notices, against the built site: the site's icons are there for every
// page, the info button reads "i" in every style, Arcobaleno's rainbow spans its title, the
// safe-cracker's words stay above the jewel's sparkles, Ctrl+A selects nothing in a game, and
// "⌫ Cancella" keeps to one line on a narrow phone.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apriBrowser, avviaSito, lanciatoreAvviato, SITO, type SitoDiProva } from "./aiuto.ts";

const TEMI = [
  "classico",
  "lavagna",
  "quaderno",
  "spazio",
  "caramella",
  "fumetto",
  "giungla",
  "mare",
  "arcobaleno",
  "minimal",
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

async function lanciatore(larghezza: number, altezza: number, tema?: string): Promise<Page> {
  const contesto = await browser.newContext({
    viewport: { width: larghezza, height: altezza },
    reducedMotion: "reduce",
  });
  const p = await contesto.newPage();
  await p.goto(`${sito.url}/`);
  await lanciatoreAvviato(p);
  if (tema) {
    await p.evaluate((t) => {
      document.querySelector<HTMLButtonElement>(`#scelta-stile button[data-tema="${t}"]`)?.click();
    }, tema);
  }
  await p.evaluate(() => document.fonts.ready.then(() => undefined));
  return p;
}

/** Opens a game from its card and returns its frame once its start button is there. */
async function apriGioco(p: Page, g: string, inizia: string): Promise<Frame> {
  await p.click(`.card[data-gioco="${g}"]`);
  const f = (await (await p.waitForSelector("iframe#cornice")).contentFrame())!;
  await expect
    .poll(() => f.getByRole("button", { name: inizia, exact: true }).isEnabled())
    .toBe(true);
  return f;
}

describe("the site's icons", () => {
  const pagine = [
    "index.html",
    ...readdirSync(join(SITO, "giochi"))
      .filter((f) => f.endsWith(".html"))
      .map((f) => `giochi/${f}`),
  ];

  it("serves favicon.ico at the root, where a browser asks when a page names no icon", async () => {
    const r = await fetch(`${sito.url}/favicon.ico`);
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toBe("image/x-icon");
    const dati = new Uint8Array(await r.arrayBuffer());
    // an icon file's header: reserved 0, type 1, and at least one image
    expect([...dati.slice(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(dati[4]).toBeGreaterThan(0);
  });

  it.each(pagine)(
    "%s: every icon it names is served, and nothing it loads is missing",
    async (pagina) => {
      const p = await browser.newPage();
      const mancanti: string[] = [];
      p.on("response", (r) => {
        if (r.status() >= 400) mancanti.push(`${r.status()} ${r.url()}`);
      });
      await p.goto(`${sito.url}/${pagina}`, { waitUntil: "load" });
      const icone = await p
        .locator('link[rel~="icon"], link[rel="apple-touch-icon"]')
        .evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).href));
      for (const icona of icone) {
        const r = await fetch(icona);
        expect(r.status, icona).toBe(200);
        expect(r.headers.get("content-type") ?? "", icona).toMatch(/^image\//);
      }
      expect(mancanti).toEqual([]);
      await p.close();
    },
  );
});

describe("the info button", () => {
  it.each(TEMI)('reads as an "i" in %s: a dot over a stem', async (tema) => {
    const p = await lanciatore(390, 844, tema);
    // the button's "i" drawn large in its own face, read row by row: the runs of inked rows from
    // the top, as heights. An "i" has two, the dot above and smaller than the stem; a face with
    // capitals only draws one bar ("I"), or a bar over a dot ("!").
    const righe = await p.locator("#apri-info").evaluate(async (b) => {
      const s = getComputedStyle(b);
      const font = `${s.fontWeight} 80px ${s.fontFamily}`;
      await document.fonts.load(font, "i");
      const c = document.createElement("canvas");
      c.width = c.height = 120;
      const x = c.getContext("2d")!;
      x.font = font;
      x.textAlign = "center";
      x.fillText(b.textContent ?? "", 60, 100);
      const d = x.getImageData(0, 0, 120, 120).data;
      const inchiostro = (y: number) => {
        for (let i = 0; i < 120; i++) if (d[(y * 120 + i) * 4 + 3]! > 96) return true;
        return false;
      };
      const tratti: number[] = [];
      let dentro = false;
      for (let y = 0; y < 120; y++) {
        if (inchiostro(y)) {
          if (!dentro) tratti.push(0);
          tratti[tratti.length - 1]!++;
          dentro = true;
        } else dentro = false;
      }
      return tratti;
    });
    expect(await p.locator("#apri-info").textContent()).toBe("i");
    expect(righe, righe.join(",")).toHaveLength(2);
    expect(righe[0]).toBeLessThan(righe[1]!);
    await p.context().close();
  });
});

describe("Arcobaleno's rainbow title", () => {
  it.each([
    [1280, 800],
    [390, 844],
    [320, 568],
  ])("at %ix%i spans the text and no more, on one line", async (w, h) => {
    const p = await lanciatore(w, h, "arcobaleno");
    await expect
      .poll(() =>
        p.locator("#titolo-menu").evaluate((t) => {
          const r = document.createRange();
          r.selectNodeContents(t);
          return {
            // the gradient fills the title's box: its width is the text's (fitting the title
            // to a narrow view leaves at most 1 px between them)
            accostato:
              Math.abs(t.getBoundingClientRect().width - r.getBoundingClientRect().width) <= 1,
            righe: r.getClientRects().length,
            taglia: t.scrollWidth - t.clientWidth > 1,
          };
        }),
      )
      .toEqual({ accostato: true, righe: 1, taglia: false });
    // the two round buttons keep to the right edge of the header
    const [testata, info] = await Promise.all([
      p.locator(".testata").boundingBox(),
      p.locator("#apri-info").boundingBox(),
    ]);
    expect(Math.abs(testata!.x + testata!.width - (info!.x + info!.width))).toBeLessThan(1);
    await p.context().close();
  });
});

describe("the safe-cracker's bubble and the jewel's sparkles", () => {
  it.each([
    [390, 844],
    [360, 740],
    [1280, 800],
    [844, 390],
  ])("at %ix%i no sparkle paints over the thief's words", async (w, h) => {
    const p = await lanciatore(w, h);
    const f = await apriGioco(p, "scassinatore", "Inizia il colpo!");
    await f.getByRole("button", { name: "Inizia il colpo!" }).click();
    await f.locator("#lcd .slot").waitFor();
    // the jewel's moment as the scene shows it (the page draws only on its events): the jewel,
    // its glow and the sparkles, held still by reduced motion, and the thief's line
    await f.evaluate(() => {
      document.getElementById("gioiello")!.classList.add("visibile");
      document.getElementById("scintille")!.classList.add("visibili");
      document.getElementById("fumetto")!.textContent = "Il gioiello! Che splendore!";
    });
    await f.waitForFunction(() =>
      document
        .getElementById("gioiello")!
        .getAnimations({ subtree: true })
        .every((a) => a.playState === "finished"),
    );
    // the words' own box, in the launcher page's coordinates
    const cornice = (await p.locator("#cornice").boundingBox())!;
    const parole = await f.locator("#fumetto").evaluate((b) => {
      const r = document.createRange();
      r.selectNodeContents(b);
      const t = r.getBoundingClientRect();
      return { x: t.x, y: t.y, width: t.width, height: t.height };
    });
    const clip = { ...parole, x: parole.x + cornice.x, y: parole.y + cornice.y };
    const conScintille = await p.screenshot({ clip, animations: "disabled" });
    await f.evaluate(() => {
      document.getElementById("scintille")!.style.visibility = "hidden";
    });
    const senza = await p.screenshot({ clip, animations: "disabled" });
    expect(conScintille.equals(senza)).toBe(true);
    await p.context().close();
  });
});

describe("the games' pages", () => {
  it.each([
    ["tabelline", "Gioca!"],
    ["scassinatore", "Inizia il colpo!"],
    ["caramelle", "Gioca"],
  ])("%s: Ctrl+A selects nothing", async (g, inizia) => {
    const p = await lanciatore(390, 844);
    const f = await apriGioco(p, g, inizia);
    await f.locator("body").click({ position: { x: 5, y: 5 } });
    await p.keyboard.press("Control+A");
    expect(await f.evaluate(() => getSelection()?.toString().trim() ?? "")).toBe("");
    await p.context().close();
  });

  it.each([
    [320, 568],
    [320, 740],
  ])('"⌫ Cancella" stays on one line at %ix%i', async (w, h) => {
    const p = await lanciatore(w, h);
    const f = await apriGioco(p, "tabelline", "Gioca!");
    await f.getByRole("button", { name: "Gioca!" }).click();
    const tasto = f.locator('[data-tasto="del"]');
    await tasto.waitFor();
    const righe = await tasto.evaluate((b) => {
      const r = document.createRange();
      r.selectNodeContents(b);
      return new Set([...r.getClientRects()].map((x) => Math.round(x.top))).size;
    });
    expect(await tasto.textContent()).toBe("⌫ Cancella");
    expect(righe).toBe(1);
    await p.context().close();
  });
});
