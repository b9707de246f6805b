/*
 * Exercises the parser of the Tris words with texts built from a shared list of good lines. Eight
 * words are one too few and nine are enough, so the cases add lines to reach the count they need.
 * A refused line holds back the message about too few words, and several cases depend on that.
 */
import { describe, expect, it } from "vitest";
import { paroleTris } from "./tris.ts";

/** Eight good lines: one short of what a match draws. */
const OTTO = ["dog", "cat", "fish", "bird", "cow", "pig", "frog", "lion"].map(
  (p, i) => `${p} = ${["🐶", "🐱", "🐟", "🐦", "🐮", "🐷", "🐸", "🦁"][i]}`,
);
const NOVE = [...OTTO, "horse = 🐴"];

describe("paroleTris", () => {
  it("reads nine words with their emoji, collapsing inner spaces and keeping case", () => {
    // The run of spaces and a tab inside "Ice cream" must become one space, while the hyphenated
    // line has no spaces around "=". With the eight shared words this makes ten.
    const testo = ["# parole", ...OTTO, "", "\u00a0Ice \t  cream = 🍨 ", "T-shirt=👕"].join("\r\n");
    const { parole, errori } = paroleTris(testo);
    expect(errori).toEqual([]);
    expect(parole.slice(-2)).toEqual([
      { parola: "Ice cream", emoji: "🍨" },
      { parola: "T-shirt", emoji: "👕" },
    ]);
    expect(parole).toHaveLength(10);
  });

  it("gives the same entries and line numbers with Windows line ends and a byte-order mark", () => {
    const testo = [...NOVE, "x = ❌"].join("\n");
    const semplice = paroleTris(testo);
    expect(semplice.errori).toEqual(['riga 10: "x" deve contenere solo lettere, spazi o trattino']);
    expect(paroleTris(`\ufeff${testo.replaceAll("\n", "\r\n")}`)).toEqual(semplice);
  });

  it.each([
    ["no '='", "horse 🐴", 'scrivi "parola = emoji"'],
    ["two '='", "horse = 🐴 = 🐎", 'scrivi "parola = emoji"'],
    ["a one-letter word", "a = 🅰️", '"a" deve contenere solo lettere, spazi o trattino'],
    ["a hyphen at the end", "ice- = 🧊", '"ice-" deve contenere solo lettere, spazi o trattino'],
    ["an accented letter", "café = ☕", '"café" deve contenere solo lettere, spazi o trattino'],
    [
      "13 characters",
      "strawberries x = 🍓",
      '"strawberries x" è troppo lunga (massimo 12 caratteri)',
    ],
    ["an emoji with a letter", "pony = 🐴a", 'dopo "=" ci va un’emoji'],
    ["an emoji with '|'", "pony = 🐎|", 'dopo "=" ci va un’emoji'],
    ["no emoji", "pony = ", 'dopo "=" ci va un’emoji'],
    ["an emoji of 13 units", "pony = 🐎🐎🐎🐎🐎🐎✨", 'dopo "=" ci va un’emoji'],
    ["a word already used, ignoring case", "DOG = 🐕", '"DOG" c’è già alla riga 1'],
    ["an emoji already used, without quotes", "puppy = 🐶", "l’emoji 🐶 è già usata alla riga 1"],
    [
      "everything wrong, in order",
      "Dog! = cat",
      '"Dog!" deve contenere solo lettere, spazi o trattino; dopo "=" ci va un’emoji',
    ],
  ])("refuses %s", (_caso, riga, problemi) => {
    const testo = [...NOVE, riga].join("\n");
    expect(paroleTris(testo)).toEqual({
      parole: paroleTris(NOVE.join("\n")).parole,
      errori: [`riga 10: ${problemi}`],
    });
  });

  it("accepts 12 characters and a two-letter word", () => {
    // "ox" is the shortest word the pattern accepts.
    expect(paroleTris([...OTTO, "watermelons = 🍉", "ox = 🐂"].join("\n")).errori).toEqual([]);
    // The inner space counts: 5 letters, the space and 6 letters make exactly 12. The eight shared
    // words plus this one reach the minimum, so no message is expected.
    expect(paroleTris([...OTTO, "water melons = 🍉"].join("\n")).errori).toEqual([]);
  });

  it("reports fewer than 9 words only when no line was refused", () => {
    // What the list holds does not matter here; the message already states that eight words were
    // read.
    expect(paroleTris(OTTO.join("\n"))).toEqual({
      parole: expect.any(Array),
      errori: ["servono almeno 9 parole (ce ne sono 8)"],
    });
    expect(paroleTris([...OTTO, "horse"].join("\n")).errori).toEqual([
      'riga 9: scrivi "parola = emoji"',
    ]);
    expect(paroleTris("# niente\n").errori).toEqual(["servono almeno 9 parole (ce ne sono 0)"]);
  });

  it("does not report a repeat of a refused line", () => {
    const testo = ["dog = 🐶x", "dog = 🐶", ...OTTO.slice(1), "horse = 🐴"].join("\n");
    expect(paroleTris(testo).errori).toEqual(['riga 1: dopo "=" ci va un’emoji']);
  });
});
