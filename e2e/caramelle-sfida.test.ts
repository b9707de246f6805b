// Browser tests of the candy duel: two phones (browser contexts) against the real local server,
// the first opened from the candy game's duel button inside the launcher; a whole duel to the
// podium and into the next game's countdown, a poisoned child seen on both phones, a candy that
// falls for nobody, a press at the same moment, a full room, the word file missing or empty, a
// name with markup, and the Back key.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { paroleDoppie } from "../web/dati/dati.ts";
import { apriBrowser, avviaSito, type SitoDiProva } from "./aiuto.ts";
import {
  telefono as apriTelefono,
  bottone,
  campoNome,
  creaStanza,
  type Dove,
  dentro,
  entraDa,
  paginaOnline,
} from "./online-aiuto.ts";

const PIENA = "La stanza è piena: scegline un'altra o creane una nuova.";
const DOMANDA = "È scritta giusta? Mangiala! Sbagliata? Buttala!";
const CARICO = "Sto ancora caricando le parole, riprova tra un attimo.";
const PAROLE = "Non trovo le parole delle caramelle.";
/** The sick child's skin, as the drawing paints it. */
const MALATO = [0xb7, 0xe0, 0x8a];

/** The right spellings of the shipped word file, read here as the test's own answer key. */
const GIUSTE = new Set(
  paroleDoppie(
    readFileSync(resolve(import.meta.dirname, "../web/public/dati/caramelle-doppie.txt"), "utf8"),
  ).parole.map((p) => p.giusta),
);

let sito: SitoDiProva;
let browser: Browser;
const errori: string[] = [];

