// The flying-saucer game in headless Chromium, opened from the launcher's card as a child would:
// both control modes to game over, the one score message, the new-record dialog, pausing.
import type { Browser, FrameLocator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SENZA_DATABASE } from "../bench/tabelline.ts";
import { apriBrowser, avviaSito, type SitoDiProva } from "./aiuto.ts";
import { apriDallaCarta, type GiocoAperto } from "./carta.ts";
import { disegnataDopoGiro, dopoFotogrammi } from "./tela.ts";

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

type Aperta = GiocoAperto;

/** Opens the launcher, records the messages from its frame, and opens the game from its card. */
async function apri(width = 360, height = 740): Promise<Aperta> {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.goto(`${sito.url}/`);
  const aperta = await apriDallaCarta(page, "tabelline", "Roderadir Izurodezu");
  await aperta.gioco.getByRole("button", { name: "Gioca!" }).waitFor();
  return aperta;
}

const CALCOLA: Record<string, (a: number, b: number) => number> = {
  "×": (a, b) => a * b,
  "÷": (a, b) => a / b,
  "+": (a, b) => a + b,
  "−": (a, b) => a - b,
};

/** The saucers the page lists for screen readers: lane (1-4), problem and result. */
async function dischi(
  gioco: FrameLocator,
): Promise<{ corsia: number; testo: string; p: number }[]> {
  const righe = await gioco.locator("#radar-dischi li").allTextContents();
  return righe.map((r) => {
    const m = /^Corsia (\d): (\d+)([×÷+−])(\d+)$/.exec(r);
    if (!m) throw new Error(`riga inattesa: ${r}`);
    return { corsia: Number(m[1]), testo: `${m[2]}${m[3]}${m[4]}`, p: CALCOLA[m[3]](+m[2], +m[4]) };
  });
}

async function scegliDifficolta(gioco: FrameLocator, d: number): Promise<void> {
  await gioco.locator("#difficolta").fill(String(d));
  await expect.poll(() => gioco.locator("#numero-difficolta").textContent()).toBe(String(d));
}

