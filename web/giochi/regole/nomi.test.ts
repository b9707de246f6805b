// Tests of the nickname rules: cleaning, the bad-word stems against harmless names, dice, suffixes
// and avatars.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../comune/regole/caso.ts";
import {
  AVATAR,
  aCaso,
  conAvatar,
  FANTASIA,
  FORMA,
  MAX,
  MESSAGGIO_CORTO,
  MESSAGGIO_LUNGO,
  MESSAGGIO_VIETATO,
  pulisci,
  RADICI_VIETATE,
  unico,
  valido,
  vietato,
} from "./nomi.ts";

/** Common first names of Italian children, which no stem may catch. */
const NOMI_ITALIANI = `Alessandro Alessandra Alessio Alice Andrea Angelo Anna Antonio Arianna Aurora
Beatrice Benedetta Bianca Camilla Carlo Carlotta Caterina Chiara Christian Claudia Cristian Cristina
Daniele Daniela Davide Diego Domenico Edoardo Elena Elia Elisa Emma Enea Enrico Ettore Federico Federica
Filippo Francesca Francesco Gabriele Gaia Giacomo Gianluca Ginevra Giorgia Giorgio Giovanni Giulia
Giulio Giuseppe Greta Ignazio Irene Jacopo Leonardo Lorenzo Luca Lucia Ludovica Manuel Marco Margherita
Maria Marta Martina Massimo Matilde Matteo Mattia Michele Michela Nicola Nicole Noemi Paolo Pietro
Rachele Riccardo Roberto Rebecca Samuele Sara Simone Sofia Stefano Tommaso Valentina Vittoria Viola
Nazario Assunta Benedict Dick Cosimo Sebastiano Cassandra Scolastica Fortunato Ottavio Raffaele Gioele
Ludovico Niccolo Pasquale Salvatore Vincenzo Rocco Ernesto Dario Sergio Ilaria Noa Achille Ada Adele
Agata Agnese Alberto Alessia Amedeo Anita Arturo Asia Ascanio Azzurra Bruno Cecilia Celeste Cesare
Ciro Clara Corrado Costanza Damiano Dante Denis Elettra Eleonora Emanuele Ester Eva Fabio Fausto Flavio
Gemma Gennaro Gianmarco Gioia Giada Gregorio Guido Isabella Isacco Ivan Kevin Lara Laura Lavinia Leone
Letizia Liam Livia Luigi Maddalena Mario Melissa Mia Mirko Nadia Nina Noah Olivia Omar Orlando
Penelope Pierpaolo Rita Romeo Rosa Samuel Serena Silvia Sveva Teresa Thomas Tiziano Tobia Ulisse Vasco
Vera Zoe Alex Max Felix Xenia Massimiliano Sesto Concetta Carmela Saverio Tancredi Teodoro`.split(
  /\s+/,
);

// Dick is an English first name that the "dick" stem does catch on purpose; it is not Italian.
const NOMI_DA_PROVARE = NOMI_ITALIANI.filter((n) => n !== "Dick");

