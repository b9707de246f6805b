// What a candy brings when it lands: in the mouth or in the bin, right word or wrong, with the
// child's looks, the floats, the confetti, the review line and the level. Pure.
import type { Caso } from "../../../comune/regole/caso.ts";
import { scoppia, type TipoScoppio } from "../../../comune/regole/particelle.ts";
import type { Caramella, Esito, Partita } from "./partita.ts";
import { CARAMELLE_TONDO, ORO, PUNTI_LIVELLO, type Scena, VERDI_VELENO } from "./regole.ts";

function scritta(g: Partita, sc: Scena, testo: string, esito: Esito, grande: boolean): void {
  const livello = esito === "livello";
  g.floats.push({
    testo,
    x: sc.scritte.x,
    y: sc.scritte.y - (livello ? 30 : 0),
    vita: livello ? 1.6 : grande ? 2.2 : 1.4,
    grande,
    colore: esito,
  });
  g.annunci.push(testo);
}

/** Confetti: 40 to 140 units per second plus 40 upwards, 0.6 to 1 s of life, radius 3, 4 or 5. */
const CORIANDOLI: TipoScoppio = {
  velocita: [40, 140],
  spinta: 40,
  vita: [0.6, 1],
  misura: [3, 5],
  intera: true,
};

function controllaLivello(g: Partita, sc: Scena): void {
  if (g.points > 0 && g.points % PUNTI_LIVELLO === 0) {
    g.level += 1;
    scritta(g, sc, `Livello ${g.level}!`, "livello", true);
  }
}

/** A life lost: the first time the lives reach 0 the end starts (a later loss starts nothing). */
function perdiVita(g: Partita): void {
  g.lives -= 1;
  if (g.lives <= 0) g.fineAvviata = true;
}

/** A candy that reached the mouth. */
export function inghiotti(g: Partita, c: Caramella, sc: Scena, caso: Caso): void {
  g.inghiottite += 1;
  g.tondo = Math.min(1, g.inghiottite / CARAMELLE_TONDO);
  g.schiaccia = 0.35;
  if (c.correct) {
    g.points += 1;
    g.mood = "happy";
    g.moodTempo = 0.9;
    scritta(g, sc, "Buonissima!", "successo", false);
    scoppia(g.confetti, caso, CORIANDOLI, sc.bocca.x + 10, sc.bocca.y, 18, [
      c.colori[0],
      ORO,
      "#ffffff",
    ]);
    controllaLivello(g, sc);
  } else {
    g.mood = "sick";
    g.moodTempo = 1.4;
    scritta(g, sc, `Bleah! Si scrive ${c.answer}`, "errore", true);
    scoppia(g.confetti, caso, CORIANDOLI, sc.bocca.x + 10, sc.bocca.y, 14, VERDI_VELENO);
    g.review.push({ tipo: "mangiata", text: c.text, answer: c.answer });
    perdiVita(g);
  }
}

/** A candy that reached the bin. */
export function butta(g: Partita, c: Caramella, sc: Scena): void {
  g.oscilla = 0.5;
  if (!c.correct) {
    g.points += 1;
    scritta(g, sc, "Ben fatto! Era avvelenata", "successo", false);
    controllaLivello(g, sc);
  } else {
    g.mood = "sad";
    g.moodTempo = 1.2;
    scritta(g, sc, `Era giusta! Si scrive ${c.answer}`, "errore", true);
    g.review.push({ tipo: "buttata", answer: c.answer });
    perdiVita(g);
  }
}