describe("Roderadir Izurodezu", () => {
  it("con la tastiera: abbatte dischi leggendo i conti, perde le vite e manda un solo punteggio", async () => {
    const { page, gioco, messaggi } = await apri();
    await scegliDifficolta(gioco, 10);
    await expect(gioco.locator("#nome-difficolta").textContent()).resolves.toBe("Impossibile?");
    await gioco.getByRole("button", { name: "Gioca!" }).click();
    await expect(gioco.locator("#tastiera").isVisible()).resolves.toBe(true);
    // two saucers shot with the physical keys, one with the on-screen keypad
    for (let colpo = 1; colpo <= 3; colpo++) {
      await expect
        .poll(async () => (await dischi(gioco)).length, { timeout: 10_000 })
        .toBeGreaterThan(0);
      const [d] = await dischi(gioco);
      if (colpo < 3) {
        await page.keyboard.type(String(d.p));
        await page.keyboard.press("Enter");
      } else {
        for (const c of String(d.p)) await gioco.locator(`#tastiera [data-tasto="${c}"]`).click();
        await gioco.getByRole("button", { name: "Fuoco!" }).click();
      }
      await expect
        .poll(() => gioco.locator("#stato-colpiti").textContent(), { timeout: 5000 })
        .toBe(String(colpo));
    }
    // a number no saucer has is a miss and costs no life
    await page.keyboard.type("999");
    await page.keyboard.press("Enter");
    await expect.poll(() => gioco.locator("#stato-mancati").textContent()).toBe("1");
    await expect(gioco.locator("#stato-vite").textContent()).resolves.toBe("♥♥♥");
    // then the saucers land
    await gioco.locator("#tit-fine").waitFor({ timeout: 60_000 });
    const riassunto = await gioco.locator("#riassunto").textContent();
    expect(riassunto).toMatch(
      /^Hai abbattuto 3 dischi e raggiunto il livello 1 \(difficoltà 10\)\. Precisione: 75%\.$/,
    );
    await expect(gioco.locator("#errori li").count()).resolves.toBeGreaterThanOrEqual(1);
    await expect(gioco.getByRole("button", { name: "Gioca ancora" }).isVisible()).resolves.toBe(
      true,
    );
    const atteso = [
      { pimboli: "punteggio", gioco: "tabelline", punti: 3, info: "livello 1, difficoltà 10" },
    ];
    await expect.poll(messaggi).toEqual(atteso);
    // and no second one, however long the finished game stays on the field
    await dopoFotogrammi(gioco, 30);
    expect(await messaggi()).toEqual(atteso);
    // the launcher offers the score to its table: a first score enters it
    await expect.poll(() => page.locator("#dialogo-record").isVisible()).toBe(true);
    await page.close();
  });

  it("col joystick: colpisce il disco giusto, e i colpi sbagliati fanno perdere dopo 700 ms", async () => {
    const { page, gioco, messaggi } = await apri();
    await gioco.getByRole("button", { name: /Joystick/ }).click();
    await gioco.getByRole("button", { name: "Gioca!" }).click();
    await expect(gioco.getByRole("button", { name: "Sinistra" }).isVisible()).resolves.toBe(true);
    const bersaglio = async () =>
      Number(/mostra (\d+)/.exec((await gioco.locator("#radar-cannone").textContent()) ?? "")?.[1]);
    const vaiA = async (corsia: number) => {
      for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowLeft");
      for (let i = 1; i < corsia; i++) await page.keyboard.press("ArrowRight");
    };
    await expect.poll(bersaglio, { timeout: 5000 }).toBeGreaterThan(0);
    const t = await bersaglio();
    const giusto = (await dischi(gioco)).find((d) => d.p === t)!;
    await vaiA(giusto.corsia);
    await gioco.getByRole("button", { name: "Fuoco!" }).click();
    await expect.poll(() => gioco.locator("#stato-colpiti").textContent()).toBe("1");
    for (let vite = 2; vite >= 0; vite--) {
      const sbagliatoOra = async () => {
        const b = await bersaglio();
        return b > 0 ? (await dischi(gioco)).find((d) => d.p !== b) : undefined;
      };
      await expect.poll(sbagliatoOra, { timeout: 10_000 }).toBeDefined();
      const sbagliato = (await sbagliatoOra())!;
      await vaiA(sbagliato.corsia);
      await page.keyboard.press(" ");
      await expect
        .poll(() => gioco.locator("#stato-vite").textContent())
        .toBe("♥".repeat(vite) + "♡".repeat(3 - vite));
    }
    await gioco.locator("#tit-fine").waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await messaggi()).length).toBeGreaterThan(0);
    await dopoFotogrammi(gioco, 30);
    const inviati = (await messaggi()) as { punti: number; info: string }[];
    expect(inviati).toHaveLength(1);
    expect(inviati[0]).toMatchObject({ gioco: "tabelline", info: "livello 1, difficoltà 3" });
    expect(inviati[0].punti).toBeGreaterThanOrEqual(1);
    await expect(gioco.locator("#errori li").count()).resolves.toBeGreaterThanOrEqual(1);
    await page.close();
  });

  it("una partita senza colpi manda 0 e non apre il dialogo del record", async () => {
    const { page, gioco, messaggi } = await apri();
    await scegliDifficolta(gioco, 10);
    await gioco.getByRole("button", { name: "Gioca!" }).click();
    await gioco.locator("#tit-fine").waitFor({ timeout: 60_000 });
    const atteso = [
      { pimboli: "punteggio", gioco: "tabelline", punti: 0, info: "livello 1, difficoltà 10" },
    ];
    // the launcher has read the message once the page's own listener, added after it, has it
    await expect.poll(messaggi).toEqual(atteso);
    await dopoFotogrammi(gioco, 30);
    expect(await messaggi()).toEqual(atteso);
    await expect(page.locator("#dialogo-record").isVisible()).resolves.toBe(false);
    // "Cambia tabelline" goes back to the start screen with the same choices
    await gioco.getByRole("button", { name: "Cambia tabelline" }).click();
    await expect(gioco.locator("#numero-difficolta").textContent()).resolves.toBe("10");
    // the page has no Back handler of its own: the Back key closes the game at once
    const indietro = await page.evaluate(() =>
      (window as unknown as { pimboliIndietro(): boolean }).pimboliIndietro(),
    );
    expect(indietro).toBe(true);
    await expect(page.locator("#schermata-gioco").isVisible()).resolves.toBe(false);
    await page.close();
  });

  it("girando il telefono il campo è ridisegnato subito, senza un fotogramma vuoto", async () => {
    const { page, gioco } = await apri(360, 740);
    await gioco.getByRole("button", { name: "Gioca!" }).click();
    expect(await disegnataDopoGiro(page, gioco, "#tela", 740, 360)).toBe(true);
    await page.close();
  });

  it("nascondere la pagina mette in pausa la partita, non la schermata iniziale", async () => {
    const { page, gioco } = await apri();
    const nascondi = () =>
      gioco.locator("body").evaluate(() => {
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      });
    await nascondi();
    await expect(gioco.locator("#schermata-inizio").isVisible()).resolves.toBe(true);
    await expect(gioco.locator("#schermata-pausa").isVisible()).resolves.toBe(false);
    await gioco.getByRole("button", { name: "Gioca!" }).click();
    await expect.poll(async () => (await dischi(gioco)).length).toBeGreaterThan(0);
    await nascondi();
    await expect(gioco.getByRole("button", { name: "Riprendi" }).isVisible()).resolves.toBe(true);
    // while paused nothing moves: the field is drawn the same, frame after frame
    const campo = () =>
      gioco.locator("#tela").evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    const prima = await campo();
    await dopoFotogrammi(gioco, 24);
    expect(await campo()).toBe(prima);
    // the pause button resumes; "p" pauses again; "Torna al menu" drops the game
    await gioco.getByRole("button", { name: "Pausa" }).click();
    await expect(gioco.locator("#schermata-pausa").isVisible()).resolves.toBe(false);
    await expect.poll(campo).not.toBe(prima);
    await page.keyboard.press("p");
    await gioco.getByRole("button", { name: "Torna al menu" }).click();
    await expect(gioco.getByRole("button", { name: "Gioca!" }).isVisible()).resolves.toBe(true);
    await page.close();
  });

  // "larga": the status words a sixth wider, as in a wide fall-back font before the page's own
  // face has arrived (the pause button was pushed off a 360 px screen by one)
  it.each([
    [360, 740, "keys", ""],
    [360, 740, "keys", ", parole larghe"],
    [320, 568, "joy", ", parole larghe"],
    [740, 360, "joy", ""],
    [568, 320, "keys", ", parole larghe"],
  ] as const)(
    "a %i×%i px (%s%s) il campo ha la sua misura e la barra e i tasti restano in vista",
    async (w, h, modo, fonte) => {
      const { page, gioco } = await apri(w, h);
      if (fonte !== "") {
        await gioco.locator("head").evaluate((head) => {
          const s = document.createElement("style");
          s.textContent = ".stato { letter-spacing: 0.1em; }";
          head.append(s);
        });
      }
      if (modo === "joy") await gioco.getByRole("button", { name: /Joystick/ }).click();
      await gioco.getByRole("button", { name: "Gioca!" }).click();
      const m = await gioco.locator("body").evaluate((_b, modo) => {
        const r = (s: string) => document.querySelector(s)!.getBoundingClientRect();
        const pad = r(modo === "joy" ? "#joypad" : "#tastiera");
        return {
          vw: innerWidth,
          vh: innerHeight,
          campo: r("#campo"),
          pausa: r("#pausa"),
          pad,
          scorre: document.documentElement.scrollHeight > innerHeight,
        };
      }, modo);
      const { campo, pausa, pad } = m;
      expect(campo.height / campo.width).toBeCloseTo(400 / 360, 2);
      if (m.vh > 500) {
        // 0.9 × (view height − 250 px), at most the page's width and 520 px; the pad below it
        expect(campo.width).toBeCloseTo(Math.min(0.9 * (m.vh - 250), m.vw - 16, 520), 0);
        expect(pad.top).toBeGreaterThanOrEqual(campo.bottom);
      } else {
        // a phone on its side: the field on the left at full height, the pad on its right
        expect(campo.height).toBeCloseTo(m.vh - 16, 0);
        expect(pad.left).toBeGreaterThanOrEqual(campo.right);
      }
      for (const b of [pausa, pad]) {
        expect(b.left).toBeGreaterThanOrEqual(0);
        expect(b.right).toBeLessThanOrEqual(m.vw);
        expect(b.bottom).toBeLessThanOrEqual(m.vh);
      }
      expect(m.scorre).toBe(false);
      await page.close();
    },
  );

  it("su un telefono di lato la fine partita mostra tutti e due i bottoni senza scorrere", async () => {
    const { page, gioco } = await apri(568, 320);
    await scegliDifficolta(gioco, 10);
    await gioco.getByRole("button", { name: "Gioca!" }).click();
    await gioco.locator("#tit-fine").waitFor({ timeout: 60_000 });
    const fondi = await gioco
      .locator("body")
      .evaluate(() =>
        ["#gioca-ancora", "#cambia"].map(
          (s) => document.querySelector(s)!.getBoundingClientRect().bottom - innerHeight,
        ),
      );
    for (const f of fondi) expect(f).toBeLessThanOrEqual(0);
    await page.close();
  });
});