describe("pulisci", () => {
  // Digits and emoji turn into spaces before the trim, so "Mago 2" loses its number and a typed
  // name cannot carry a room suffix. Words are split at spaces only, which is why the letter after
  // an apostrophe stays small in "D'angelo".
  it.each([
    ["  élo   d’angelo  ", "Elo D'angelo"],
    ["MAGO gelato", "Mago Gelato"],
    ["l ' ape", "L'ape"],
    ["Ciao123Bello", "Ciao Bello"],
    ["Mago 2", "Mago"],
    ["ab", "Ab"],
    ["''  Zia -- Nuvola ''", "Zia Nuvola"],
    ["d''''artagnan", "D'artagnan"],
    ["Ñandú`s 🦊 fan", "Nandu's Fan"],
    ["a".repeat(14), `A${"a".repeat(13)}`],
  ])("%j cleans to %j", (raw, nome) => {
    expect(pulisci(raw)).toEqual({ nome });
  });

  // "Ö" splits into O and a mark, leaving one letter. "Æ" and "ø" have no such split, so "Ærø"
  // keeps only its r. Length is judged before bad words, so the refused words here are short
  // enough to reach the last check.
  it.each([
    ["a", MESSAGGIO_CORTO],
    ["Ö", MESSAGGIO_CORTO],
    ["Ærø", MESSAGGIO_CORTO],
    ["", MESSAGGIO_CORTO],
    [undefined, MESSAGGIO_CORTO],
    ["12345 🎲 !!", MESSAGGIO_CORTO],
    ["a".repeat(15), MESSAGGIO_LUNGO],
    ["x".repeat(200), MESSAGGIO_LUNGO],
    ["Mago Stronzo", MESSAGGIO_VIETATO],
    ["Cre Tino", MESSAGGIO_VIETATO],
    ["super-FUCK", MESSAGGIO_VIETATO],
  ])("%j is refused", (raw, errore) => {
    expect(pulisci(raw)).toEqual({ errore });
  });

  // The message is built from `MAX`, so a change of that limit shows up here as well.
  it("says the longest length in the message", () => {
    expect(MESSAGGIO_LUNGO).toBe("Nome troppo lungo: al massimo 14 lettere.");
  });

  // The third generator keeps close to the allowed characters, because arbitrary strings seldom
  // clean to a usable name and would mostly test the refusals.
  it("either refuses or gives a name the database check accepts", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 40 }),
          fc.string({ unit: "grapheme", maxLength: 20 }),
          fc.stringMatching(/^[ a-zA-Z'’`´\-0-9èéàìòùñÖ]{0,24}$/),
        ),
        (raw) => {
          const esito = pulisci(raw);
          if (esito.errore !== undefined) return true;
          // `valido` alone would let through 16 characters, as it allows for a room suffix, so the
          // limit of 14 for a typed name is checked apart.
          return valido(esito.nome) && esito.nome.length <= MAX;
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe("stems of bad words", () => {
  it("are 49 lower-case letter stems", () => {
    // The set counts distinct stems, so replacing one with a repeat of another would give 48.
    expect(new Set(RADICI_VIETATE).size).toBe(49);
    // `vietato` searches text reduced to a to z, so a stem with a capital, a space or an accent
    // could never match.
    for (const r of RADICI_VIETATE) expect(r).toMatch(/^[a-z]{3,}$/);
  });

  // The letters are joined before the search: "Stron Zetto" becomes "stronzetto", which holds
  // "stronz".
  it("catch a stem across words, inside a word and through apostrophes", () => {
    for (const s of ["Stron Zetto", "Ilmerdoso", "c'a'z'z'o", "MINCHIA", "ppp idiota"]) {
      expect(vietato(s), s).toBe(true);
    }
  });

  it("leave every dice name and ordinary Italian first names alone", () => {
    // Collecting the caught names, rather than testing for none, makes a failure show which names
    // a new stem hits.
    const presi = [...FANTASIA, ...NOMI_DA_PROVARE].filter(vietato);
    expect(presi).toEqual([]);
    // Passing the stem check is not enough: each name must also come back from `pulisci`
    // unchanged, so it has to fit the length and the capital-first form.
    for (const nome of NOMI_DA_PROVARE) expect(pulisci(nome)).toEqual({ nome });
  });
});

describe("valido", () => {
  // Nothing is cleaned here, so "Èlo" is refused although `pulisci` would turn it into "Elo".
  // "Mago  2" fails because the single space of the suffix must follow a letter, and "Mago
  // Merdoso" has the right form but holds a stem.
  it.each([
    ["Ab", true],
    ["Mago Calzino 9", true],
    ["Elo D'angelo", true],
    ["Lecca Lecca 2", true],
    ["A", false],
    [" Ab", false],
    ["Ab'", false],
    ["Mago 1", false],
    ["Mago 10", false],
    ["Mago  2", false],
    ["Èlo", false],
    ["Abcdefghijklmno", false],
    ["Mago Merdoso", false],
    [42, false],
    [null, false],
  ])("%j → %s", (nome, atteso) => {
    expect(valido(nome)).toBe(atteso);
  });
});

describe("dice names", () => {
  it("are the 434 short pairs in order, each of the stored form", () => {
    // The 22 first words and 30 second words make 660 pairs, and the limit of 14 characters leaves
    // 434. Adding or removing a word changes this count and the indexes used in the draws below.
    expect(FANTASIA).toHaveLength(434);
    expect(FANTASIA[0]).toBe("Mago Calzino");
    expect(FANTASIA.at(-1)).toBe("Agente Panino");
    expect(FANTASIA.filter((n) => n.startsWith("Re ")).length).toBe(30);
    // "Capitan" and its space take 8 characters, so only the five second words of 6 letters fit;
    // "Fantasma" and "Folletto" take 9 and fit none.
    expect(FANTASIA.filter((n) => n.startsWith("Capitan ")).length).toBe(5);
    expect(FANTASIA.some((n) => /^(Fantasma|Folletto) /.test(n))).toBe(false);
    for (const n of FANTASIA) expect(n).toMatch(FORMA);
  });

  it("draws by index and avoids the current name for up to ten draws", () => {
    expect(aCaso(() => 0)).toBe(FANTASIA[0]);
    expect(aCaso(() => 0.999999999)).toBe(FANTASIA[433]);
    const sequenza = [0, 0, 0.5];
    let i = 0;
    // The first two draws give the current name and are thrown away; the third gives index 0.5 ×
    // 434 = 217.
    expect(aCaso(() => sequenza[i++], FANTASIA[0])).toBe(FANTASIA[217]);
    // A source stuck on the current name ends after ten draws and returns that name, so callers
    // cannot count on a different one.
    expect(aCaso(() => 0, FANTASIA[0])).toBe(FANTASIA[0]);
    const rng = casoConSeme(7);
    for (let k = 0; k < 200; k++) expect(FANTASIA).toContain(aCaso(rng));
  });
});

describe("unico", () => {
  // The plain name and its eight suffixed forms fill all the places `unico` tries, so the last
  // case gets undefined.
  const tutti = ["Mago Gelato", ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => `Mago Gelato ${n}`)];
  // The first gap wins, not the number after the highest: with 2 and 4 taken the answer is 3.
  it.each([
    ["Mago Gelato", [], "Mago Gelato"],
    ["Mago Gelato", ["Fata Nuvola"], "Mago Gelato"],
    ["Mago Gelato", ["mago gelato"], "Mago Gelato 2"],
    ["Mago Gelato", ["MAGO GELATO", "mago gelato 2", "Mago Gelato 4"], "Mago Gelato 3"],
    ["Mago Gelato", tutti, undefined],
  ])("%j among %j → %j", (nome, presi, atteso) => {
    expect(unico(nome, presi)).toBe(atteso);
  });
});

describe("avatar", () => {
  // The suffix and the case are removed before hashing, so the three spellings share one animal.
  // For "ab" the hash is 97 × 31 + 98 = 3105, and 3105 % 16 = 1 picks the second animal; an empty
  // name hashes to 0, the first.
  it.each([
    ["Ab", "🦉"],
    ["Mago Calzino", "🦔"],
    ["mago calzino", "🦔"],
    ["Mago Calzino 3", "🦔"],
    ["", "🦊"],
    [undefined, "🦊"],
  ])("%j → %s", (nome, atteso) => {
    // The animal is the hash modulo the list's length, so adding or removing one would change the
    // animal of many names.
    expect(AVATAR).toHaveLength(16);
    expect(conAvatar(nome)).toBe(`${atteso} ${nome ?? ""}`);
  });
});
