// Reads one rule expression (the JavaScript-like language of the access rules) into a syntax tree;
// nothing is ever handed to eval or Function.
import { ErroreRegole } from "./errore.ts";
import { compilaRegex } from "./regex.ts";

export type OperatoreBinario = "+" | "-" | "*" | "/" | "%" | "<" | "<=" | ">" | ">=" | "==" | "!=";

export type Espressione =
  | { k: "lit"; v: null | boolean | number | string }
  | { k: "regex"; re: RegExp }
  | { k: "nome"; nome: string }
  | { k: "un"; op: "!" | "-"; a: Espressione }
  | { k: "bin"; op: OperatoreBinario; a: Espressione; b: Espressione }
  | { k: "e" | "o"; a: Espressione; b: Espressione }
  | { k: "se"; c: Espressione; a: Espressione; b: Espressione }
  | { k: "membro"; ogg: Espressione; nome: string }
  | { k: "chiama"; ogg: Espressione; metodo: string; args: Espressione[] }
  | { k: "lista"; el: Espressione[] };

type Token =
  | { t: "fine" }
  | { t: "num"; v: number }
  | { t: "str"; v: string }
  | { t: "id"; v: string }
  | { t: "regex"; re: RegExp }
  | { t: "op"; v: string };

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

const PRECEDENZA: Record<string, number> = {
  "||": 1,
  "&&": 2,
  "==": 3,
  "!=": 3,
  "===": 3,
  "!==": 3,
  "<": 4,
  "<=": 4,
  ">": 4,
  ">=": 4,
  "+": 5,
  "-": 5,
  "*": 6,
  "/": 6,
  "%": 6,
};

/** Parses `testo`; `dove` (the rule's path and kind) names it in every error. */
export function analizza(testo: string, dove: string): Espressione {
  return new Analizzatore(testo, dove).tutto();
}

class Analizzatore {
  private i = 0;
  private corrente: Token;

  constructor(
    private readonly s: string,
    private readonly dove: string,
  ) {
    this.corrente = this.leggi(true);
  }

  tutto(): Espressione {
    if (this.finito()) this.errore("espressione vuota");
    const e = this.condizionale();
    if (!this.finito()) this.errore(`"${this.descrivi(this.corrente)}" inatteso`);
    return e;
  }

  private finito(): boolean {
    return this.corrente.t === "fine";
  }

  private errore(msg: string): never {
    throw new ErroreRegole(`${this.dove}: ${msg} (colonna ${this.i + 1} di «${this.s}»)`);
  }

  private descrivi(t: Token): string {
    switch (t.t) {
      case "fine":
        return "fine";
      case "num":
        return String(t.v);
      case "str":
        return JSON.stringify(t.v);
      case "regex":
        return String(t.re);
      default:
        return t.v;
    }
  }

  /** Moves to the next token; `operando` says whether a value may start here (then "/" opens a regex). */
  private avanza(operando: boolean): void {
    this.corrente = this.leggi(operando);
  }

  private e(op: string): boolean {
    return this.corrente.t === "op" && this.corrente.v === op;
  }

  private attendi(op: string, operando: boolean): void {
    if (!this.e(op)) this.errore(`atteso "${op}"`);
    this.avanza(operando);
  }

  private condizionale(): Espressione {
    const c = this.binaria(1);
    if (!this.e("?")) return c;
    this.avanza(true);
    const a = this.condizionale();
    this.attendi(":", true);
    const b = this.condizionale();
    return { k: "se", c, a, b };
  }

  private binaria(minima: number): Espressione {
    let a = this.unaria();
    for (;;) {
      const t = this.corrente;
      if (t.t !== "op") return a;
      const p = PRECEDENZA[t.v];
      if (p === undefined || p < minima) return a;
      this.avanza(true);
      const b = this.binaria(p + 1);
      if (t.v === "&&") a = { k: "e", a, b };
      else if (t.v === "||") a = { k: "o", a, b };
      else {
        const op = (t.v === "===" ? "==" : t.v === "!==" ? "!=" : t.v) as OperatoreBinario;
        a = { k: "bin", op, a, b };
      }
    }
  }

  private unaria(): Espressione {
    if (this.e("!") || this.e("-")) {
      const op = (this.corrente as { v: "!" | "-" }).v;
      this.avanza(true);
      return { k: "un", op, a: this.unaria() };
    }
    return this.suffissi(this.primaria());
  }

  private primaria(): Espressione {
    const t = this.corrente;
    switch (t.t) {
      case "num":
      case "str":
        this.avanza(false);
        return { k: "lit", v: t.v };
      case "regex":
        this.avanza(false);
        return { k: "regex", re: t.re };
      case "id": {
        this.avanza(false);
        if (t.v === "true" || t.v === "false") return { k: "lit", v: t.v === "true" };
        if (t.v === "null") return { k: "lit", v: null };
        return { k: "nome", nome: t.v };
      }
      case "op":
        if (t.v === "(") {
          this.avanza(true);
          const e = this.condizionale();
          this.attendi(")", false);
          return e;
        }
        if (t.v === "[") return this.lista();
        return this.errore(`"${t.v}" inatteso`);
      default:
        return this.errore("l'espressione finisce a metà");
    }
  }

  private lista(): Espressione {
    this.avanza(true);
    const el: Espressione[] = [];
    if (!this.e("]")) {
      for (;;) {
        el.push(this.condizionale());
        if (!this.e(",")) break;
        this.avanza(true);
      }
    }
    this.attendi("]", false);
    return { k: "lista", el };
  }

  private suffissi(base: Espressione): Espressione {
    let e = base;
    for (;;) {
      if (this.e(".")) {
        this.avanza(false);
        const t = this.corrente;
        if (t.t !== "id") this.errore('atteso un nome dopo "."');
        this.avanza(false);
        if (this.e("(")) {
          this.avanza(true);
          const args: Espressione[] = [];
          if (!this.e(")")) {
            for (;;) {
              args.push(this.condizionale());
              if (!this.e(",")) break;
              this.avanza(true);
            }
          }
          this.attendi(")", false);
          e = { k: "chiama", ogg: e, metodo: t.v, args };
        } else {
          e = { k: "membro", ogg: e, nome: t.v };
        }
      } else if (this.e("[")) {
        this.errore('l\'accesso con "[…]" non è supportato');
      } else if (this.e("(")) {
        this.errore("si possono chiamare solo i metodi (nome.metodo(…))");
      } else {
        return e;
      }
    }
  }

  private leggi(operando: boolean): Token {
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
      if (/[A-Za-z_$]/.test(s[this.i] ?? "")) this.errore("numero non valido");
      return { t: "num", v: Number(m[0]) };
    }
    if (c === "'" || c === '"') return this.stringa(c);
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
        sorgente += c + (this.s[this.i + 1] ?? "");
        this.i += 2;
        continue;
      }
      this.i++;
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
