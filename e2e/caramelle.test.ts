// The candy game in headless Chromium, served by the local server: on its own and inside a
// frame that records the launcher messages, with the shipped words, a broken word file and none.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { avviaServer, type ServerAvviato } from "../server/index.ts";
import { paroleDoppie } from "../web/dati/dati.ts";
import { apriBrowser, avviaSito, SITO, type SitoDiProva } from "./aiuto.ts";
import { disegnataDopoGiro, dopoFotogrammi } from "./tela.ts";
import { testoTenuto } from "./tenuto.ts";

/**
 * Two suites drive the candy game through a real browser. The first writes four small sites into a
 * temporary folder, differing only in their word file, and serves them from one server; its tests
 * open a page with apri and mostly play it out with giocaFinoAllaFine. The second starts the whole
 * site and enters the game by its launcher card, so that a score travels from the frame to the
 * stored table. Tests of a suite share the server and the browser but open and close their own
 * page, and they wait for the "Gioca" button to be enabled before starting a game, since the words
 * load after the page.
 */
const RADICE = resolve(import.meta.dirname, "..");

/** A page that holds the game in a srcdoc frame, like the launcher, and keeps its messages. */
function cornice(testo: string): string {
  // JSON.stringify turns the game's HTML into a script string literal. Each "</" in it becomes
  // "<\/", which the script reads as the same text, because a literal "</script>" inside the game
  // would otherwise end this inline script early. The listener is added before srcdoc is set, so
  // no early message is missed.
  return `<!doctype html><html><body style="margin:0">
<iframe id="cornice" title="Gioco" style="border:0;width:100vw;height:100vh"></iframe>
<script>
window.messaggi = [];
const f = document.getElementById("cornice");
addEventListener("message", (e) => { if (e.source === f.contentWindow) messaggi.push(e.data); });
f.srcdoc = ${JSON.stringify(testo).replaceAll("</", "<\\/")};
</script></body></html>`;
}

