// The about screen with Zelfa's sushi, and the app update check in a simulated Android shell.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apriBrowser, avviaSito, type SitoDiProva } from "./aiuto.ts";
import { type ImpostazioniShell, installaShell } from "./shell-simulato.ts";
import { dopoFotogrammi } from "./tela.ts";

/**
 * The package address in the offered manifest starts with this prefix. The pattern that checks the
 * address of the version file spells the same prefix out by hand, so a change here has to be made
 * there as well.
 */
const BASE = "https://quirinto.example/pimboli/app/";

let sito: SitoDiProva;
let browser: Browser;

// One site and one browser serve all the tests below. Each test works in a browser context of its
// own, so local storage and history never carry over from one test to the next.
beforeAll(async () => {
  sito = await avviaSito();
  browser = await apriBrowser();
});
afterAll(async () => {
  // The optional calls matter when the setup failed halfway: a handle that was never assigned is
  // skipped, and the one that was opened is still closed.
  await browser?.close();
  await sito?.chiudiTutto();
});

/**
 * Opens the site in a fresh context, with the simulated shell when settings are given. The shell
 * is installed before the navigation, so that it is in place when the launcher looks for it during
 * loading. Nothing here waits for the launcher to finish starting, so callers poll or rely on
 * locators that wait. The caller closes the page through its context.
 */
async function nuovaPagina(shell?: ImpostazioniShell): Promise<Page> {
  const contesto = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const pagina = await contesto.newPage();
  if (shell) await installaShell(pagina, shell);
  await pagina.goto(`${sito.url}/`);
  return pagina;
}

const badge = (p: Page) => p.locator("#schermata-info .info-conto");
/**
 * The play area is found by its accessible name, so rewording that label breaks these tests even
 * if the drawing is unchanged.
 */
const area = (p: Page) =>
  p.getByRole("img", { name: "Minigioco: tocca per dare un sushi a Zelfa" });

