// Accessibility of every screen a child, teacher or parent meets, checked by axe-core with the
// WCAG 2.1 A and AA rules on a 360×740 phone in light and in dark: the launcher in each style,
// its scores, about screen and new-record dialog, each single-player game from its card, and the
// online race, Rizu vuzid Udevav and the candy duel against the real local database.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { paroleDoppie } from "../web/dati/dati.ts";
import { THEMES } from "../web/launcher/stili/temi.ts";
import { type Controlla, GIOCHI } from "./accessibilita-giochi.ts";
import { apriBrowser, avviaSito, lanciatoreAvviato, type SitoDiProva } from "./aiuto.ts";
import { type Esclusione, violazioni } from "./axe.ts";
import { telefono as apriTelefono, bottone, paginaOnline } from "./online-aiuto.ts";
import { gioca } from "./tris-aiuto.ts";

/**
 * `as const` keeps the two literal names, from which `Schema` is derived; the same list drives the
 * test tables below.
 */
const SCHEMI = ["light", "dark"] as const;
type Schema = (typeof SCHEMI)[number];

/** Elements left out of the check, each with the reason it cannot apply there. */
const ESCLUSIONI: readonly Esclusione[] = [
  // A Tris cell's spoken label is the game's own text, "Casella libera" or "Casella {word} di
  // {mark}": a taken cell shows its word and letter in another order, and at the end a free cell
  // shows a word its label does not name. Neither takes a tap any more (aria-disabled); a free
  // cell that does shows only its picture, so the rule finds nothing on the cells a child can tap.
  { elemento: '.tr-casella[aria-disabled="true"]', regola: "label-content-name-mismatch" },
];

/**
 * One server and one browser serve the whole file. Tests are kept apart by the contexts they open
 * and close themselves.
 */
let sito: SitoDiProva;
let browser: Browser;

beforeAll(async () => {
  // Neither start depends on the other, so they run side by side.
  [sito, browser] = await Promise.all([avviaSito(), apriBrowser()]);
});
afterAll(async () => {
  // The optional calls cover a start that failed and left a variable unset, so that the first
  // error is not buried under a second. The browser goes first, while the server it talks to is
  // still up.
  await browser?.close();
  await sito?.chiudiTutto();
});

async function telefono(schema: Schema): Promise<Page> {
  // A new context has its own storage, so scores and style from one test do not reach another. The
  // caller closes it through `p.context()`.
  const c = await browser.newContext({
    viewport: { width: 360, height: 740 },
    colorScheme: schema,
  });
  return c.newPage();
}

/** A phone on the online page `gioco`, with `nome` typed in the lobby. */
const online = (gioco: string, schema: Schema, nome: string) =>
  apriTelefono(browser, paginaOnline(sito.url, gioco), nome, {
    contesto: { hasTouch: false, isMobile: false, colorScheme: schema },
  });

/** Collects the violations of each screen walked through, so one run names them all. */
function raccolta(): { controlla: Controlla; tutte: string[] } {
  // Findings are gathered, not thrown, so a walk goes on past a faulty screen. Each test ends by
  // comparing the joined list with "", and a failure then prints every finding at once.
  const tutte: string[] = [];
  return {
    tutte,
    async controlla(dove, schermata) {
      // the page settles its layout and fonts before it is judged
      await dove.evaluate(() => document.fonts.ready.then(() => undefined));
      tutte.push(...(await violazioni(dove, schermata, ESCLUSIONI)));
    },
  };
}

/** The launcher with style `tema` made current through its hidden picker, as the picker would. */
async function lanciatore(schema: Schema, tema = "classico"): Promise<Page> {
  // Each call starts from a fresh context, so the launcher opens with nothing stored.
  const p = await telefono(schema);
  await p.goto(`${sito.url}/`);
  await lanciatoreAvviato(p);
  // The click is made inside the page because Playwright's own click waits for a visible element,
  // and the picker is hidden.
  await p.evaluate((t) => {
    document.querySelector<HTMLButtonElement>(`#scelta-stile button[data-tema="${t}"]`)?.click();
  }, tema);
  // The optional click above does nothing when no button carries the style's id; this check turns
  // that silence into a failure before a wrong style is judged.
  expect(await p.evaluate(() => document.documentElement.dataset.tema)).toBe(tema);
  return p;
}