describe("Zezizorid Uvoriz nel browser", () => {
  let cartella: string;
  let server: ServerAvviato;
  let browser: Browser;

  beforeAll(async () => {
    // The same game text goes into all four folders, so any difference between the cases comes
    // from the word file alone.
    const testo = await testoTenuto("caramelle");
    cartella = mkdtempSync(join(tmpdir(), "pimboli-caramelle-"));
    // Takes the first of the two font folders that exists. With neither, find gives undefined and
    // the pages are served without a fonts folder.
    const fonti = [join(SITO, "fonts"), join(RADICE, "web/public/fonts")].find(existsSync);
    // The second item of each pair is the content of the word file, with two exceptions: "spedite"
    // is a marker for copying the shipped file, and null means that no file is written at all.
    for (const [sotto, parole] of [
      ["buono", "spedite"],
      ["rotto", "# prova\ngatto = gato\ncane 2 = cne\npalla = pala\n"],
      ["manca", null],
      ["vuoto", "# solo commenti\n"],
    ] as const) {
      const dir = join(cartella, sotto);
      mkdirSync(join(dir, "dati"), { recursive: true });
      writeFileSync(join(dir, "caramelle.html"), testo);
      writeFileSync(join(dir, "cornice.html"), cornice(testo));
      if (fonti) cpSync(fonti, join(dir, "fonts"), { recursive: true });
      if (parole === "spedite") {
        cpSync(
          join(RADICE, "web/public/dati/caramelle-doppie.txt"),
          join(dir, "dati/caramelle-doppie.txt"),
        );
      } else if (parole !== null) {
        writeFileSync(join(dir, "dati/caramelle-doppie.txt"), parole);
      }
    }
    // Port 0 asks the system for a free port, so runs cannot collide; that is why apri builds its
    // address from server.url. The server's data folder sits inside the temporary folder and goes
    // away with it.
    server = await avviaServer({
      porta: 0,
      host: "127.0.0.1",
      sito: cartella,
      dati: join(cartella, "db"),
    });
    browser = await apriBrowser();
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll stopped partway and left some of these unset. The
    // server closes before its folder is deleted, because its data lives in there.
    await browser?.close();
    await server?.chiudi();
    if (cartella) rmSync(cartella, { recursive: true, force: true });
  });

  async function apri(
    percorso: string,
    vista: Parameters<Browser["newPage"]>[0] = { viewport: { width: 360, height: 740 } },
  ): Promise<{ page: Page; avvisi: string[] }> {
    // browser.newPage gives each page a browser context of its own, so stored settings do not pass
    // from one test to the next, and closing the page closes that context too.
    const page = await browser.newPage(vista);
    const avvisi: string[] = [];
    // Attached before goto, so warnings logged while the page loads are collected as well. Errors
    // and plain logs are not.
    page.on("console", (m) => {
      if (m.type() === "warning") avvisi.push(m.text());
    });
    await page.goto(`${server.url}/${percorso}`);
    return { page, avvisi };
  }

  /** Sets the difficulty to 10 with the keyboard, starts, and throws every candy away. */
  async function giocaFinoAllaFine(gioco: ReturnType<Page["frameLocator"]> | Page): Promise<void> {
    const gioca = gioco.getByRole("button", { name: "Gioca", exact: true });
    await expect.poll(() => gioca.isEnabled()).toBe(true);
    // End moves the slider to its maximum, 10. The wait for the name "Impossibile?" makes sure the
    // game has taken the new value before it starts.
    const cursore = gioco.getByRole("slider", { name: "Difficoltà da 1 a 10" });
    await cursore.focus();
    await cursore.press("End");
    await expect.poll(() => gioco.locator("#nome-difficolta").textContent()).toBe("Impossibile?");
    await gioca.click();
    await expect.poll(() => gioco.locator("#barra").isVisible()).toBe(true);
    const fine = gioco.getByRole("heading", { name: "Fine partita" });
    // a throw every few frames of the game: with no candy falling it does nothing
    for (let i = 0; i < 200 && !(await fine.isVisible()); i++) {
      // "b" throws the current candy away, whatever its word. The loop stops after 200 throws,
      // about 1200 frames, so a game that never ends fails at the poll below it instead of
      // hanging.
      await gioco.locator("#gioco").press("b");
      await dopoFotogrammi(gioco, 6);
    }
    await expect.poll(() => fine.isVisible()).toBe(true);
  }

  it("on its own: the shipped words load, a game with keys reaches the end screen", async () => {
    const { page, avvisi } = await apri("buono/caramelle.html");
    await expect
      .poll(() => page.getByRole("button", { name: "Gioca", exact: true }).isEnabled())
      .toBe(true);
    // Standing alone there is no launcher to open the duel page, so the button for it must stay
    // hidden; the framed test checks the opposite.
    expect(await page.getByRole("button", { name: "👫 Sfida gli amici" }).isVisible()).toBe(false);
    expect(await page.locator("#barra").isVisible()).toBe(false);
    await giocaFinoAllaFine(page);
    const riassunto = await page.locator("#riassunto").textContent();
    // Points and level are left open because throwing away a misspelt word is a right answer and
    // scores, so they depend on which words came up.
    expect(riassunto).toMatch(
      /^Hai fatto \d+ punti e raggiunto il livello \d+ \(difficoltà 10\)\.$/,
    );
    // every life was lost by throwing away a right word
    expect(await page.getByRole("heading", { name: "Da ripassare:" }).isVisible()).toBe(true);
    const righe = await page.locator("#errori li").allTextContents();
    expect(righe.length).toBeGreaterThanOrEqual(3);
    // With nothing eaten, the only possible mistake is a good word thrown away, so the arrow form
    // that the launcher test also accepts must not turn up here.
    for (const r of righe) expect(r).toMatch(/^[a-zàèéìíòóùú']+ era giusta$/);
    expect(await page.locator("#barra").isVisible()).toBe(false);
    // No warning at all means that no line of the shipped word file was skipped; compare the
    // "rotto" case, which logs one.
    expect(avvisi).toEqual([]);
    await page.getByRole("button", { name: "Menu" }).press("Enter");
    // The chosen difficulty survives a game and the way back to the menu.
    expect(await page.locator("#nome-difficolta").textContent()).toBe("Impossibile?");
    // the keyboard lands on "Gioca", not on the hidden button it pressed
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("gioca");
    await page.close();
  });

  it("in a frame: one score message per game, and the duel button asks for the duel page", async () => {
    const { page } = await apri("buono/cornice.html");
    const gioco = page.frameLocator("#cornice");
    const sfida = gioco.getByRole("button", { name: "👫 Sfida gli amici" });
    await expect.poll(() => sfida.isVisible()).toBe(true);
    await giocaFinoAllaFine(gioco);
    const riassunto = (await gioco.locator("#riassunto").textContent()) ?? "";
    // The captured points and level are strings. The "!" states that the pattern matches; if the
    // summary had another wording, the destructuring would throw and fail the test.
    const [, punti, livello] = /Hai fatto (\d+) punti e raggiunto il livello (\d+)/.exec(
      riassunto,
    )!;
    const inviati = () =>
      page.evaluate(() => (window as unknown as { messaggi: unknown[] }).messaggi);
    // The expected message is built from the summary on screen, so what the player reads and what
    // the launcher receives must agree. Comparing the whole array also rules out any other message
    // sent before the score.
    const atteso = [
      {
        pimboli: "punteggio",
        gioco: "caramelle",
        punti: Number(punti),
        info: `livello ${livello}, difficoltà 10`,
      },
    ];
    await expect.poll(inviati).toEqual(atteso);
    // and no second one from a life lost in the last moments of the game
    await dopoFotogrammi(gioco, 60);
    expect(await inviati()).toEqual(atteso);
    await gioco.getByRole("button", { name: "Menu" }).click();
    await sfida.click();
    // Only the last message is compared, since the score message is still first in the list.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { messaggi: unknown[] }).messaggi.at(-1)),
      )
      .toEqual({ pimboli: "apri", g: "caramelleSfida" });
    await page.close();
  });

  it("pauses with P, resumes with Escape, and pauses when the page is hidden", async () => {
    const { page } = await apri("buono/caramelle.html");
    await expect
      .poll(() => page.getByRole("button", { name: "Gioca", exact: true }).isEnabled())
      .toBe(true);
    await page.getByRole("button", { name: "Gioca", exact: true }).click();
    const pausa = page.getByRole("heading", { name: "In pausa" });
    // The checks after each key do not poll: the pause screen must already have changed when the
    // key press returns.
    await page.keyboard.press("p");
    expect(await pausa.isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    expect(await pausa.isVisible()).toBe(false);
    // the pause button switches it too, from the top bar over the pause screen
    await page.getByRole("button", { name: "Pausa" }).click();
    expect(await pausa.isVisible()).toBe(true);
    await page.getByRole("button", { name: "Pausa" }).click();
    expect(await pausa.isVisible()).toBe(false);
    // A property defined on document itself hides the inherited visibilityState getter. It must be
    // configurable, or the second definition would throw. Going hidden and visible again within
    // one evaluate shows that the pause stays until the player lifts it.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => "hidden",
      });
      document.dispatchEvent(new Event("visibilitychange"));
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => "visible",
      });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(await pausa.isVisible()).toBe(true);
    await page.getByRole("button", { name: "Torna al menu" }).click();
    expect(await page.getByRole("button", { name: "Gioca", exact: true }).isVisible()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("gioca");
    await page.close();
  });

  it.each([
    ["a touch screen", true],
    ["a mouse", false],
  ])(
    "with %s the two buttons act on touch-down; key hints only without touch",
    async (_, tocco) => {
      // The touch flag drives both the emulated device and the expected hints: with touch the key
      // hints are hidden, with a mouse they are visible.
      const { page } = await apri("buono/caramelle.html", {
        viewport: { width: 360, height: 740 },
        hasTouch: tocco,
        isMobile: tocco,
      });
      const gioca = page.getByRole("button", { name: "Gioca", exact: true });
      await expect.poll(() => gioca.isEnabled()).toBe(true);
      await gioca.click();
      expect(await page.locator("#mangia .suggerimento").isVisible()).toBe(!tocco);
      expect(await page.locator("#butta .suggerimento").isVisible()).toBe(!tocco);
      const parola = page.locator("#parola-attiva");
      for (const id of ["mangia", "butta"]) {
        // Waits for a word before noting it. If the text were still empty, the arrival of the
        // first candy would count as a change and the button would prove nothing.
        await expect.poll(async () => (await parola.textContent()) !== "").toBe(true);
        const prima = await parola.textContent();
        // only the touch-down, with no release and no click after it
        await page.locator(`#${id}`).dispatchEvent("pointerdown", {
          button: 0,
          isPrimary: true,
          pointerType: tocco ? "touch" : "mouse",
        });
        await expect.poll(() => parola.textContent()).not.toBe(prima);
      }
      await page.close();
    },
  );

  it("turned sideways mid-game, the scene is drawn again at once, with no blank frame", async () => {
    const { page } = await apri("buono/caramelle.html");
    const gioca = page.getByRole("button", { name: "Gioca", exact: true });
    await expect.poll(() => gioca.isEnabled()).toBe(true);
    await gioca.click();
    // The page opens at 360 by 740, and the last two arguments are the same sides swapped.
    expect(await disegnataDopoGiro(page, page, "#tela", 740, 360)).toBe(true);
    await page.close();
  });

  it("held sideways, Gioca and Gioca ancora are in view without scrolling", async () => {
    const { page } = await apri("buono/caramelle.html", { viewport: { width: 740, height: 360 } });
    // boundingBox gives null for a hidden button and does not scroll to it. 360 is the viewport
    // height, so a button at y 330 that is 44 high ends at 374 and counts as out of view.
    const inVista = async (nome: string) => {
      const box = await page.getByRole("button", { name: nome, exact: true }).boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 360;
    };
    await expect.poll(() => inVista("Gioca")).toBe(true);
    await giocaFinoAllaFine(page);
    // The mistakes list must be showing first, because it takes up room above or beside "Gioca
    // ancora" and is what could push the button off the screen.
    expect(await page.getByRole("heading", { name: "Da ripassare:" }).isVisible()).toBe(true);
    expect(await inVista("Gioca ancora")).toBe(true);
    await page.close();
  });

  it("warns once on the diagnostic log about skipped lines and plays with the rest", async () => {
    const { page, avvisi } = await apri("rotto/caramelle.html");
    await expect
      .poll(() => page.getByRole("button", { name: "Gioca", exact: true }).isEnabled())
      .toBe(true);
    expect(avvisi).toEqual([
      'caramelle-doppie.txt, righe ignorate:\nriga 3: "cane 2" contiene caratteri non validi (solo lettere)',
    ]);
    await page.close();
  });

  it.each(["manca", "vuoto"])(
    'with the word file %s: "Parole non trovate", the button disabled',
    async (sotto) => {
      // A file that is absent and a file holding only comments must end in the same state, since
      // both give no words to play with.
      const { page } = await apri(`${sotto}/caramelle.html`);
      const bottone = page.getByRole("button", { name: "Parole non trovate" });
      await expect.poll(() => bottone.isVisible()).toBe(true);
      expect(await bottone.isDisabled()).toBe(true);
      await page.close();
    },
  );
});

