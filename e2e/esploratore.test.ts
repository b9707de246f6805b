// The explorer's expedition in headless Chromium, opened from the launcher's card as a child
// would: two expeditions to the chest answered by reading each question (right and wrong), the
// score messages and the new-record dialog; the frames; and content files that are faulty,
// missing or full of markup, served from copies of the built site.
import { cpSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContextOptions, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { avviaServer, type ServerAvviato } from "../server/index.ts";
import { apriBrowser, SITO } from "./aiuto.ts";
import { apriDallaCarta, type GiocoAperto } from "./carta.ts";
import {
  giusta,
  leggi,
  type Sapere,
  SPEDITI,
  sapere,
  sbagliata,
  tocca,
} from "./esploratore-aiuto.ts";
import { disegnataDopoGiro, dopoFotogrammi } from "./tela.ts";

/** Copies of the built site, one per content case, each with its own `dati/`. */
const OGGETTI_MARKUP = "🧪 | la <img src=x onerror=parent.colpito=1> | materiale\n";
/**
 * The payloads assign different numbers to parent.colpito: 1 in the object's name, 2 in the
 * question, 3 in the wrong answer, 4 in the explanation. The value left behind tells which text
 * ran. From the game's frame, parent is the launcher page.
 */
const DOMANDE_MARKUP = `domanda: Che cosa c'è in <i>questo</i> & in <img src=x onerror=parent.colpito=2>?
giusta: <b>Una traccia</b>
sbagliata: <img src=x onerror=parent.colpito=3>
spiegazione: Si legge <script>parent.colpito=4</script> così com'è scritto.
emoji: 🔎
`;
/**
 * The key is both the folder name of the copy and its path on the server. For either file, leaving
 * it out keeps the shipped text, null deletes the file, and a string replaces it. In "rotte" the
 * first block has no wrong answer and the second no right one, so neither makes a question.
 */
const CASI: Record<string, { oggetti?: string | null; domande?: string | null }> = {
  spediti: {},
  rotte: {
    domande:
      "# due domande, nessuna buona\ndomanda: Una?\ngiusta: sì\n\ndomanda: Due?\nsbagliata: no\n",
  },
  manca: { oggetti: null },
  markup: { oggetti: OGGETTI_MARKUP, domande: DOMANDE_MARKUP },
};

/**
 * Holds the site copies under sito/ and the server's data under db/, so removing this one folder
 * clears away both.
 */
let cartella: string;
let server: ServerAvviato;
let browser: Browser;

beforeAll(async () => {
  cartella = mkdtempSync(join(tmpdir(), "pimboli-esploratore-"));
  for (const [nome, caso] of Object.entries(CASI)) {
    const dir = join(cartella, "sito", nome);
    cpSync(SITO, dir, { recursive: true });
    for (const [file, testo] of [
      ["esploratore-oggetti.txt", caso.oggetti],
      ["esploratore-domande.txt", caso.domande],
    ] as const) {
      // The strict comparisons keep the three cases apart: null removes the copied file, undefined
      // leaves it as shipped, and an empty string would still be written as an empty file.
      if (testo === null) unlinkSync(join(dir, "dati", file));
      else if (testo !== undefined) writeFileSync(join(dir, "dati", file), testo);
    }
  }
  // One server for the whole suite, rooted at the parent of the copies, so a case is reached at
  // /spediti/, /rotte/ and so on. Port 0 asks the system for a free port, which is why addresses
  // are built from server.url.
  server = await avviaServer({
    porta: 0,
    host: "127.0.0.1",
    sito: join(cartella, "sito"),
    dati: join(cartella, "db"),
  });
  browser = await apriBrowser();
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: this hook still runs, and what was
  // never started is undefined. The server closes before the folder holding its data is deleted.
  await browser?.close();
  await server?.chiudi();
  if (cartella) rmSync(cartella, { recursive: true, force: true });
});

interface Aperta extends GiocoAperto {
  /** Warnings on the diagnostic log. */
  avvisi: string[];
}

/** Opens the launcher of copy `sito`, records the messages from its frame, opens the card. */
async function apri(sito = "spediti", opzioni: BrowserContextOptions = {}): Promise<Aperta> {
  // A new context starts with empty storage, so the records table of one test never reaches
  // another. opzioni is spread last and may replace the phone-sized viewport.
  const contesto = await browser.newContext({ viewport: { width: 360, height: 740 }, ...opzioni });
  const page = await contesto.newPage();
  const avvisi: string[] = [];
  // Attached before the page is opened, so warnings logged while loading are caught too. The array
  // is returned as it is and keeps growing afterwards: tests that expect a warning poll it.
  page.on("console", (m) => {
    if (m.type() === "warning") avvisi.push(m.text());
  });
  await page.goto(`${server.url}/${sito}/`);
  const aperta = await apriDallaCarta(page, "esploratore", "D'Uzuzavoziro razev Uzaruz");
  // Waits only for the start button to be visible, not enabled: with faulty or missing content it
  // stays disabled, and those tests need to get this far as well.
  await aperta.gioco.locator("#parti").waitFor();
  return { ...aperta, avvisi };
}

const tappa = (g: FrameLocator) => g.locator("#tappa").textContent();
/**
 * The same marks are listed in two places: "tracce" during the journey, "tracce-fine" on the end
 * screen.
 */
const tracce = (g: FrameLocator, id = "tracce") => g.locator(`#${id} li`).allTextContents();

/** What one expedition went through: the finds and questions drawn, the stars it should get. */
interface Giocata {
  /**
   * One entry for each question asked, retries included, in the order drawn; the first test uses
   * these two lists to look for repeats across expeditions.
   */
  oggetti: string[];
  domande: string[];
  errori: number;
  /**
   * Sites answered right on the first attempt. This is the number the game reports as its score,
   * not the count of right answers, which is 10 in any finished expedition.
   */
  primoColpo: number;
}

/**
 * Plays an expedition to the chest, answering wrong `sbagli[i]` times at site i first, and
 * checking what each answer shows on the way.
 */
async function spedizione(g: FrameLocator, sbagli: readonly number[], s: Sapere = SPEDITI) {
  const giocata: Giocata = { oggetti: [], domande: [], errori: 0, primoColpo: 0 };
  for (let sito = 0; sito < 10; sito++) {
    // Read once, without polling, just after the previous site's button was tapped: the counter
    // has to move on with the tap, not at the end of the walk. leggi below does the waiting.
    expect(await tappa(g)).toBe(`Tappa ${sito + 1} di 10`);
    expect(await tracce(g)).toHaveLength(sito);
    // No end condition here: a right answer breaks out to the next site, a wrong one continues
    // with another question at the same site.
    for (let tentativo = 0; ; tentativo++) {
      const v = await leggi(g);
      if (v.find === null) giocata.domande.push(v.testo);
      else giocata.oggetti.push(v.find);
      // With sbagli[sito] = 2, attempts 0 and 1 are answered wrong and attempt 2 right. The list
      // needs ten entries: comparing with undefined is false, so a missing one would answer wrong
      // without end.
      const bene = tentativo >= sbagli[sito];
      const scelta = bene ? giusta(s, v) : sbagliata(s, v);
      await tocca(g, scelta);
      const bottoni = g.locator("#risposte button");
      // evaluateAll does not wait, so the buttons must already be disabled once the tap has been
      // handled. That is what keeps a second tap from answering the same question again.
      expect(
        await bottoni.evaluateAll((bs) => bs.every((b) => (b as HTMLButtonElement).disabled)),
      ).toBe(true);
      // The right answer is marked after a mistake too. It is worked out from v, read before the
      // tap, because the panel has changed since.
      expect(await g.locator("#risposte .giusta").textContent()).toBe(giusta(s, v));
      const avanti = g.locator("#avanti");
      if (!bene) {
        giocata.errori++;
        expect(await g.locator("#risposte .sbagliata").textContent()).toBe(scelta);
        expect(await g.locator("#esito b").first().textContent()).toBe("Non è così.");
        expect(await avanti.textContent()).toBe("Prova un'altra domanda");
        await avanti.click();
        continue;
      }
      if (tentativo === 0) giocata.primoColpo++;
      expect(await g.locator("#risposte .sbagliata").count()).toBe(0);
      expect(await g.locator("#esito b").first().textContent()).toBe("Giusto!");
      expect(await avanti.textContent()).toBe(
        sito === 9 ? "Apri il forziere!" : "Continua il viaggio",
      );
      // the site is marked at once, the chest with the chest
      const segnate = await tracce(g);
      expect(segnate).toHaveLength(sito + 1);
      if (sito === 9) expect(segnate[9]).toBe("🧰");
      await avanti.click();
      break;
    }
  }
  return giocata;
}

/** The new-record dialog over the end screen: initials typed, then the table, then the game. */
async function record(page: Page, sigla: string): Promise<void> {
  // The dialog belongs to the launcher page, not to the game's frame, hence page and not the frame
  // locator.
  await page.locator("#dialogo-record").waitFor();
  // Keys go to whatever has the focus, so typing before the dialog has taken it would lose the
  // initials.
  await page.waitForFunction(() => document.activeElement?.classList.contains("record-bottone"));
  await page.keyboard.type(sigla);
  await page.keyboard.press("Enter");
  // The same button serves twice: the first Enter confirms the initials, the second closes the
  // dialog. Waiting for the new label keeps the second Enter from arriving before the first has
  // taken effect.
  await expect.poll(() => page.locator(".record-bottone").textContent()).toBe("Continua");
  await page.keyboard.press("Enter");
  await page.locator("#dialogo-record").waitFor({ state: "hidden" });
}

describe("D'Uzuzavoziro razev Uzaruz dal lanciatore", () => {
  it("two expeditions to the chest, read and answered; the scores reach the table and the decks carry over", async () => {
    const { page, gioco, messaggi, avvisi } = await apri();
    // once the files are in, the keyboard is on "Parti!" and Enter starts
    const parti = gioco.getByRole("button", { name: "Parti!" });
    await expect.poll(() => parti.isEnabled()).toBe(true);
    await expect
      .poll(() => gioco.locator("body").evaluate(() => document.activeElement?.id))
      .toBe("parti");
    await page.keyboard.press("Enter");
    expect(await gioco.locator("#schermata-inizio").isVisible()).toBe(false);

    // The list sums to 4 mistakes and has 7 zeros, hence errori 4 and primoColpo 7 below. It makes
    // 14 questions in all: 10 right answers and 4 retries.
    const prima = await spedizione(gioco, [1, 0, 2, 0, 0, 0, 0, 0, 1, 0]);
    const fine = gioco.getByRole("heading", { name: "Storico per un giorno!" });
    await fine.waitFor();
    expect(prima).toMatchObject({ errori: 4, primoColpo: 7 });
    expect(await gioco.locator("#stelle").textContent()).toBe("★★☆");
    expect(await gioco.locator("#stelle").getAttribute("aria-label")).toBe("2 stelle su 3");
    expect(await gioco.locator("#riassunto").textContent()).toBe(
      "Hai trovato tutte le 10 tracce! Risposte giuste al primo colpo: 7 su 10.",
    );
    const trovate = await tracce(gioco, "tracce-fine");
    expect(trovate).toHaveLength(10);
    expect(trovate[9]).toBe("🧰");
    expect(await gioco.getByText("Da ripassare:").isVisible()).toBe(true);
    // The review list has one entry per mistake, not per site: the third site alone accounts for
    // two of the four.
    const ripasso = await gioco.locator("#errori li").allTextContents();
    expect(ripasso).toHaveLength(4);
    for (const r of ripasso) expect(r).toMatch(/^• \S/);
    await record(page, "ada");
    // Comparing the whole list also proves that a single message was sent, and none before the end
    // of the expedition.
    await expect
      .poll(messaggi)
      .toEqual([{ pimboli: "punteggio", gioco: "esploratore", punti: 7, info: "★★☆" }]);

    // the keyboard is the end screen's again; a new expedition, this time without a mistake
    await gioco.getByRole("button", { name: "Nuova spedizione" }).click();
    const seconda = await spedizione(gioco, Array(10).fill(0));
    await fine.waitFor();
    expect(await gioco.locator("#stelle").textContent()).toBe("★★★");
    expect(await gioco.locator("#riassunto").textContent()).toBe(
      "Hai trovato tutte le 10 tracce! Risposte giuste al primo colpo: 10 su 10.",
    );
    expect(await gioco.locator("#ripasso").isVisible()).toBe(false);
    await record(page, "bea");
    await expect.poll(messaggi).toHaveLength(2);
    expect((await messaggi())[1]).toEqual({
      pimboli: "punteggio",
      gioco: "esploratore",
      punti: 10,
      info: "★★★",
    });
    const tabelle = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("pimboliClassifiche") ?? "null"),
    );
    // Best score first, although it was made second, and exactly two rows. The initials typed in
    // lower case are stored as capitals.
    expect(tabelle.esploratore).toEqual([
      expect.objectContaining({ s: "BEA", p: 10, i: "★★★" }),
      expect.objectContaining({ s: "ADA", p: 7, i: "★★☆" }),
    ]);

    // 28 objects and 18 questions: both expeditions together drew each at most once
    const oggetti = [...prima.oggetti, ...seconda.oggetti];
    const domande = [...prima.domande, ...seconda.domande];
    // The two expeditions ask 14 + 10 = 24 questions, split by chance between the two decks. If
    // one deck was asked for more than it holds, repeats are unavoidable, so the check applies
    // only up to its size.
    if (oggetti.length <= SPEDITI.tipi.size) expect(new Set(oggetti).size).toBe(oggetti.length);
    if (domande.length <= SPEDITI.giuste.size) expect(new Set(domande).size).toBe(domande.length);
    // no score message more, and the shipped files skip no line
    await dopoFotogrammi(gioco, 10);
    expect(await messaggi()).toHaveLength(2);
    expect(avvisi).toEqual([]);
    await page.context().close();
  }, 240_000);

  it("between two sites the panel holds no button: the walk, then the dig, then the question", async () => {
    const { page, gioco } = await apri();
    await gioco.getByRole("button", { name: "Parti!" }).click();
    await tocca(gioco, giusta(SPEDITI, await leggi(gioco)));
    // every state the panel goes through from the tap on, each with its number of buttons
    await gioco.locator("#avanti").evaluate((b) => {
      // The observer is set up and the button clicked inside one call to the page; with separate
      // calls, short-lived states could pass unseen between them.
      const p = document.getElementById("pannello")!;
      const visti: string[] = [];
      // Kept on window so that a later evaluate can read what was gathered in the meantime.
      (window as unknown as { visti: string[] }).visti = visti;
      const guarda = () => {
        const stato = `${p.querySelectorAll("button").length} ${p.querySelector("p")?.textContent}`;
        // Several changes can leave the same button count and text; only a state different from
        // the last one is recorded.
        if (visti.at(-1) !== stato) visti.push(stato);
      };
      new MutationObserver(guarda).observe(p, { childList: true, subtree: true });
      (b as HTMLButtonElement).click();
      // Observer callbacks run only after this script ends, so the state set by the click itself
      // is recorded by hand.
      guarda();
    });
    const v = await leggi(gioco);
    const visti = await gioco
      .locator("body")
      .evaluate(() => (window as unknown as { visti: string[] }).visti);
    // Only the first two states and the last are pinned down; the question may be built in more
    // than one step.
    expect(visti.slice(0, 2)).toEqual([
      "0 🚶In cammino verso la prossima traccia…",
      "0 ⛏️Scavo in corso…",
    ]);
    expect(visti.at(-1)).toBe(
      `${v.bottoni.length} ${v.find === null ? "Un indizio nella sabbia…" : `L'esploratore ha trovato ${v.find}!`}`,
    );
    expect(await tappa(gioco)).toBe("Tappa 2 di 10");
    await leggi(gioco);
    await page.context().close();
  });

  it.each([
    ["shakes", "no-preference", "scossa"],
    ["holds still under reduced motion", "reduce", "none"],
  ] as const)("after a wrong answer the panel %s", async (_, movimento, animazione) => {
    const { page, gioco } = await apri("spediti", { reducedMotion: movimento });
    await gioco.getByRole("button", { name: "Parti!" }).click();
    const v = await leggi(gioco);
    const nome = sbagliata(SPEDITI, v);
    // Click and style are read in the same call, so the animation cannot end, or its class go
    // away, before it is seen. animationName is "none" when no animation applies.
    const visto = await gioco.locator("#risposte").evaluate((r, nome) => {
      const b = [...r.querySelectorAll("button")].find((b) => b.textContent === nome)!;
      b.click();
      return getComputedStyle(document.getElementById("pannello")!).animationName;
    }, nome);
    expect(visto).toBe(animazione);
    await page.context().close();
  });

  it("asks for frames only while something on the map moves", async () => {
    const { page, gioco } = await apri("spediti", { reducedMotion: "reduce" });
    await gioco.getByRole("button", { name: "Parti!" }).click();
    await leggi(gioco);
    /** Frames the page asked for while `n` of the test's own ran (after tapping `prima`). */
    const chieste = async (n: number, prima?: string) => {
      const tutte = await gioco.locator("body").evaluate(
        async (_b, [n, prima]) => {
          const w = window as unknown as { chieste: number };
          w.chieste = 0;
          // Bound to window because the native function throws when called on another object.
          const vera = window.requestAnimationFrame.bind(window);
          window.requestAnimationFrame = (f) => {
            w.chieste++;
            return vera(f);
          };
          // Clicked after the counter is in place, so frames requested by the click handler itself
          // are counted.
          if (prima) document.querySelector<HTMLButtonElement>(prima)?.click();
          await new Promise<void>((fatto) => {
            let resto = n;
            // The loop makes exactly n requests of its own. With n = 3: one to start, then two
            // more as resto goes 2, 1, and at 0 it resolves. Those n are subtracted below, leaving
            // the page's.
            const giro = () => (--resto <= 0 ? fatto() : requestAnimationFrame(giro));
            requestAnimationFrame(giro);
          });
          window.requestAnimationFrame = vera;
          return w.chieste;
        },
        [n, prima] as const,
      );
      return tutte - n;
    };
    // a question waiting under reduced motion: the ring holds still, nothing is asked for
    expect(await chieste(10)).toBe(0);
    await tocca(gioco, giusta(SPEDITI, await leggi(gioco)));
    // the walk moves even so
    expect(await chieste(5, "#avanti")).toBeGreaterThan(0);
    // Waits for the next question, so that walk and dig are over before the idle count is taken
    // again.
    await leggi(gioco);
    expect(await chieste(10)).toBe(0);
    await page.context().close();
  });

  it("turned sideways, the map is drawn again at once, and every control stays in reach", async () => {
    const { page, gioco } = await apri();
    await gioco.getByRole("button", { name: "Parti!" }).click();
    const v = await leggi(gioco);
    expect(await disegnataDopoGiro(page, gioco, "#tela", 844, 390)).toBe(true);
    await tocca(gioco, sbagliata(SPEDITI, v));
    // the feedback's button is scrolled into the panel's view beside the map
    const inVista = async (l: ReturnType<FrameLocator["locator"]>) => {
      const dentro = await l.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth;
      });
      return dentro;
    };
    await expect.poll(() => inVista(gioco.locator("#avanti"))).toBe(true);
    expect(await inVista(gioco.locator("#tappa"))).toBe(true);
    await page.context().close();
  });
});