/** The page inside the game frame once a card has been tapped. */
async function cornice(p: Page, gioco: string): Promise<Frame> {
  // The card is found by its game id, not its label, so the same call works in every style.
  await p.locator(`button.card[data-gioco="${gioco}"]`).click();
  await p.locator("#schermata-gioco").waitFor();
  // `contentFrame` turns the iframe element into the frame the walks act on; it may be null, which
  // is reported here and not later as a puzzling timeout.
  const f = await (await p.waitForSelector("iframe#cornice")).contentFrame();
  if (!f) throw new Error("nessuna pagina nella cornice");
  // Waits for the game page's load event; each walk still waits for its own start screen to be
  // ready.
  await f.waitForLoadState();
  return f;
}

describe("the check itself", () => {
  // Guards the other tests: they pass on an empty list, which a check that finds nothing would
  // give as well. The page is built with three known faults, two faint texts and one button
  // without a name.
  it("finds a nameless button and faint text, and leaves out only the one element or rule named", async () => {
    const p = await telefono("light");
    await p.setContent(`<html lang="it"><head><title>prova</title></head><body><main>
      <p class="a" style="color:#aaa;background:#fff">uno</p>
      <p class="b" style="color:#aaa;background:#fff">due</p>
      <button class="c"></button></main></body></html>`);
    const tutte = await violazioni(p, "prova");
    // Each finding begins with screen, rule and element, and what follows " (" is cut off. The
    // order is part of the expectation: the button first, then the two texts.
    expect(tutte.map((v) => v.split(" (")[0])).toEqual([
      "prova: button-name on button",
      "prova: color-contrast on .a",
      "prova: color-contrast on .b",
    ]);
    // #aaa on #fff has a contrast of 2.32 to 1, under the 4.5 that AA asks of normal text, so the
    // detail of the finding can be checked to the figure.
    expect(tutte[1]).toContain("contrast of 2.32");
    // An exclusion reaches the elements inside the one it names: "main" with button-name silences
    // the button within it, while its color-contrast findings stay. With .a excused as well, only
    // .b is left.
    const restano = await violazioni(p, "prova", [
      { elemento: ".a", regola: "color-contrast" },
      { elemento: "main", regola: "button-name" },
    ]);
    expect(restano.map((v) => v.split(" (")[0])).toEqual(["prova: color-contrast on .b"]);
    // Without `regola` the exclusion covers all the rules, so nothing inside main is reported.
    expect(await violazioni(p, "prova", [{ elemento: "main" }])).toEqual([]);
    await p.context().close();
  });
});

