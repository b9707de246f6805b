// Test fixture shared by the game's unit tests: small content files, the content they give, and
// the way a child who always knows (or never knows) the answer plays.
import { type Contenuto, leggiContenuto } from "../regole/contenuto.ts";
import type { Partita } from "../regole/spedizione.ts";

/** Three objects, one of each kind but the oral one, and one a text with markup in it. */
export const OGGETTI = `# oggetti di prova
📜 | la pergamena antica | scritta
🏺 | il vaso di terracotta | materiale
📷 | la fotografia <b>della classe</b> | visiva
`;

/** Two general questions: one with a single wrong answer, one with three. */
export const DOMANDE = `domanda: Chi studia il passato usando le fonti?
giusta: Lo storico
sbagliata: Il cuoco
spiegazione: Lo storico raccoglie le fonti & le confronta.
emoji: 🕵️

domanda: Quanti giorni ha una settimana?
giusta: Sette
sbagliata: Cinque
sbagliata: Dieci
sbagliata: Otto
spiegazione: La settimana ha sette giorni, dal lunedì alla domenica.
`;

/** The content of the two fixture files (or of the texts given). */
export function contenuto(oggetti = OGGETTI, domande = DOMANDE): Contenuto {
  const c = leggiContenuto(oggetti, domande).contenuto;
  if (!c) throw new Error("contenuto di prova vuoto");
  return c;
}

/** The position of the right answer of the question on screen. */
export function giusta(g: Partita): number {
  return g.q!.options.findIndex((o) => o.ok);
}

/** The position of a wrong answer of the question on screen. */
export function sbagliata(g: Partita): number {
  return g.q!.options.findIndex((o) => !o.ok);
}
