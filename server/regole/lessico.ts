// Splits a rule expression into tokens; a "/" where a value may start opens a regular expression,
// which is checked against the supported subset at once.
import { ErroreRegole } from "./errore.ts";
import { compilaRegex } from "./regex.ts";

/**
 * Works as a cursor over one expression: each call of `leggi` skips white space, takes one token
 * at position `i` and leaves `i` just past it. Quoted texts and regular expressions go to private
 * readers that move the same `i`. Past the end, each further call gives `fine`; unreadable text
 * throws `ErroreRegole` instead of giving a token.
 */
export type Token =
  | { t: "fine" }
  | { t: "num"; v: number }
  | { t: "str"; v: string }
  | { t: "id"; v: string }
  | { t: "regex"; re: RegExp }
  | { t: "op"; v: string };

/**
 * Tried in this order and the first match wins, so a longer sign stands before its own prefix:
 * with `!=` ahead of `!==`, the text `!==` would give `!=` and then fail on the lone `=`.
 */
const PUNTEGGIATURA = [
  "===",
  "!==",
  "==",
  "!=",
  "<=",
  ">=",
  "&&",
  "||",
  "(",
  ")",
  "[",
  "]",
  ",",
  ".",
  "!",
  "?",
  ":",
  "+",
  "-",
  "*",
  "/",
  "%",
  "<",
  ">",
];

const ESCAPE: Record<string, string> = {
  n: "\n",
  t: "\t",
  r: "\r",
  b: "\b",
  f: "\f",
  "\\": "\\",
  "'": "'",
  '"': '"',
  "/": "/",
};

export class Lessico {
  /** Position of the next character to read, for the error messages. */
  i = 0;

  constructor(
    private readonly s: string,
    private readonly dove: string,
  ) {}

  errore(msg: string): never {
    throw new ErroreRegole(`${this.dove}: ${msg} (colonna ${this.i + 1} di «${this.s}»)`);
  }

  /** The next token; `operando` says whether a value may start here. */
  leggi(operando: boolean): Token {
    const s = this.s;
    while (this.i < s.length && /\s/.test(s[this.i])) this.i++;
    if (this.i >= s.length) return { t: "fine" };
    const c = s[this.i];
    if (/[A-Za-z_$]/.test(c)) {
      const m = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(s.slice(this.i))!;
      this.i += m[0].length;
      return { t: "id", v: m[0] };
    }
    if (/[0-9]/.test(c)) {
      const m = /^[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(s.slice(this.i))!;
      this.i += m[0].length;
      // `12abc` stops here instead of giving the number 12 and then the name `abc`; so does `1e`,
      // whose exponent has no digits.
      if (/[A-Za-z_$]/.test(s[this.i] ?? "")) this.errore("numero non valido");
      return { t: "num", v: Number(m[0]) };
    }
    if (c === "'" || c === '"') return this.stringa(c);
    // With `operando` false the slash falls through to the signs below, so `a / b` divides.
    if (c === "/" && operando) return this.regex();
    for (const p of PUNTEGGIATURA) {
      if (s.startsWith(p, this.i)) {
        this.i += p.length;
        return { t: "op", v: p };
      }
    }
    return this.errore(`carattere "${c}" non ammesso`);
  }

  private stringa(chiusura: string): Token {
    let v = "";
    this.i++;
    for (;;) {
      const c = this.s[this.i];
      if (c === undefined) this.errore("testo tra virgolette non chiuso");
      this.i++;
      if (c === chiusura) return { t: "str", v };
      if (c !== "\\") {
        v += c;
        continue;
      }
      const e = this.s[this.i];
      this.i++;
      if (e === "u") {
        const h = this.s.slice(this.i, this.i + 4);
        if (!/^[0-9A-Fa-f]{4}$/.test(h)) this.errore('escape "\\u" non valido');
        v += String.fromCharCode(Number.parseInt(h, 16));
        this.i += 4;
      } else if (e !== undefined && ESCAPE[e] !== undefined) {
        v += ESCAPE[e];
      } else {
        this.errore(`escape "\\${e ?? ""}" non supportato`);
      }
    }
  }

  private regex(): Token {
    const inizio = this.i;
    let inClasse = false;
    this.i++;
    let sorgente = "";
    for (;;) {
      const c = this.s[this.i];
      if (c === undefined || c === "\n") this.errore("espressione regolare non chiusa");
      if (c === "\\") {
        // The pair is copied whole, so an escaped slash does not close the expression, nor an
        // escaped `]` a class.
        sorgente += c + (this.s[this.i + 1] ?? "");
        this.i += 2;
        continue;
      }
      this.i++;
      // In `/[/]/` the middle slash belongs to the class and only the last one closes.
      if (c === "/" && !inClasse) break;
      if (c === "[") inClasse = true;
      else if (c === "]") inClasse = false;
      sorgente += c;
    }
    const flag = /^[A-Za-z]*/.exec(this.s.slice(this.i))![0];
    this.i += flag.length;
    const dove = `${this.dove} (colonna ${inizio + 1})`;
    return { t: "regex", re: compilaRegex(sorgente, flag, dove) };
  }
}