describe("launcher", () => {
  // Every style is paired with both colour schemes; the pair's order, style then scheme, is the
  // order of the two %s in the title.
  const casi = SCHEMI.flatMap((s) => THEMES.map((t) => [t.id, s] as const));

  it.each(casi)("menu, about screen and game bar in style %s, %s", async (tema, schema) => {
    const p = await lanciatore(schema, tema);
    const r = raccolta();
    await r.controlla(p, `menu ${tema}`);
    await p.getByRole("button", { name: "Informazioni e versione" }).click();
    const info = p.locator("#schermata-info");
    await info.waitFor();
    await r.controlla(p, `about ${tema}`);
    await info.getByRole("button", { name: "← Giochi" }).click();
    // The game is opened only to bring up the launcher's bar around it, so the frame returned is
    // not used.
    await cornice(p, "caramelle");
    await r.controlla(p, `game bar ${tema}`);
    expect(r.tutte.join("\n")).toBe("");
    await p.context().close();
  });

  it.each(SCHEMI)("scores screen and new-record dialog, %s", async (schema) => {
    // The empty scores screen relies on the new context: no score has been stored in it yet.
    const p = await lanciatore(schema);
    const r = raccolta();
    await p.getByRole("button", { name: "Classifiche" }).click();
    await p.locator("#schermata-classifiche .classifiche-vuota").waitFor();
    await r.controlla(p, "scores empty");
    await p.locator("#schermata-classifiche").getByRole("button", { name: "← Giochi" }).click();
    const f = await cornice(p, "tabelline");
    // The score is posted from inside the game's frame to its parent, the way a game reports one,
    // so the dialog opens without a game being played to its end.
    await f.evaluate(() =>
      parent.postMessage(
        { pimboli: "punteggio", gioco: "tabelline", punti: 7, info: "livello 2, difficoltà 3" },
        "*",
      ),
    );
    await p.locator("#dialogo-record").waitFor();
    // The dialog is judged and typed into only when the focus has reached its button, since the
    // keys that follow go to the focused element.
    await p.waitForFunction(() => document.activeElement?.classList.contains("record-bottone"));
    await r.controlla(p, "record entry");
    await p.keyboard.type("ADA");
    await p.keyboard.press("Enter");
    // "Continua" shows that the name was taken and the list is up; the next Enter closes the
    // dialog.
    await expect.poll(() => p.locator(".record-bottone").textContent()).toBe("Continua");
    await r.controlla(p, "record list");
    await p.keyboard.press("Enter");
    await p.locator("#dialogo-record").waitFor({ state: "hidden" });
    await p.locator("#torna-menu").click();
    // The same screen as at the start of the test, now visited after a score has been entered, so
    // its filled table is judged as well.
    await p.getByRole("button", { name: "Classifiche" }).click();
    await p.locator("#schermata-classifiche").waitFor();
    await r.controlla(p, "scores");
    expect(r.tutte.join("\n")).toBe("");
    await p.context().close();
  });
});

describe("single-player games from their cards", () => {
  // The game's name and the scheme come first because the title prints them; the walk itself
  // travels as the third value.
  const casi = GIOCHI.flatMap(([g, giro]) => SCHEMI.map((s) => [g, s, giro] as const));

  it.each(casi)("%s, %s", async (gioco, schema, giro) => {
    const p = await lanciatore(schema);
    const r = raccolta();
    const f = await cornice(p, gioco);
    // The walk gets both the launcher and the frame, since some games need the outer page too, for
    // the record dialog or the mouse.
    await giro(p, f, r.controlla);
    expect(r.tutte.join("\n")).toBe("");
    await p.context().close();
  });
});