describe("Zezizorid Uvoriz dal lanciatore", () => {
  let sito: SitoDiProva;
  let browser: Browser;
  // The right spellings, taken from the shipped file with the site's own parser. This runs while
  // the tests are being collected, before beforeAll.
  const giuste = new Set(
    paroleDoppie(
      readFileSync(join(RADICE, "web/public/dati/caramelle-doppie.txt"), "utf8"),
    ).parole.map((p) => p.giusta),
  );

  beforeAll(async () => {
    sito = await avviaSito();
    browser = await apriBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await sito?.chiudiTutto();
  });

  // The returned frame locator is looked up again at each use, so it can be handed back before the
  // game has loaded; callers still wait for their button.
  async function apriCarta(page: Page): Promise<ReturnType<Page["frameLocator"]>> {
    await page.goto(`${sito.url}/`);
    await page.locator('button.card[data-gioco="caramelle"]').click();
    return page.frameLocator("iframe#cornice");
  }

  it("reads every candy right three times, then wrong: 3 points reach the high-score table", async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    const gioco = await apriCarta(page);
    const gioca = gioco.getByRole("button", { name: "Gioca", exact: true });
    await expect.poll(() => gioca.isEnabled()).toBe(true);
    await gioca.click();
    const fine = gioco.getByRole("heading", { name: "Fine partita" });
    const parola = gioco.locator("#parola-attiva");
    let corrette = 0;
    for (let i = 0; i < 600 && !(await fine.isVisible()); i++) {
      // Without its prefix the text is just the word. Empty text means there is no candy to
      // answer, and the loop waits two more frames.
      const testo = ((await parola.textContent()) ?? "").replace("Sulla caramella: ", "");
      if (testo !== "") {
        // right answers until 3 points, then the wrong one every time (the points themselves
        // change only when a candy lands, so the test keeps its own count)
        const bene = corrette < 3;
        if (bene) corrette++;
        // While bene holds, a right word is eaten and a misspelt one thrown away; afterwards both
        // choices flip. For a right word with corrette at 3, true === false gives false, so "b"
        // throws it away and makes a mistake.
        const mangia = giuste.has(testo) === bene;
        await gioco.locator("#gioco").press(mangia ? "m" : "b");
        // Waits until the word has changed, so that one candy is not answered twice and counted
        // twice.
        await expect
          .poll(async () => (await parola.textContent()) !== `Sulla caramella: ${testo}`)
          .toBe(true);
      }
      await dopoFotogrammi(gioco, 2);
    }
    await expect.poll(() => fine.isVisible()).toBe(true);
    // The slider was not touched, so this also pins the starting difficulty, 3, and one point for
    // each right answer at level 1.
    expect(await gioco.locator("#riassunto").textContent()).toBe(
      "Hai fatto 3 punti e raggiunto il livello 1 (difficoltà 3).",
    );
    const righe = await gioco.locator("#errori li").allTextContents();
    // a candy still falling in the last 900 ms may bring one more mistake
    expect(righe.length).toBeGreaterThanOrEqual(3);
    // Both kinds of mistake are possible here: an arrow pair for a misspelt word eaten, "era
    // giusta" for a right word thrown away.
    for (const r of righe) expect(r).toMatch(/^(\S+ → \S+|\S+ era giusta)$/);
    // the launcher offers the score to the table: initials, then the stored row
    const dialogo = page.locator("#dialogo-record");
    await dialogo.waitFor();
    // The dialog belongs to the launcher, outside the frame. Typing must wait until its button has
    // the focus, or the letters could still go to the game.
    await page.waitForFunction(() => document.activeElement?.classList.contains("record-bottone"));
    await page.keyboard.type("ciz");
    await page.keyboard.press("Enter");
    const tabelle = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("pimboliClassifiche") ?? "null"),
    );
    // The lower-case "ciz" is stored in capitals, and the info text is the one the game put in its
    // message.
    expect(tabelle.caramelle).toEqual([
      expect.objectContaining({ s: "CIZ", p: 3, i: "livello 1, difficoltà 3" }),
    ]);
    await page.close();
  });

  it('with the word file missing on the server, "Parole non trovate"', async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    // Set before the launcher opens, so the first request is already caught. The trailing star
    // also matches an address with a query string.
    await page.route("**/dati/caramelle-doppie.txt*", (r) =>
      r.fulfill({ status: 404, contentType: "text/plain", body: "Non trovato" }),
    );
    const gioco = await apriCarta(page);
    const bottone = gioco.getByRole("button", { name: "Parole non trovate" });
    await expect.poll(() => bottone.isVisible()).toBe(true);
    expect(await bottone.isDisabled()).toBe(true);
    await page.close();
  });
});