beforeAll(async () => {
  expect(GIUSTE.size).toBeGreaterThan(50);
  [sito, browser] = await Promise.all([avviaSito(), apriBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await sito?.chiudiTutto();
});

/** A phone on the duel's page on its own, with its name typed. */
function telefono(nome: string, prima?: (c: BrowserContext) => Promise<unknown>): Promise<Page> {
  return apriTelefono(browser, paginaOnline(sito.url, "caramelle-sfida"), nome, { prima, errori });
}

/** A phone on the launcher that opens the candy game and taps its duel button. */
async function dalLanciatore(nome: string): Promise<{ lanciatore: Page; duello: Frame }> {
  const p = await apriTelefono(browser, `${sito.url}/`, nome, { errori, senzaNome: true });
  await p.locator('.card[data-gioco="caramelle"]').click();
  await p.frameLocator("iframe#cornice").getByRole("button", { name: "👫 Sfida gli amici" }).tap();
  await expect.poll(() => p.locator("#titolo-gioco").innerText()).toBe("Dizez uvori Zezereziv");
  const cornice = await p.waitForSelector('iframe#cornice[src*="giochi/caramelle-sfida"]');
  const duello = await cornice.contentFrame();
  if (!duello) throw new Error("nessuna pagina nella cornice");
  await campoNome(duello).fill(nome);
  return { lanciatore: p, duello };
}

/**
 * Taps a choice at once, as a child's finger would, even on a dimmed button (which then does
 * nothing): Playwright would otherwise wait until it works again.
 */
const tocca = (p: Dove, nome: string) => bottone(p, nome).tap({ force: true });
const striscia = (p: Dove) => p.locator(".cs-striscia").innerText();
const velo = async (p: Dove) =>
  (await p.locator(".cs-velo").isVisible())
    ? (await p.locator(".cs-velo").innerText()).replace(/\s+/g, " ").trim()
    : "";
const punti = (p: Dove, carta: "mia" | "sua") =>
  p.locator(`.cs-${carta} .cs-punti`).innerText().then(Number);
const cuori = (p: Dove, carta: "mia" | "sua") => p.locator(`.cs-${carta} .cs-cuori`).innerText();
const spento = async (p: Dove) =>
  (await p.locator(".cs-mangia").getAttribute("aria-disabled")) === "true";

async function crea(p: Dove): Promise<void> {
  await creaStanza(p);
  await expect.poll(() => dentro(p)).toBe(true);
}

/** The word on the falling candy, once one falls; and whether it is written right. */
async function caramella(p: Dove, timeout = 20_000): Promise<{ parola: string; giusta: boolean }> {
  let parola = "";
  await expect
    .poll(
      async () => {
        parola = (await p.locator(".cs-parola").textContent()) ?? "";
        return parola.startsWith("Sulla caramella: ") && !(await spento(p));
      },
      { timeout },
    )
    .toBe(true);
  parola = parola.slice("Sulla caramella: ".length);
  return { parola, giusta: GIUSTE.has(parola) };
}

/** The right choice for a candy: eat a right word, throw a wrong one. */
const giusto = (c: { giusta: boolean }) => (c.giusta ? "😋 Mangia" : "🗑️ Butta via");
const sbagliato = (c: { giusta: boolean }) => (c.giusta ? "🗑️ Butta via" : "😋 Mangia");

/** Waits until the candy is closed and the strip tells how, on both phones. */
async function chiusa(...telefoni: Dove[]): Promise<string[]> {
  for (const p of telefoni) {
    await expect.poll(async () => / · |^Nessuno l'ha presa: /.test(await striscia(p))).toBe(true);
  }
  return Promise.all(telefoni.map(striscia));
}

/** How many pixels of the sick child's skin one half of the drawing holds. */
function pelleMalata(p: Dove, meta: "sinistra" | "destra"): Promise<number> {
  return p.locator(".cs-tela").evaluate(
    (c: HTMLCanvasElement, [meta, colore]) => {
      const w = Math.floor(c.width / 2);
      const d = c.getContext("2d")!.getImageData(meta === "sinistra" ? 0 : w, 0, w, c.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i] === colore[0] && d[i + 1] === colore[1] && d[i + 2] === colore[2]) n++;
      }
      return n;
    },
    [meta, MALATO] as const,
  );
}

describe("a duel on two phones", () => {
  it("from the candy game's button to the podium and the next game's countdown", async () => {
    const { lanciatore, duello: ada } = await dalLanciatore("Ada");
    await crea(ada);
    await expect.poll(() => velo(ada)).toContain("Aspetto un amico…");
    expect(await ada.locator(".cs-sua .cs-nome").innerText()).toBe("Aspetto un amico…");
    expect(await ada.locator(".po-conta").innerText()).toBe("si vince a 10");
    expect(await spento(ada)).toBe(true);

    const bruno = await telefono("Bruno");
    await entraDa(bruno, "Ada");
    await expect.poll(() => dentro(bruno)).toBe(true);
    for (const p of [ada, bruno]) {
      await expect
        .poll(() => velo(p))
        .toMatch(/^[123] Pronti\? Vince chi arriva a 10\. Tre errori e sei fuori!$/);
    }
    expect(await bruno.locator(".cs-sua .cs-nome").innerText()).toMatch(/ Ada$/);
    expect(await ada.locator(".cs-mia .cs-nome").innerText()).toMatch(/ Ada \(tu\)$/);

    // Ada takes every right word; the first wrong word Bruno eats, and is poisoned on both phones
    let avvelenato = false;
    let nessuno = false;
    let insieme = false;
    for (let i = 0; i < 40 && (await punti(ada, "mia")) < 10; i++) {
      const c = await caramella(ada);
      expect((await caramella(bruno)).parola).toBe(c.parola);
      expect(await striscia(bruno)).toBe(DOMANDA);
      if (!c.giusta && !avvelenato) {
        avvelenato = true;
        await tocca(bruno, "😋 Mangia");
        const [perBruno, perAda] = await chiusa(bruno, ada);
        expect(perBruno).toMatch(/^Avvelenato! −1 ♥ · si scrive «.+»$/);
        expect(perAda).toMatch(/^Bruno si è avvelenato · si scrive «.+»$/);
        // the poisoned child turns green on both phones: mine on the left, the other's on the right
        await expect.poll(() => pelleMalata(bruno, "sinistra")).toBeGreaterThan(100);
        await expect.poll(() => pelleMalata(ada, "destra")).toBeGreaterThan(100);
        expect(await pelleMalata(ada, "sinistra")).toBe(0);
        await expect.poll(() => cuori(ada, "sua")).toBe("♥♥♡");
        expect(await cuori(bruno, "mia")).toBe("♥♥♡");
        expect(await bruno.locator(".cs-mia .cs-cuori").getAttribute("aria-label")).toBe(
          "2 cuori su 3",
        );
        continue;
      }
      if (avvelenato && !nessuno) {
        // nobody answers: the candy falls out of the bottom for nobody
        nessuno = true;
        const [perAda, perBruno] = await chiusa(ada, bruno);
        expect(perAda).toMatch(/^Nessuno l'ha presa: (si scrive «.+»|«.+» era giusta)$/);
        expect(perBruno).toBe(perAda);
        expect(perAda.includes(`«${c.parola}» era giusta`)).toBe(c.giusta);
        continue;
      }
      if (nessuno && !insieme) {
        // both press the right choice at the same moment: one result, the same on both phones
        insieme = true;
        const prima = (await punti(ada, "mia")) + (await punti(ada, "sua"));
        await Promise.all([tocca(ada, giusto(c)), tocca(bruno, giusto(c))]);
        const [perAda, perBruno] = await chiusa(ada, bruno);
        const adaPresa = perAda.startsWith("Presa! +1 · ");
        expect([perAda, perBruno].filter((s) => s.startsWith("Presa! +1 · "))).toHaveLength(1);
        expect(adaPresa ? perBruno : perAda).toMatch(
          adaPresa ? /^Ada l'ha presa · / : /^Bruno l'ha presa · /,
        );
        await expect
          .poll(async () => (await punti(bruno, "mia")) + (await punti(bruno, "sua")))
          .toBe(prima + 1);
        expect(await spento(ada)).toBe(true);
        expect(await spento(bruno)).toBe(true);
        continue;
      }
      const prima = await punti(ada, "mia");
      const cuoriPrima = await cuori(bruno, "mia");
      await tocca(ada, giusto(c));
      const [perAda, perBruno] = await chiusa(ada, bruno);
      expect(perAda).toMatch(/^Presa! \+1 · /);
      expect(perBruno).toMatch(/^Ada l'ha presa · /);
      // a choice after the candy closed does nothing
      expect(await spento(bruno)).toBe(true);
      await tocca(bruno, sbagliato(c));
      await expect.poll(() => punti(bruno, "sua")).toBe(prima + 1);
      expect(await cuori(bruno, "mia")).toBe(cuoriPrima);
    }
    expect([avvelenato, nessuno, insieme]).toEqual([true, true, true]);
    expect(await cuori(bruno, "mia")).toBe("♥♥♡");

    await expect
      .poll(() => velo(ada), { timeout: 8000 })
      .toBe("🏆 Hai vinto! Ha mangiato 10 caramelle giuste. Tra poco si ricomincia…");
    await expect
      .poll(() => velo(bruno))
      .toBe("🍬 Vince Ada! Ha mangiato 10 caramelle giuste. Tra poco si ricomincia…");
    // the next game: a countdown with all points and hearts back
    for (const p of [ada, bruno]) {
      await expect.poll(() => velo(p), { timeout: 15_000 }).toMatch(/^[123] Pronti\?/);
      expect([await punti(p, "mia"), await punti(p, "sua")]).toEqual([0, 0]);
      expect([await cuori(p, "mia"), await cuori(p, "sua")]).toEqual(["♥♥♥", "♥♥♥"]);
    }
    expect(errori).toEqual([]);

    // the Back key leaves the room first, then the launcher closes the page
    const indietro = () =>
      lanciatore.evaluate(() =>
        (window as unknown as { pimboliIndietro(): boolean }).pimboliIndietro(),
      );
    expect(await indietro()).toBe(true);
    await expect.poll(() => dentro(ada)).toBe(false);
    expect(await ada.getByLabel("Il tuo nome di gioco").isVisible()).toBe(true);
    await expect.poll(() => velo(bruno)).toContain("Aspetto un amico…");
    expect(await indietro()).toBe(true);
    await expect.poll(() => lanciatore.locator(".card").first().isVisible()).toBe(true);
    await lanciatore.context().close();
    await bruno.context().close();
  }, 300_000);
});

describe("rooms and words", () => {
  it("a third phone leaves a room of two with the full-room message", async () => {
    const carla = await telefono("Carla");
    await crea(carla);
    const ultimi = await Promise.all(["Dario", "Elena"].map((n) => telefono(n)));
    await Promise.all(ultimi.map((p) => bottone(p, "Unisciti a una stanza").click()));
    await Promise.all(
      ultimi.map((p) => p.locator(".ps-stanza").filter({ hasText: "Carla" }).click()),
    );
    const avvisato = async (p: Page) =>
      (await p.locator(".ps-errore").isVisible()) &&
      (await p.locator(".ps-errore").innerText()) === PIENA;
    await expect
      .poll(async () => (await Promise.all(ultimi.map(avvisato))).filter(Boolean).length)
      .toBe(1);
    const [fuori, resta] = (await avvisato(ultimi[0])) ? ultimi : [ultimi[1], ultimi[0]];
    expect(await dentro(fuori)).toBe(false);
    expect(await dentro(resta)).toBe(true);
    await expect.poll(() => velo(carla)).toMatch(/Pronti\?/);
    for (const p of [carla, ...ultimi]) await p.context().close();
    expect(errori).toEqual([]);
  });

  it("waits for the words before creating or joining, and is blocked without them", async () => {
    // the word file held back until the test lets it through
    let lascia: () => void = () => undefined;
    const attesa = new Promise<void>((fatto) => {
      lascia = fatto;
    });
    const lenta = await telefono("Fata Polpetta", (c) =>
      c.route("**/dati/caramelle-doppie.txt*", async (r) => {
        await attesa;
        await r.continue();
      }),
    );
    await bottone(lenta, "Crea una stanza").click();
    await bottone(lenta, "Crea").click();
    await expect.poll(() => lenta.locator(".ps-errore").innerText()).toBe(CARICO);
    expect(await dentro(lenta)).toBe(false);
    lascia();
    // once the words are read, "Crea" enters
    const crea = bottone(lenta, "Crea");
    await expect
      .poll(async () => {
        if (!(await dentro(lenta)) && (await crea.isEnabled())) await crea.click();
        return dentro(lenta);
      })
      .toBe(true);
    await lenta.context().close();

    const casi: [string, (c: BrowserContext) => Promise<unknown>][] = [
      [
        "missing",
        (c) => c.route("**/dati/caramelle-doppie.txt*", (r) => r.fulfill({ status: 404 })),
      ],
      [
        "empty",
        (c) =>
          c.route("**/dati/caramelle-doppie.txt*", (r) =>
            r.fulfill({ status: 200, body: "# nessuna parola\n\ngatto 2 = gato\n" }),
          ),
      ],
    ];
    for (const [caso, rotta] of casi) {
      const p = await telefono("Mago Budino", rotta);
      for (const passo of ["Crea una stanza", "Unisciti a una stanza"]) {
        await bottone(p, passo).click();
        await expect
          .poll(() => p.locator(".ps-errore").innerText(), { message: caso })
          .toBe(PAROLE);
        expect(await bottone(p, "Crea").isVisible(), caso).toBe(false);
      }
      await p.context().close();
    }
  });

  it("keeps every control of the game view inside the screen, upright and sideways", async () => {
    const p = await telefono("Gina");
    await crea(p);
    const fuori = () =>
      p.evaluate(() => {
        const sel = [
          ".po-stanze",
          ".cs-carta",
          ".cs-striscia",
          ".cs-tela",
          ".cs-mangia",
          ".cs-butta",
        ];
        const male = sel.filter((s) => {
          const b = document.querySelector(s)?.getBoundingClientRect();
          return (
            !b ||
            b.width === 0 ||
            b.top < 0 ||
            b.left < 0 ||
            b.bottom > innerHeight ||
            b.right > innerWidth
          );
        });
        if (document.documentElement.scrollHeight > innerHeight) male.push("page scrolls");
        return male;
      });
    for (const [w, h] of [
      [360, 740],
      [320, 568],
      [740, 360],
      [640, 320],
    ]) {
      await p.setViewportSize({ width: w, height: h });
      await expect.poll(fuori, { message: `${w}×${h}` }).toEqual([]);
    }
    await p.context().close();
  });

  it("shows a name typed with markup as plain text", async () => {
    const p = await telefono("<b>Gino</b>");
    await crea(p);
    expect(await p.locator(".cs-mia .cs-nome").innerText()).toMatch(/ B Gino B \(tu\)$/);
    expect(await p.locator(".po-nome").innerText()).toMatch(/ B Gino B$/);
    expect(await p.locator("#partita b, #partita img").count()).toBe(0);
    await p.context().close();
    expect(errori).toEqual([]);
  });
});
