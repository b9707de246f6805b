// Reads one rule expression (the JavaScript-like language of the access rules) into a syntax tree;
// nothing is ever handed to eval or Function.
import { Lessico, type Token } from "./lessico.ts";

/**
 * `===` and `!==` are missing because `binaria` folds them into `==` and `!=`; `&&` and `||`
 * become the node kinds "e" and "o" instead.
 */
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

/**
 * A higher number binds tighter. An operator absent from this table, such as "?", ")" or ",", ends
 * the binary expression being read.
 */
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

/**
 * Recursive descent with one token of lookahead. Each parsing method starts with `corrente` on its
 * first token and leaves it on the first token it did not use.
 */
class Analizzatore {
  private readonly lessico: Lessico;
  private corrente: Token;

  constructor(s: string, dove: string) {
    this.lessico = new Lessico(s, dove);
    // The expression starts where a value may stand, so the first token is read with `true`.
    this.corrente = this.lessico.leggi(true);
  }

  tutto(): Espressione {
    if (this.finito()) this.errore("espressione vuota");
    const e = this.condizionale();
    // A complete expression may still leave tokens behind: in `a b` the parse stops after `a`, and
    // `b` is reported here.
    if (!this.finito()) this.errore(`"${this.descrivi(this.corrente)}" inatteso`);
    return e;
  }

  private finito(): boolean {
    return this.corrente.t === "fine";
  }

  private errore(msg: string): never {
    return this.lessico.errore(msg);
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
    this.corrente = this.lessico.leggi(operando);
  }

  private e(op: string): boolean {
    return this.corrente.t === "op" && this.corrente.v === op;
  }

  private attendi(op: string, operando: boolean): void {
    if (!this.e(op)) this.errore(`atteso "${op}"`);
    this.avanza(operando);
  }

  /**
   * The condition takes in all binary operators, since level 1 is the lowest. Both branches
   * recurse, so `a ? b : c ? d : e` groups as `a ? b : (c ? d : e)`.
   */
  private condizionale(): Espressione {
    const c = this.binaria(1);
    if (!this.e("?")) return c;
    this.avanza(true);
    const a = this.condizionale();
    this.attendi(":", true);
    const b = this.condizionale();
    return { k: "se", c, a, b };
  }

  /**
   * Reads operators of precedence `minima` or higher and leaves weaker ones to the caller. The
   * right side is read with `p + 1`, which groups equal operators to the left: in `a - b - c` the
   * inner call asks for 6, refuses the second "-" (5), and the loop builds `(a - b) - c`. In `a ||
   * b && c` the inner call asks for 2 and takes the `&&`.
   */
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

  /**
   * Signs bind looser than suffixes and tighter than binary operators: `!a.b()` negates the result
   * of the call, while `-a * b` is `(-a) * b`. Repeated signs nest, as in `!!a`.
   */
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
        // A value has just ended, so a "/" that follows must be read as a division and not as the
        // start of a regex.
        this.avanza(false);
        return { k: "lit", v: t.v };
      case "regex":
        this.avanza(false);
        return { k: "regex", re: t.re };
      case "id": {
        this.avanza(false);
        // The lexer delivers these words as plain names. They become literals only here; after a
        // "." `suffissi` reads the name itself, so `a.null` is a member access.
        if (t.v === "true" || t.v === "false") return { k: "lit", v: t.v === "true" };
        if (t.v === "null") return { k: "lit", v: null };
        return { k: "nome", nome: t.v };
      }
      case "op":
        // Parentheses add no node of their own: the inner expression is returned as it is, and the
        // grouping survives in the shape of the tree.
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
        // A comma demands another expression, so `[1,]` is refused while `[]` gives an empty list.
        el.push(this.condizionale());
        if (!this.e(",")) break;
        this.avanza(true);
      }
    }
    this.attendi("]", false);
    return { k: "lista", el };
  }

  /**
   * Each turn wraps what has been read so far, so chains nest to the left: `a.b.c(1)` becomes a
   * call of `c` on the member `b` of `a`.
   */
  private suffissi(base: Espressione): Espressione {
    let e = base;
    for (;;) {
      if (this.e(".")) {
        this.avanza(false);
        // Kept in `t` because the next `avanza` replaces `corrente`, and the name is needed once
        // it is known whether "(" follows.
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
        // Brackets are valid only where a value starts, as a list; after a value, as in `a[0]`,
        // they are refused.
        this.errore('l\'accesso con "[…]" non è supportato');
      } else if (this.e("(")) {
        // Reached when "(" does not directly follow a ".name", as in `f(x)` or `a.b()(c)`.
        this.errore("si possono chiamare solo i metodi (nome.metodo(…))");
      } else {
        return e;
      }
    }
  }
}
