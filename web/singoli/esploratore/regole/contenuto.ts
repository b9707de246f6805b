// The expedition's content: the objects and the general questions read from the two content
// files, and their two draw decks, which live as long as the page (across expeditions).
import { type Caso, mescola } from "../../../comune/regole/caso.ts";
import { domandeEsploratore } from "../../../dati/regole/domande.ts";
import { FILE_DATI } from "../../../dati/regole/file.ts";
import { oggettiEsploratore, type TipoFonte } from "../../../dati/regole/oggetti.ts";

/** An object the explorer can dig up: its picture, its name with the article, its kind. */
export interface Oggetto {
  emoji: string;
  nome: string;
  tipo: TipoFonte;
}

/** A general question on history and its sources. */
export interface Concetto {
  domanda: string;
  giusta: string;
  sbagliate: readonly string[];
  spiegazione: string;
  emoji: string;
}

/** The lists read from the files and the decks that draw from them: positions into the lists. */
export interface Contenuto {
  ITEMS: readonly Oggetto[];
  CONCEPTS: readonly Concetto[];
  itemDeck: number[];
  conceptDeck: number[];
}

/** What reading the two files gave: the content (none when a list came out empty) and the
 * warnings for the diagnostic log. */
export interface Lettura {
  contenuto: Contenuto | null;
  avvisi: string[];
}

/**
 * The parsers hand back texts escaped for rich text; the game puts them in the page as plain
 * text, which shows them as written once the escaping is undone ("&amp;" last, so that a written
 * "&lt;" stays as it was written).
 */
export function testoSemplice(t: string): string {
  return t.replaceAll("&lt;", "<").replaceAll("&gt;", ">").replaceAll("&amp;", "&");
}

/** Reads the two files' texts: the skipped lines (objects first) as one warning, then an empty
 * list as the failure it is. Both decks start empty. */
export function leggiContenuto(testoOggetti: string, testoDomande: string): Lettura {
  const oggetti = oggettiEsploratore(testoOggetti);
  const domande = domandeEsploratore(testoDomande);
  const avvisi: string[] = [];
  const righe = [...oggetti.errori, ...domande.errori];
  if (righe.length > 0) avvisi.push(["Esploratore, righe ignorate:", ...righe].join("\n"));
  if (oggetti.oggetti.length === 0) {
    avvisi.push(`Esploratore: nessun oggetto da usare in ${FILE_DATI.oggettiEsploratore}`);
  }
  if (domande.domande.length === 0) {
    avvisi.push(`Esploratore: nessuna domanda da usare in ${FILE_DATI.domandeEsploratore}`);
  }
  if (oggetti.oggetti.length === 0 || domande.domande.length === 0) {
    return { contenuto: null, avvisi };
  }
  return {
    contenuto: {
      ITEMS: oggetti.oggetti.map((o) => ({ ...o, nome: testoSemplice(o.nome) })),
      CONCEPTS: domande.domande.map((d) => ({
        domanda: testoSemplice(d.domanda),
        giusta: testoSemplice(d.giusta),
        sbagliate: d.sbagliate.map(testoSemplice),
        spiegazione: testoSemplice(d.spiegazione),
        emoji: d.emoji,
      })),
      itemDeck: [],
      conceptDeck: [],
    },
    avvisi,
  };
}

/** Takes the position at the deck's end, refilling an empty deck with every position of a list
 * of `n` in a shuffled order: nothing comes back before all the others have been drawn. */
function pesca(mazzo: number[], n: number, caso: Caso): number {
  if (mazzo.length === 0) {
    mazzo.push(
      ...mescola(
        caso,
        Array.from({ length: n }, (_, i) => i),
      ),
    );
  }
  return mazzo.pop()!;
}

/** The next object; both object questions draw from this one deck. */
export function nextItem(c: Contenuto, caso: Caso): Oggetto {
  return c.ITEMS[pesca(c.itemDeck, c.ITEMS.length, caso)];
}

/** The next general question. */
export function nextConcept(c: Contenuto, caso: Caso): Concetto {
  return c.CONCEPTS[pesca(c.conceptDeck, c.CONCEPTS.length, caso)];
}