describe("online race", () => {
  const sfida = (schema: Schema, nome: string) => online("sfida", schema, nome);

  it.each(SCHEMI)("name, rooms, create, waiting room and a question, %s", async (schema) => {
    const r = raccolta();
    // Both schemes run against the same database, so the host's name differs between them: it is
    // what picks out this run's room in the list.
    const capo = schema === "light" ? "Ada" : "Bice";
    // The one-letter name is there to be refused, so that the error message is on screen when
    // judged.
    const ada = await sfida(schema, "a");
    await bottone(ada, "Crea una stanza").click();
    await ada.locator(".ps-errore").waitFor();
    await r.controlla(ada, "sfida name refused");
    await ada.getByLabel("Il tuo nome di gioco").fill(capo);
    await r.controlla(ada, "sfida name");
    await bottone(ada, "Unisciti a una stanza").click();
    await r.controlla(ada, "sfida rooms");
    // Loading the page again leaves the rooms list and starts from a new lobby, where the name has
    // to be typed once more. The changing `t` gives the address a new query.
    await ada.goto(`${sito.url}/giochi/sfida?t=${Date.now()}`);
    await ada.getByLabel("Il tuo nome di gioco").fill(capo);
    await bottone(ada, "Crea una stanza").click();
    await ada.getByText("Scegli le tabelline della partita:").waitFor();
    await r.controlla(ada, "sfida create");
    // With every table cleared, "Crea" is refused and its message can be judged before a valid
    // choice is made.
    await bottone(ada, "Nessuna").click();
    await bottone(ada, "Crea").click();
    await expect
      .poll(() => ada.locator(".ps-errore").innerText())
      .toBe("Scegli almeno una tabellina.");
    await r.controlla(ada, "sfida create refused");
    // Choosing one table again makes the form valid; only then does the match screen appear.
    await ada.locator('#ingresso .sf-gettone[data-tabellina="3"]').click();
    await bottone(ada, "Crea").click();
    await expect.poll(() => ada.locator("#partita").isVisible()).toBe(true);
    await expect
      .poll(() => ada.locator(".sf-messaggio").innerText())
      .toBe("Aspettiamo altri giocatori…");
    await r.controlla(ada, "sfida waiting");
    const ospite = await sfida(schema, schema === "light" ? "Ugo" : "Vito");
    await bottone(ospite, "Unisciti a una stanza").click();
    // Found by the host's name, as the list may hold rooms left by other tests.
    const stanza = ospite.locator(".ps-stanza").filter({ hasText: capo });
    await stanza.waitFor();
    await r.controlla(ospite, "sfida rooms listed");
    await stanza.click();
    // The match starts some time after the guest joins, hence the long timeout; the pattern waits
    // for a real question such as "3 × 7" in place of the waiting message.
    await expect
      .poll(() => ada.locator(".sf-grande").innerText(), { timeout: 25_000 })
      .toMatch(/^\d+ × \d+$/);
    await r.controlla(ada, "sfida question");
    // The factors are read before anyone answers: "3 × 7" gives 3 and 7, from which the guest's 21
    // is worked out below.
    const [a, b] = (await ada.locator(".sf-grande").innerText()).split(" × ").map(Number);
    // Typed on the screen's own keys, 999 is the host's wrong answer. It has to come before the
    // guest's right one, which wins the point.
    for (const c of "999") await ada.locator(`[data-tasto="${c}"]`).click();
    await ada.locator('[data-tasto="invia"]').click();
    await expect
      .poll(() => ada.locator(".sf-sotto").innerText())
      .toBe("Sbagliato! Aspetta la prossima domanda.");
    await r.controlla(ada, "sfida wrong answer");
    // The guest answers on the keyboard, so both ways of typing are used in the test.
    await ospite.keyboard.type(String(a * b));
    await ospite.keyboard.press("Enter");
    await expect
      .poll(() => ada.locator(".sf-messaggio").innerText())
      .toMatch(/ha fatto il punto!$/);
    // The same moment is judged on both phones, as the one who scored and the one who did not see
    // different screens.
    await r.controlla(ada, "sfida point to another");
    await r.controlla(ospite, "sfida own point");
    expect(r.tutte.join("\n")).toBe("");
    await ada.context().close();
    await ospite.context().close();
  });

  it.each(SCHEMI)(
    "a locked room: the password field, the code row and a wrong code, %s",
    async (schema) => {
      const r = raccolta();
      // Names not used by the other race test, so the room looked up below can only be this one.
      const capo = schema === "light" ? "Conte Gelato" : "Zia Nuvola";
      const ada = await sfida(schema, capo);
      await bottone(ada, "Crea una stanza").click();
      // Ticking the box comes first: the password field is filled only after it.
      await ada.getByLabel("Con password (4 numeri)").check();
      await ada.getByPlaceholder("1234").fill("4321");
      await r.controlla(ada, "sfida create with password");
      await bottone(ada, "Crea").click();
      await expect.poll(() => ada.locator("#partita").isVisible()).toBe(true);
      const ospite = await sfida(schema, schema === "light" ? "Re Budino" : "Fata Panino");
      await bottone(ospite, "Unisciti a una stanza").click();
      const stanza = ospite.locator(".ps-stanza").filter({ hasText: capo });
      // Tapping a locked room asks for its code instead of entering, so the guest stays in the
      // lobby for the next two screens.
      await stanza.click();
      const codice = ospite.getByLabel("Password della stanza");
      await codice.waitFor();
      await r.controlla(ospite, "sfida code row");
      // The room was made with 4321, so 1111 is refused and the error is shown beside the code
      // row.
      await codice.fill("1111");
      await bottone(ospite, "Entra").click();
      await expect
        .poll(() => ospite.locator(".ps-errore").innerText())
        .toBe("Password sbagliata! Chiedila a chi ha creato la stanza.");
      await r.controlla(ospite, "sfida wrong code");
      expect(r.tutte.join("\n")).toBe("");
      await ada.context().close();
      await ospite.context().close();
    },
  );
});

