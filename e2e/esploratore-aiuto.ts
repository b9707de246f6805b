// Browser-test helper for the explorer: reads the question on the page and works out its right
// answer from the content files, as a child who knows them would, and answers it.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Frame, FrameLocator } from "playwright-core";
import { expect } from "vitest";
import { domandeEsploratore, oggettiEsploratore } from "../web/dati/dati.ts";

type Gioco = Frame | FrameLocator;

/** What the files say: each object's kind by its name, each question's right answer. */
export interface Sapere {
  tipi: Map<string, string>;
  giuste: Map<string, string>;
}

/** The parsers escape "&", "<" and ">"; the page shows the texts as written. */
const comeScritto = (t: string) =>
  t.replaceAll("&lt;", "<").replaceAll("&gt;", ">").replaceAll("&amp;", "&");

export function sapere(oggetti: string, domande: string): Sapere {
  return {
    tipi: new Map(oggettiEsploratore(oggetti).oggetti.map((o) => [comeScritto(o.nome), o.tipo])),
    giuste: new Map(
      domandeEsploratore(domande).domande.map((d) => [
        comeScritto(d.domanda),
        comeScritto(d.giusta),
      ]),
    ),
  };
}

const DATI = resolve(import.meta.dirname, "../web/public/dati");
export const TESTO_OGGETTI = readFileSync(join(DATI, "esploratore-oggetti.txt"), "utf8");
export const TESTO_DOMANDE = readFileSync(join(DATI, "esploratore-domande.txt"), "utf8");

/** What the shipped files say. */
export const SPEDITI = sapere(TESTO_OGGETTI, TESTO_DOMANDE);

/** The question on the panel: its text, the find's name (none for a general question), the
 * labels of its answer buttons. */
export interface Vista {
  testo: string;
  find: string | null;
  bottoni: string[];
}

/** Waits for a question with its buttons enabled, and reads it. */
export async function leggi(f: Gioco): Promise<Vista> {
  const risposte = f.locator("#spedizione:not([hidden]) #risposte button");
  await expect
    .poll(async () => (await risposte.count()) > 0 && risposte.first().isEnabled())
    .toBe(true);
  const trovato = f.locator("#pannello .trovato b");
  return {
    testo: (await f.locator("#pannello .testo").textContent()) ?? "",
    find: (await trovato.count()) > 0 ? await trovato.textContent() : null,
    bottoni: await risposte.allTextContents(),
  };
}

/** The label of the right answer, from the files. */
export function giusta(s: Sapere, v: Vista): string {
  if (v.find !== null) {
    const tipo = s.tipi.get(v.find);
    if (!tipo) throw new Error(`oggetto sconosciuto: ${v.find}`);
    if (v.testo === "È una fonte verbale o non verbale?") {
      return tipo === "scritta" || tipo === "orale" ? "💬 Verbale" : "🖼️ Non verbale";
    }
    expect(v.testo).toBe("Che tipo di fonte è?");
    const b = v.bottoni.find((b) => b.toLowerCase().endsWith(` ${tipo}`));
    if (!b) throw new Error(`nessun bottone per ${tipo}`);
    return b;
  }
  const g = s.giuste.get(v.testo);
  if (!g) throw new Error(`domanda sconosciuta: ${v.testo}`);
  return g;
}

/** The label of a wrong answer. */
export function sbagliata(s: Sapere, v: Vista): string {
  return v.bottoni.find((b) => b !== giusta(s, v))!;
}

/** Taps the answer with this label. */
export async function tocca(f: Gioco, etichetta: string): Promise<void> {
  await f.locator("#risposte").getByRole("button", { name: etichetta, exact: true }).click();
}