describe("about screen on the web site", () => {
  it("feeds Zelfa, closes with Back, and reopens at 0 with the pieces still there", async () => {
    const p = await nuovaPagina();
    // A count left in storage by an earlier visit. It is written after the first load and the page
    // is then reloaded, so that a complete start of the launcher meets it and has to remove it.
    await p.evaluate(() => localStorage.setItem("zelfaSushi", "12"));
    await p.reload();
    // the launcher's code runs after the menu's first paint, so the count goes soon after load
    await expect.poll(() => p.evaluate(() => localStorage.getItem("zelfaSushi"))).toBeNull();

    await p.getByRole("button", { name: "Informazioni e versione" }).click();
    await expect.poll(() => p.locator("#schermata-info").isVisible()).toBe(true);
    expect(await p.locator("#schermata-info h1").textContent()).toBe("Pimboli");
    expect(await p.locator("#schermata-info .info-versione").textContent()).toBe("Versione web");
    // The about screen adds its own history entry, marked by this state; the steps back and
    // forward recognise the screen by it.
    expect(await p.evaluate(() => (history.state as { about?: number } | null)?.about)).toBe(1);
    expect(await badge(p).textContent()).toBe("🍣 0");

    const r = await area(p).boundingBox();
    if (!r) throw new Error("play area not shown");
    // The points are fractions of the measured box, so they stay inside the play area whatever
    // size the layout gives it.
    await p.mouse.click(r.x + r.width * 0.3, r.y + r.height * 0.7);
    await p.mouse.click(r.x + r.width * 0.7, r.y + r.height * 0.8);
    // The count does not rise at the tap but only some time after the piece has dropped, hence the
    // long timeout. Two taps must end at exactly 2.
    await expect.poll(() => badge(p).textContent(), { timeout: 15_000 }).toBe("🍣 2");

    // a piece dropped just before closing is still on the floor at the next opening
    await p.mouse.click(r.x + 10, r.y + r.height - 10);
    // The Back handler is called directly and answers in the same turn. The visibility checks that
    // follow read the page once, without polling, so the screen must already be hidden when the
    // call returns.
    expect(await p.evaluate(() => window.pimboliIndietro?.())).toBe(true);
    expect(await p.locator("#schermata-info").isVisible()).toBe(false);
    expect(await p.locator(".card, [data-gioco]").first().isVisible()).toBe(true);
    expect(await p.evaluate(() => window.pimboliIndietro?.())).toBe(false);

    await p.getByRole("button", { name: "Informazioni e versione" }).click();
    // Read once, right after reopening: the badge restarts at 0 although two pieces were counted
    // before. The piece left on the floor then brings it to 1, which shows that the pieces outlive
    // the closing while the count does not.
    expect(await badge(p).textContent()).toBe("🍣 0");
    await expect.poll(() => badge(p).textContent(), { timeout: 15_000 }).toBe("🍣 1");

    // no update dialog ever shows on the site
    expect(await p.locator(".agg-sfondo").count()).toBe(0);
    await p.context().close();
  });

  it("measures the play area again when the phone is turned", async () => {
    const p = await nuovaPagina();
    await p.getByRole("button", { name: "Informazioni e versione" }).click();
    // Returns the canvas's own pixel size followed by its rounded size on the page, or an empty
    // list while there is no canvas.
    const misure = () =>
      p.evaluate(() => {
        const t = document.querySelector<HTMLCanvasElement>("#schermata-info canvas");
        const r = t?.getBoundingClientRect();
        return t && r ? [t.width, t.height, Math.round(r.width), Math.round(r.height)] : [];
      });
    // True when the drawing size matches the displayed size and the area is at least 240 px high.
    // For an empty list all four values are undefined: the two equalities hold, but the comparison
    // with 240 is false, so a missing canvas never counts as measured.
    const uguali = async () => {
      const [w, h, rw, rh] = await misure();
      return w === rw && h === rh && rh >= 240;
    };
    await expect.poll(uguali).toBe(true);
    const prima = await misure();
    await p.setViewportSize({ width: 740, height: 360 });
    await expect.poll(uguali).toBe(true);
    // Without this check the poll above could pass on the measures taken before the turn;
    // different numbers prove that the area really was measured again.
    expect(await misure()).not.toEqual(prima);
    await p.context().close();
  });

  it("drops a piece at a tap on the badge, which takes no taps itself", async () => {
    const p = await nuovaPagina();
    await p.getByRole("button", { name: "Informazioni e versione" }).click();
    const b = await badge(p).boundingBox();
    if (!b) throw new Error("badge not shown");
    // A raw mouse click at the badge's centre goes to whatever element lies under that point. A
    // click through the locator would instead wait for the badge itself to receive it, which
    // cannot happen here. The count of 1 shows that the tap reached the play area.
    await p.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await expect.poll(() => badge(p).textContent(), { timeout: 15_000 }).toBe("🍣 1");
    await p.context().close();
  });

  it("leaves with its own ← Giochi, stepping the history back, the keyboard focus following", async () => {
    const p = await nuovaPagina();
    const fuoco = () => p.evaluate(() => document.activeElement?.id);
    // The screen is opened and left by keyboard alone, so the focus can be followed: into the
    // screen's own back button on opening, and back to the button that opened it on closing.
    await p.getByRole("button", { name: "Informazioni e versione" }).focus();
    await p.keyboard.press("Enter");
    await expect.poll(() => p.locator("#schermata-info").isVisible()).toBe(true);
    expect(await fuoco()).toBe("info-indietro");
    await p.keyboard.press("Enter");
    expect(await p.locator("#schermata-info").isVisible()).toBe(false);
    expect(await fuoco()).toBe("apri-info");
    // The screen closes at once, but the browser carries out a history step later, so the state is
    // polled. Null is the state of the entry the page was loaded with.
    await expect.poll(() => p.evaluate(() => history.state)).toBeNull();
    await p.context().close();
  });
});

/**
 * The default shell: build 3 is installed and the manifest announces build 4, so an offer is due.
 * The lists give the answers to successive calls: the first permission request is refused and the
 * second granted, the first download fails and the second succeeds. Tests override single fields
 * by spreading this object.
 */
const SHELL: ImpostazioniShell = {
  versionName: "1.0",
  versionCode: 3,
  manifest: JSON.stringify({
    versionCode: 4,
    versionName: "1.1",
    url: `${BASE}pimboli-1.1.apk`,
    note: "Un gioco nuovo!",
  }),
  permessi: [false, true],
  download: ["errore", "ok"],
  progressi: [35, 100],
};

const dialogo = (p: Page) => p.getByRole("dialog");
/** How many times the simulated shell was called with `metodo`. */
const chiamate = (p: Page, metodo: string) =>
  p.evaluate(
    (m) =>
      (
        window as unknown as { __shell: { chiamate: { metodo: string }[] } }
      ).__shell.chiamate.filter((c) => c.metodo === m).length,
    metodo,
  );
/**
 * Reading the text waits for the heading to exist, so a poll on this title also covers the time
 * before the dialog appears.
 */
const titolo = (p: Page) => dialogo(p).locator("h2").textContent();

