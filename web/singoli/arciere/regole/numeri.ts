// Numbers as English words, the two lines of a target's sign, and the four numbers of a set,
// which often mix in numbers easy to confuse. Pure: chance comes from the `Caso` passed in.
import { type Caso, intero, mescola } from "../../../comune/regole/caso.ts";

export const ONES = [
  "zero",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
] as const;

/** By tens digit, from 2. */
export const TENS = [
  "",
  "",
  "twenty",
  "thirty",
  "forty",
  "fifty",
  "sixty",
  "seventy",
  "eighty",
  "ninety",
] as const;

/** A whole number from 1 to 100 in English words, in lower case. */
export function toWord(n: number): string {
  if (n === 100) return "one hundred";
  if (n < 20) return ONES[n];
  const unita = n % 10;
  const decine = TENS[Math.floor(n / 10)];
  return unita === 0 ? decine : `${decine}-${ONES[unita]}`;
}

/** A sign's lines: a word with a hyphen or a space goes on two lines, the first keeping the
 * hyphen ("twenty-" over "one"; "one" over "hundred"). */
export function righeCartello(parola: string): readonly string[] {
  const trattino = parola.indexOf("-");
  if (trattino >= 0) return [parola.slice(0, trattino + 1), parola.slice(trattino + 1)];
  const spazio = parola.indexOf(" ");
  if (spazio >= 0) return [parola.slice(0, spazio), parola.slice(spazio + 1)];
  return [parola];
}

/**
 * The four numbers of a set, shuffled, from `lo` to `hi` (at least four numbers apart): often
 * a teen with its tens (fourteen and forty) and two numbers with swapped digits (24 and 42), when
 * both lie in the range, then numbers drawn evenly from the range until there are four.
 */
export function pickNumbers(lo: number, hi: number, caso: Caso): number[] {
  const dentro = (n: number) => n >= lo && n <= hi;
  const scelti: number[] = [];
  const aggiungi = (n: number) => {
    if (!scelti.includes(n)) scelti.push(n);
  };
  if (caso() < 0.6) {
    const k = intero(caso, 3, 9);
    if (dentro(10 + k) && dentro(10 * k)) {
      aggiungi(10 + k);
      aggiungi(10 * k);
    }
  }
  if (caso() < 0.5) {
    const x = intero(caso, 1, 9);
    const y = intero(caso, 1, 9);
    if (x !== y && dentro(10 * x + y) && dentro(10 * y + x)) {
      aggiungi(10 * x + y);
      aggiungi(10 * y + x);
    }
  }
  while (scelti.length < 4) aggiungi(intero(caso, lo, hi));
  return mescola(caso, scelti);
}