describe("online candy duel", () => {
  /** The right spellings of the shipped words: the guest knows which choice is wrong. */
  const GIUSTE = new Set(
    paroleDoppie(
      readFileSync(resolve(import.meta.dirname, "../web/public/dati/caramelle-doppie.txt"), "utf8"),
    ).parole.map((p) => p.giusta),
  );
  // Both helpers read `innerText`, which gives the text as rendered, so hidden parts do not count.
  const velo = (p: Page) => p.locator(".cs-velo").innerText();
  const striscia = (p: Page) => p.locator(".cs-striscia").innerText();
  const duello = (schema: Schema, nome: string) => online("caramelle-sfida", schema, nome);

  /** Waits for a candy that `p` can answer. */
  const caramella = (p: Page) =>
    expect
      .poll(async () => (await p.locator(".cs-mangia").getAttribute("aria-disabled")) === "false", {
        timeout: 20_000,
      })
      .toBe(true);

  it.each(SCHEMI)(
    "name, waiting, countdown, a candy, its closing, a poisoning and the podium, %s",
    async (schema) => {
      const r = raccolta();
      // The host's name finds the room in the guest's list, so it changes with the scheme.
      const capo = schema === "light" ? "Lady Muffin" : "Sir Popcorn";
      const ada = await duello(schema, capo);
      await r.controlla(ada, "duel name");
      await bottone(ada, "Crea una stanza").click();
      await bottone(ada, "Crea").click();
      await expect.poll(() => velo(ada)).toContain("Aspetto un amico…");
      await r.controlla(ada, "duel waiting");
      const ospite = await duello(schema, schema === "light" ? "Zio Budino" : "Zia Gelato");
      await bottone(ospite, "Unisciti a una stanza").click();
      await ospite.locator(".ps-stanza").filter({ hasText: capo }).click();
      // The countdown is short-lived: it is judged on the guest's phone as soon as it shows,
      // before any other wait.
      await expect.poll(() => velo(ospite)).toContain("Pronti?");
      await r.controlla(ospite, "duel countdown");
      // the guest chooses wrong three times, on the keyboard: poisoned, it loses on the podium
      for (let i = 0; i < 3; i++) {
        // Each round waits until the answer buttons are live again; a key pressed between two
        // candies would not be an answer to the next.
        await caramella(ospite);
        if (i === 0) await r.controlla(ospite, "duel candy");
        const parola = (await ospite.locator(".cs-parola").textContent()) ?? "";
        // The spoken prefix is stripped before the lookup, since the set holds bare words. A right
        // spelling is then answered with "b" and a misspelled one with the left arrow, which is
        // the wrong choice in both cases.
        const giusta = GIUSTE.has(parola.replace(/^Sulla caramella: /, ""));
        await ospite.keyboard.press(giusta ? "b" : "ArrowLeft");
        // The strip confirms that the choice was counted as a poisoning before the loop goes on.
        await expect.poll(() => striscia(ospite)).toMatch(/^Avvelenato! /);
        // One round is enough for the candy screens, as the later ones repeat them; the closed
        // candy is judged on both phones.
        if (i === 0) {
          await r.controlla(ospite, "duel candy closed");
          await r.controlla(ada, "duel candy closed by the other");
        }
      }
      // The third poisoning ends the duel; the host, who never answered, is given up to 8 seconds
      // to see the win.
      await expect.poll(() => velo(ada), { timeout: 8000 }).toContain("Hai vinto!");
      await expect.poll(() => velo(ospite)).toContain("Ti sei avvelenato 3 volte.");
      await r.controlla(ada, "duel podium won");
      await r.controlla(ospite, "duel podium lost");
      expect(r.tutte.join("\n")).toBe("");
      await ada.context().close();
      await ospite.context().close();
    },
  );
});