describe("update check in the Android shell", () => {
  it("offers, asks the permission, fails, retries and hands over the package", async () => {
    const p = await nuovaPagina(SHELL);
    await expect.poll(() => titolo(p)).toBe("Nuova versione: 1.1");
    expect(await dialogo(p).locator(".agg-testo").textContent()).toBe(
      "Sul telefono c’è la versione 1.0. Vuoi aggiornare Pimboli?",
    );
    expect(await dialogo(p).locator(".agg-nota").textContent()).toBe("Un gioco nuovo!");
    const letto = await p.evaluate(() =>
      (
        window as unknown as {
          __shell: { chiamate: { metodo: string; opzioni: { url?: string } }[] };
        }
      ).__shell.chiamate.find((c) => c.metodo === "fetchText"),
    );
    // The address carries a changing number as its query, so only its shape can be checked, not an
    // exact value.
    expect(letto?.opzioni.url).toMatch(
      /^https:\/\/quirinto\.example\/pimboli\/app\/version\.json\?t=\d+$/,
    );

    await dialogo(p).getByRole("button", { name: "Aggiorna" }).click();
    await expect.poll(() => titolo(p)).toBe("Serve un permesso");
    // The note about the new version belongs to the offer alone and must be gone once the dialog
    // has moved on to the permission.
    expect(await dialogo(p).locator(".agg-nota").count()).toBe(0);
    await dialogo(p).getByRole("button", { name: "Apri impostazioni" }).click();
    // back from the system setting: the permission is asked again and now given
    await p.evaluate(() => (window as unknown as { __shell: { torna(): void } }).__shell.torna());
    await expect.poll(() => titolo(p)).toBe("Download in corso…");
    await expect
      .poll(() => dialogo(p).getByRole("progressbar").getAttribute("aria-valuenow"))
      .toBe("100");
    await p.evaluate(() =>
      (window as unknown as { __finisciDownload(): void }).__finisciDownload(),
    );
    // The simulated download stays open until the test ends it, which is what makes the progress
    // state observable. This first end takes the "errore" answer from the list; the one after the
    // retry takes "ok".
    await expect.poll(() => titolo(p)).toBe("Aggiornamento non riuscito");

    await dialogo(p).getByRole("button", { name: "Riprova" }).click();
    await expect.poll(() => titolo(p)).toBe("Download in corso…");
    await p.evaluate(() =>
      (window as unknown as { __finisciDownload(): void }).__finisciDownload(),
    );
    await expect.poll(() => titolo(p)).toBe("Quasi fatto");
    // After a failed and a successful download no listener may remain registered in the shell. One
    // left over from the failed attempt would show up here too.
    expect(
      await p.evaluate(() =>
        (
          window as unknown as { __shell: { ascoltatoriAttivi(): number } }
        ).__shell.ascoltatoriAttivi(),
      ),
    ).toBe(0);
    const pacchetti = await p.evaluate(() =>
      (
        window as unknown as {
          __shell: { chiamate: { metodo: string; opzioni: { url?: string } }[] };
        }
      ).__shell.chiamate
        .filter((c) => c.metodo === "downloadAndInstall")
        .map((c) => c.opzioni.url),
    );
    // Exactly two calls with the same address: the retry asks for the same package again, and
    // nothing else started a download.
    expect(pacchetti).toEqual([`${BASE}pimboli-1.1.apk`, `${BASE}pimboli-1.1.apk`]);

    await dialogo(p).getByRole("button", { name: "Chiudi" }).click();
    expect(await dialogo(p).count()).toBe(0);
    // the about screen now knows the installed version
    await p.getByRole("button", { name: "Informazioni e versione" }).click();
    await expect
      .poll(() => p.locator("#schermata-info .info-versione").textContent())
      .toBe("Versione 1.0 (build 3)");
    await p.context().close();
  });

  it("keeps the offer usable when the permission cannot be read, and asks the setting again", async () => {
    // Here the first permission request fails outright, the second says no and the third says yes,
    // while the settings page opens only at the second attempt. Every answer in the lists is used
    // once, and the count of three permission calls further down confirms it.
    const p = await nuovaPagina({
      ...SHELL,
      permessi: ["errore", false, true],
      impostazioni: ["errore", "ok"],
      download: ["ok"],
    });
    await expect.poll(() => titolo(p)).toBe("Nuova versione: 1.1");
    const aggiorna = dialogo(p).getByRole("button", { name: "Aggiorna" });
    await aggiorna.click();
    // The failed request changes nothing on the screen, so there is no text to wait for. The
    // number of calls is the only sign that the tap was handled; the title and the button are
    // checked after it.
    await expect.poll(() => chiamate(p, "canInstall")).toBe(1);
    expect(await titolo(p)).toBe("Nuova versione: 1.1");
    expect(await aggiorna.isEnabled()).toBe(true);
    await aggiorna.click();
    await expect.poll(() => titolo(p)).toBe("Serve un permesso");
    expect(await dialogo(p).locator(".agg-testo").textContent()).toBe(
      'Per aggiornarsi, Pimboli deve poter installare app. Attiva "Consenti da questa fonte", poi torna qui.',
    );
    // the setting did not open the first time: a second tap asks again
    const apri = dialogo(p).getByRole("button", { name: "Apri impostazioni" });
    await apri.click();
    await expect.poll(() => chiamate(p, "openInstallSettings")).toBe(1);
    await apri.click();
    await expect.poll(() => chiamate(p, "openInstallSettings")).toBe(2);
    await p.evaluate(() => (window as unknown as { __shell: { torna(): void } }).__shell.torna());
    await expect.poll(() => titolo(p)).toBe("Download in corso…");
    expect(await chiamate(p, "canInstall")).toBe(3);
    expect(await dialogo(p).locator(".agg-testo").textContent()).toBe("Non chiudere l’app.");
    // No button is offered during the download, so the dialog cannot be dismissed or the download
    // started twice from it.
    expect(await dialogo(p).getByRole("button").count()).toBe(0);
    await p.evaluate(() =>
      (window as unknown as { __finisciDownload(): void }).__finisciDownload(),
    );
    await expect.poll(() => titolo(p)).toBe("Quasi fatto");
    expect(await dialogo(p).locator(".agg-testo").textContent()).toBe(
      "Conferma l’installazione nella finestra di Android.",
    );
    await p.context().close();
  });

  it("checks again only at a return to the foreground an hour later with no offer open", async () => {
    // The context is built by hand because the fake clock has to be installed before the page
    // loads; the helper above would already have navigated.
    const contesto = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const p = await contesto.newPage();
    await installaShell(p, SHELL);
    await p.clock.install({ time: new Date("2026-03-02T08:00:00Z") });
    await p.goto(`${sito.url}/`);
    await expect.poll(() => titolo(p)).toBe("Nuova versione: 1.1");
    const torna = () =>
      p.evaluate(() => (window as unknown as { __shell: { torna(): void } }).__shell.torna());

    await torna();
    // The clock string is minutes and seconds. The return at 59 minutes is too early; two more
    // minutes make it 61, past the hour, but then the open offer holds the check back.
    await p.clock.fastForward("59:00");
    await torna();
    expect(await chiamate(p, "fetchText")).toBe(1);
    // past the hour, but the offer is still open
    await p.clock.fastForward("02:00");
    await torna();
    expect(await chiamate(p, "fetchText")).toBe(1);

    await dialogo(p).getByRole("button", { name: "Più tardi" }).click();
    expect(await dialogo(p).count()).toBe(0);
    // Still at minute 61, but with the offer dismissed, the same return to the foreground now does
    // fetch again. The hour then counts from this second check, so the return a few lines below
    // leaves the count at 2.
    await torna();
    await expect.poll(() => chiamate(p, "fetchText")).toBe(2);
    await expect.poll(() => titolo(p)).toBe("Nuova versione: 1.1");
    await dialogo(p).getByRole("button", { name: "Più tardi" }).click();
    await torna();
    expect(await chiamate(p, "fetchText")).toBe(2);
    await contesto.close();
  });

  // Each case leaves one reason to offer nothing. In the second, build 9 is newer than the
  // installed 3, so only the package address stands in the way; in the third, the null manifest
  // plays the failed request.
  it.each([
    ["the same version code", { ...SHELL, versionCode: 4 }],
    [
      "a package outside the base address",
      {
        ...SHELL,
        manifest: JSON.stringify({ versionCode: 9, url: "https://altrove.example/x.apk" }),
      },
    ],
    ["no network", { ...SHELL, manifest: null }],
  ])("offers nothing for %s", async (_caso, shell) => {
    const p = await nuovaPagina(shell);
    // Waiting for the request comes first: without it, finding no dialog could simply mean that
    // the check had not run yet.
    await expect
      .poll(() =>
        p.evaluate(() =>
          (
            window as unknown as { __shell: { chiamate: { metodo: string }[] } }
          ).__shell.chiamate.some((c) => c.metodo === "fetchText"),
        ),
      )
      .toBe(true);
    // the answer is judged at once: a few frames of the page later an offer would be showing
    await dopoFotogrammi(p, 3);
    expect(await dialogo(p).count()).toBe(0);
    await p.context().close();
  });
});