describe("i file delle tracce", () => {
  it.each([
    [
      "every block of the questions file faulty",
      "rotte",
      /^Esploratore, righe ignorate:\ndomanda alla riga 2: /,
    ],
    ["the objects file missing", "manca", /^File dati\/esploratore-oggetti\.txt non trovato$/],
  ])('with %s: "Domande non trovate", disabled, and the log says why', async (_, sito, avviso) => {
    const { page, gioco, avvisi } = await apri(sito);
    const bottone = gioco.getByRole("button", { name: "Domande non trovate" });
    await expect.poll(() => bottone.isVisible()).toBe(true);
    expect(await bottone.isDisabled()).toBe(true);
    // Console messages reach the test on their own channel, possibly after the button has changed,
    // so the array is polled before its first entry is read.
    await expect.poll(() => avvisi.length).toBeGreaterThan(0);
    expect(avvisi[0]).toMatch(avviso);
    await page.context().close();
  });

  it("texts holding markup show as written, and nothing in them runs", {
    timeout: 120_000,
  }, async () => {
    const { page, gioco } = await apri("markup");
    const s = sapere(OGGETTI_MARKUP, DOMANDE_MARKUP);
    await gioco.getByRole("button", { name: "Parti!" }).click();
    const viste = new Set<string>();
    // wrong answers until both the object and the question have been asked, then right ones
    for (let sito = 0; sito < 10; ) {
      const v = await leggi(gioco);
      const tipo = v.find === null ? "domanda" : "oggetto";
      // The first question of each kind is answered wrong on purpose, so that both texts also pass
      // through the review list checked at the end.
      const sbaglia = !viste.has(tipo);
      viste.add(tipo);
      await tocca(gioco, sbaglia ? sbagliata(s, v) : giusta(s, v));
      // textContent drops tags that were parsed as elements, so finding "<img" or "<script>" in it
      // means they were shown as plain characters.
      const pannello = (await gioco.locator("#pannello").textContent()) ?? "";
      if (tipo === "oggetto") {
        expect(v.find).toBe("la <img src=x onerror=parent.colpito=1>");
        expect(pannello).toContain("La <img src=x onerror=parent.colpito=1> è una fonte");
      } else {
        expect(v.testo).toBe(
          "Che cosa c'è in <i>questo</i> & in <img src=x onerror=parent.colpito=2>?",
        );
        // Sorted because the order of the buttons is not part of what is tested.
        expect([...v.bottoni].sort()).toEqual([
          "<b>Una traccia</b>",
          "<img src=x onerror=parent.colpito=3>",
        ]);
        expect(pannello).toContain(
          "Si legge <script>parent.colpito=4</script> così com'è scritto.",
        );
      }
      await gioco.locator("#avanti").click();
      if (!sbaglia) sito++;
    }
    await gioco.getByRole("heading", { name: "Storico per un giorno!" }).waitFor();
    const ripasso = (await gioco.locator("#errori").textContent()) ?? "";
    expect(ripasso).toContain("La <img src=x onerror=parent.colpito=1>");
    expect(ripasso).toContain("<script>parent.colpito=4</script>");
    // Elements are counted as well as effects: a script inserted through innerHTML does not run,
    // so colpito alone would miss it.
    const dentro = await gioco.locator("body").evaluate(() => ({
      elementi: document.querySelectorAll("#gioco img, #gioco script, #gioco i").length,
      colpito: (window as unknown as { colpito?: number }).colpito ?? null,
    }));
    expect(dentro).toEqual({ elementi: 0, colpito: null });
    // The payloads write to parent, which from the game's frame is this page, so the value is
    // looked for here as well as inside the frame.
    expect(
      await page.evaluate(() => (window as unknown as { colpito?: number }).colpito ?? null),
    ).toBe(null);
    await page.context().close();
  });
});