describe("online Rizu vuzid Udevav", () => {
  const tris = (schema: Schema, nome: string) => online("tris", schema, nome);

  it.each(SCHEMI)("name, rooms, waiting, a match and its result, %s", async (schema) => {
    // The plain collector is wrapped, not replaced: `r.tutte` is the same array, so the final
    // check sees all that was gathered through the wrapper.
    const tutte = raccolta();
    // a shake or a flash under way changes the classes axe names its elements by: judged after
    const r = {
      tutte: tutte.tutte,
      async controlla(p: Page, schermata: string) {
        // Waits until no element carries the flash or shake class, then hands the screen to the
        // collector.
        await expect.poll(() => p.locator(".tr-lampo, .tr-scuoti").count()).toBe(0);
        await tutte.controlla(p, schermata);
      },
    };
    const capo = schema === "light" ? "Gnomo Budino" : "Elfo Muffin";
    const ada = await tris(schema, capo);
    await r.controlla(ada, "tris name");
    await bottone(ada, "Unisciti a una stanza").click();
    await r.controlla(ada, "tris rooms");
    // Going back is needed because the host looked at the rooms list only to have it judged.
    await bottone(ada, "Indietro").click();
    await bottone(ada, "Crea una stanza").click();
    await bottone(ada, "Crea").click();
    await ada.locator(".tr-attesa").waitFor();
    await r.controlla(ada, "tris waiting");
    const ospite = await tris(schema, schema === "light" ? "Yeti Gelato" : "Drago Panino");
    await bottone(ospite, "Unisciti a una stanza").click();
    const stanza = ospite.locator(".ps-stanza").filter({ hasText: capo });
    await stanza.waitFor();
    await r.controlla(ospite, "tris rooms listed");
    await stanza.click();
    // The host has the first turn; this message also shows that the guest has joined.
    await expect
      .poll(() => ada.locator(".tr-stato").innerText())
      .toBe("Tocca a te: scegli una carta!");
    await r.controlla(ada, "tris my turn");
    await ada.locator(".tr-carta").first().click();
    await r.controlla(ada, "tris card chosen");
    // The same card is tapped a second time before `gioca` makes the host's move.
    await ada.locator(".tr-carta").first().click();
    // Passing false plays a wrong card: the turn is spent and cell 0 stays free, which is why the
    // host can play it again below.
    await gioca(ada, 0, false);
    await r.controlla(ada, "tris wrong card");
    await r.controlla(ospite, "tris opponent's wrong card");
    await gioca(ospite, 3);
    await gioca(ada, 0);
    await r.controlla(ospite, "tris opponent moved");
    // From here the match is steered to the host's win: the host takes 0, 1 and 2, the top row,
    // while the guest holds 3 and 4 and wastes a turn on 8 with a wrong card.
    await gioca(ospite, 4);
    await gioca(ada, 1);
    await gioca(ospite, 8, false);
    await gioca(ada, 2);
    // The result is awaited on the guest's phone, the one that learns of the last move from the
    // other side.
    await ospite.locator(".tr-risultato").waitFor();
    await r.controlla(ada, "tris won");
    await r.controlla(ospite, "tris lost");
    await bottone(ada, "Rivincita").click();
    // The button goes disabled once the request is made, so the host's screen is judged in its
    // asked state and the guest's with the request pending.
    await expect.poll(() => bottone(ada, "Rivincita").isDisabled()).toBe(true);
    await r.controlla(ada, "tris rematch asked");
    await r.controlla(ospite, "tris rematch wanted");
    expect(r.tutte.join("\n")).toBe("");
    await ada.context().close();
    await ospite.context().close();
  });
});
