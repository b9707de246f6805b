// The regular expressions that `matches()` takes: a checked subset of JavaScript's, the one the
// hosted database documents, so a rules file means the same there and here.
import { ErroreRegole } from "./errore.ts";

/**
 * The only letters allowed after a backslash. Any other ASCII letter or digit there is refused, so
 * `\b`, `\n` and back references such as `\1` do not pass.
 */
const CLASSI = "dDwWsS";
const SPECIALI = "()[]{}*+?|.^$\\/";

/**
 * Checks `sorgente` (the text between the slashes) and `flag` against the subset and builds the
 * regular expression. `dove` names the rule in the error message.
 */
export function compilaRegex(sorgente: string, flag: string, dove: string): RegExp {
  if (flag !== "" && flag !== "i") {
    throw new ErroreRegole(`${dove}: flag "${flag}" non supportato nelle espressioni regolari`);
  }
  // Must run before the constructor, which accepts far more than the subset (lookahead, lazy
  // repeats) and so cannot stand in for this check.
  new ControlloRegex(sorgente, dove).controlla();
  try {
    return new RegExp(sorgente, flag);
  } catch (e) {
    throw new ErroreRegole(`${dove}: espressione regolare non valida /${sorgente}/ (${e})`);
  }
}

/**
 * A recursive descent that builds nothing: each method moves `i` just past what it recognised, or
 * throws.
 */
class ControlloRegex {
  private i = 0;
  constructor(
    private readonly s: string,
    private readonly dove: string,
  ) {}

  controlla(): void {
    if (this.s.length === 0) this.errore("espressione regolare vuota");
    // A leading "^" is consumed here, so one that `atomo` meets is misplaced: `a|^b` fails at
    // position 3.
    if (this.s[0] === "^") this.i = 1;
    this.alternanza(0);
    if (this.i < this.s.length) this.errore(`carattere inatteso "${this.s[this.i]}"`);
  }

  private errore(msg: string): never {
    throw new ErroreRegole(`${this.dove}: /${this.s}/, posizione ${this.i + 1}: ${msg}`);
  }

  private alternanza(profondita: number): void {
    this.sequenza(profondita);
    while (this.s[this.i] === "|") {
      this.i++;
      this.sequenza(profondita);
    }
  }

  private sequenza(profondita: number): void {
    while (this.i < this.s.length) {
      const c = this.s[this.i];
      // At depth 0 a ")" does not end the sequence but goes on to `atomo`, which reports it as
      // unopened. Returning at once is allowed, so empty alternatives such as `a|` and `()` pass.
      if (c === "|" || (c === ")" && profondita > 0)) return;
      if (c === "$") {
        // The end meant is that of the whole text, not of a group or alternative: `(a$)` and
        // `a$|b` are both refused.
        if (this.i !== this.s.length - 1) this.errore('"$" è ammesso solo alla fine');
        this.i++;
        return;
      }
      this.atomo(profondita);
      this.quantificatore();
    }
  }

  private atomo(profondita: number): void {
    const c = this.s[this.i];
    if (c === "(") {
      if (this.s[this.i + 1] === "?") this.errore('gruppi speciali "(?" non supportati');
      this.i++;
      this.alternanza(profondita + 1);
      if (this.s[this.i] !== ")") this.errore('manca ")"');
      this.i++;
    } else if (c === "[") {
      this.classe();
    } else if (c === "\\") {
      this.escape();
    } else if (c === "^") {
      this.errore('"^" è ammesso solo all\'inizio');
    } else if ("*+?{".includes(c)) {
      this.errore(`"${c}" senza nulla da ripetere`);
    } else if (")]}".includes(c)) {
      this.errore(`"${c}" senza apertura`);
    } else {
      this.i++;
    }
  }

  private escape(): void {
    const c = this.s[this.i + 1];
    if (c === undefined) this.errore('"\\" alla fine');
    // Escaped punctuation passes, inside and outside classes, since both paths come through here.
    if (!CLASSI.includes(c) && /[0-9A-Za-z]/.test(c)) this.errore(`escape "\\${c}" non supportato`);
    this.i += 2;
  }

  private quantificatore(): void {
    const c = this.s[this.i];
    if (c === "*" || c === "+" || c === "?") {
      this.i++;
    } else if (c === "{") {
      const m = /^\{(\d+)(,(\d*))?\}/.exec(this.s.slice(this.i));
      if (!m) this.errore('ripetizione "{…}" non valida');
      // For `{2}` the third group is undefined and for `{2,}` it is empty, so neither is compared.
      // In `{2,0}` it is the non-empty string "0", hence truthy, and 0 < 2 is refused.
      if (m[3] && Number(m[3]) < Number(m[1]))
        this.errore("ripetizione con massimo sotto il minimo");
      this.i += m[0].length;
    } else {
      return;
    }
    const dopo = this.s[this.i];
    if (dopo === "?") this.errore("ripetizioni pigre non supportate");
    if (dopo === "*" || dopo === "+" || dopo === "{") this.errore("ripetizione doppia");
  }

  private classe(): void {
    this.i++;
    if (this.s[this.i] === "^") this.i++;
    let elementi = 0;
    // A "]" straight after "[" or "[^" closes the class, so `[]` and `[^]` end with no members and
    // are refused below, although JavaScript accepts them.
    while (this.i < this.s.length && this.s[this.i] !== "]") {
      const inizio = this.carattereDiClasse();
      elementi++;
      // A hyphen before "]" is an ordinary member: `[a-]` counts two members, `[a-z]` one.
      if (this.s[this.i] === "-" && this.s[this.i + 1] !== "]" && this.i + 1 < this.s.length) {
        this.i++;
        const fine = this.carattereDiClasse();
        // The null test has to precede the comparison: `[\d-z]` stops here, `[z-a]` on the next
        // line.
        if (inizio === null || fine === null) this.errore("intervallo con una classe");
        if (inizio > fine) this.errore("intervallo rovesciato");
      }
    }
    if (this.s[this.i] !== "]") this.errore('manca "]"');
    if (elementi === 0) this.errore("classe vuota");
    this.i++;
  }

  /** One member of a class: its character, or null for \d and the like. */
  private carattereDiClasse(): string | null {
    const c = this.s[this.i];
    if (c === "\\") {
      // Read before `escape()` moves `i` past both characters. Because `\]` is consumed as a pair,
      // it does not close the class.
      const e = this.s[this.i + 1];
      this.escape();
      return CLASSI.includes(e) ? null : e;
    }
    if (c === "[") this.errore('"[" dentro una classe: scrivi "\\["');
    this.i++;
    return c;
  }
}

/** The characters that must be escaped to stand for themselves. */
export function escapeRegex(testo: string): string {
  // The hyphen is escaped too, so the result also fits inside a class: "a.b-c" becomes `a\.b\-c`.
  // Every escape added is punctuation, which `ControlloRegex` accepts.
  return [...testo].map((c) => (SPECIALI.includes(c) || c === "-" ? `\\${c}` : c)).join("");
}
