// A new match of Rizu vuzid Udevav, and its rematch with the symbols swapped.
import type { Caso } from "../../../comune/regole/caso.ts";
import { mescola as mescolaCaso } from "../../../comune/regole/caso.ts";
import type { ParolaTris } from "../../../dati/regole/tris.ts";
import { CELLE, type GiocatoreMatch, leggiMatch, type Match, testo } from "./record.ts";

/** A shuffled copy: Fisher–Yates from the last position down to the second. */
export function mescola<T>(elenco: readonly T[], rng: Caso): T[] {
  return mescolaCaso(rng, elenco);
}

const senzaBarra = (v: unknown): v is string =>
  typeof v === "string" && v !== "" && !v.includes("|");

/**
 * The pairs a match can be made of: word and picture both present and free of "|" (the list
 * separator), each word once ignoring case, so that a card always names exactly one cell.
 */
function coppieUsabili(words: readonly ParolaTris[]): ParolaTris[] {
  const viste = new Set<string>();
  const buone: ParolaTris[] = [];
  for (const w of words) {
    if (!senzaBarra(w?.parola) || !senzaBarra(w.emoji)) continue;
    const chiave = w.parola.toLowerCase();
    if (viste.has(chiave)) continue;
    viste.add(chiave);
    buone.push({ parola: w.parola, emoji: w.emoji });
  }
  return buone;
}

/**
 * A new match, X being the player who waited longest: nine pairs drawn from the word list, then
 * each hand in its own shuffled order (three shuffles, drawn in this order). Undefined when the
 * list holds fewer than nine usable pairs.
 */
export function nuovaPartita(
  x: GiocatoreMatch,
  o: GiocatoreMatch,
  words: readonly ParolaTris[],
  now: number,
  rng: Caso,
): Match | undefined {
  const coppie = coppieUsabili(words);
  if (coppie.length < CELLE || !x.uid || !o.uid || x.uid === o.uid) return undefined;
  const celle = mescola(coppie, rng).slice(0, CELLE);
  const parole = celle.map((c) => c.parola);
  const handX = mescola(parole, rng);
  const handO = mescola(parole, rng);
  return {
    x: x.uid,
    o: o.uid,
    // a name missing from a player record is written empty, never left out of the record
    xName: testo(x.name),
    oName: testo(o.name),
    words: parole.join("|"),
    emojis: celle.map((c) => c.emoji).join("|"),
    board: ".".repeat(CELLE),
    handX: handX.join("|"),
    handO: handO.join("|"),
    turn: "X",
    turnStarted: now,
    status: "playing",
    winner: "",
    line: "",
    event: { type: "start", by: "", word: "", cell: -1 },
    rematchX: false,
    rematchO: false,
    next: "",
    version: 1,
  };
}

/** The rematch: the old O player is X and starts, names taken from the old match. */
export function partitaRivincita(
  vecchia: unknown,
  words: readonly ParolaTris[],
  now: number,
  rng: Caso,
): Match | undefined {
  const m = leggiMatch(vecchia);
  if (!m) return undefined;
  return nuovaPartita({ uid: m.o, name: m.oName }, { uid: m.x, name: m.xName }, words, now, rng);
}
