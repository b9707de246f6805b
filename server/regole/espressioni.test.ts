// The expression language of the access rules: what each expression gives on a small tree, and
// which expressions the rules file may not hold.
import { describe, expect, it } from "vitest";
import { type Ambito, type Contesto, compilaRegola } from "./compila.ts";
import { ErroreRegole } from "./errore.ts";
import { Istantanea } from "./istantanea.ts";

/**
 * The tree before the write. The node under test, `u1`, has three children, which is the count
 * `numChildren()` must give, while `conf` sits outside it so that the rows using `parent()` and
 * `root` have somewhere else to reach.
 */
const prima = {
  utenti: { u1: { nome: "Ada", eta: 9, attivo: true } },
  conf: { max: 8 },
};
/**
 * Differs from `prima` in one value, Ada against Bea, so a row that reads `nome` shows which of
 * the two trees the expression really looked at.
 */
const dopo = {
  utenti: { u1: { nome: "Bea", eta: 9, attivo: true } },
  conf: { max: 8 },
};
/**
 * Two levels below the root: `data.parent().parent()` lands exactly on the root, and one more
 * `parent()` would have nowhere to go.
 */
const qui = ["utenti", "u1"];

/**
 * The default stands in only for a missing argument. An explicit `null` is kept, and that is how a
 * test asks for a signed-out user.
 */
function contesto(
  auth: Contesto["auth"] = { uid: "u1", token: { firebase: { sign_in_provider: "anonymous" } } },
): Contesto {
  // `data` and `newData` hold the same path over different trees, and `root` is on the old one.
  // Climbing from `newData` stays in the new tree: `newData.parent().child('u1/nome')` gives Bea,
  // where the same walk from `data` gives Ada.
  return {
    root: new Istantanea(prima, []),
    data: new Istantanea(prima, qui),
    newData: new Istantanea(dopo, qui),
    auth,
    now: 1000,
    jolly: { $uid: "u1" },
  };
}

/**
 * The set only makes the name `$uid` acceptable when the rule is compiled; its value comes from
 * `jolly` in the context when the rule runs, so the two must name the same variables. The kind is
 * `.validate` because a `.read` rule may not name `newData`.
 */
const ambito: Ambito = {
  jolly: new Set(["$uid"]),
  tipo: ".validate",
  dove: "/utenti/$uid .validate",
};

/**
 * Compiling is outside any catch, so a row with an unknown name or bad syntax fails its test with
 * ErroreRegole instead of passing as a plain `false`. Only failures while the rule runs turn into
 * `false`.
 */
function vale(sorgente: string, ctx = contesto()): boolean {
  return compilaRegola(sorgente, ambito)(ctx);
}

describe("rule expressions", () => {
  // Rows expecting true prove the most, since a failing expression also gives false. Precedence
  // shows in the numbers: `2 + 3 * 4` is 14, but would be 20 if the sum came first.
  // `auth.constructor` must be null although a JavaScript object inherits one, and `replace` must
  // change both spaces of 'a b c', not just the first.
  it.each([
    // literals, arithmetic and precedence
    ["true", true],
    ["false", false],
    ["1 + 2 == 3", true],
    ["2 + 3 * 4 == 14", true],
    ["(2 + 3) * 4 == 20", true],
    ["7 % 3 == 1 && 10 / 4 == 2.5", true],
    ["-3 < 0 && - -3 == 3", true],
    ["1.5e2 == 150", true],
    ["'ab' + 'cd' == 'abcd'", true],
    ["'it\\'s' === \"it's\"", true],
    ["'\\u0041' == 'A'", true],
    ["1 == '1'", false],
    ["null == null && 1 != 2 && 1 !== 2", true],
    ["!false", true],
    ["false || true && false", false],
    ["true ? 1 == 1 : false", true],
    ["false ? true : 2 > 3", false],
    ["'b' > 'a' && 'a' <= 'a'", true],
    // the context
    ["auth.uid == $uid", true],
    ["auth != null && null != auth", true],
    ["auth.token.firebase.sign_in_provider == 'anonymous'", true],
    ["auth.manca == null", true],
    ["auth.constructor == null", true],
    ["now == 1000 && now - 500 > 0", true],
    ["$uid + '/x' == 'u1/x'", true],
    // snapshots
    ["data.child('nome').val() == 'Ada'", true],
    ["newData.child('nome').val() == 'Bea'", true],
    ["data.exists() && !data.child('nessuno').exists()", true],
    ["data.hasChild('eta') && data.hasChildren(['nome', 'eta'])", true],
    ["data.hasChildren(['nome', 'x'])", false],
    ["data.hasChildren()", true],
    ["data.child('eta').isNumber() && data.child('nome').isString()", true],
    ["data.child('attivo').isBoolean() && !data.child('nome').isBoolean()", true],
    ["data.numChildren() == 3", true],
    ["data.parent().parent().child('conf/max').val() == 8", true],
    ["root.child('conf').child('max').val() == 8", true],
    ["newData.parent().child('u1/nome').val() == 'Bea'", true],
    ["data.child('x').val() == null", true],
    ["data.val() == null", false],
    ["data.val() != 'Ada'", true],
    ["data.getPriority() == null", true],
    // strings
    ["data.child('nome').val().length == 3", true],
    ["data.child('nome').val().toLowerCase() == 'ada'", true],
    ["data.child('nome').val().toUpperCase() == 'ADA'", true],
    ["'Ada'.contains('d') && 'Ada'.beginsWith('A') && 'Ada'.endsWith('a')", true],
    ["'a b c'.replace(' ', '') == 'abc'", true],
    ["\"l'ape\".replace(\"'\", '-') == 'l-ape'", true],
    ["data.child('nome').val().matches(/^[A-Z][a-z]+$/)", true],
    ["'ADA'.matches(/^ada$/i) && !'ADA'.matches(/^ada$/)", true],
    ["'a1'.matches(/^\\w\\d$/)", true],
  ])("%s gives %s", (sorgente, atteso) => {
    expect(vale(sorgente)).toBe(atteso);
  });

  // The failure has to leave the whole expression, not count as a false operand. In
  // `!(data.child('nome').val() > 2)` comparing 'Ada' with 2 fails; were that merely false, the
  // `!` would turn it into true and the rule would grant.
  it.each([
    // a type mismatch or a method on nothing makes the whole rule false, never an exception
    "!1",
    "1 && true",
    "'a' + 1 == 'a1'",
    "1 < 'a'",
    "data == newData",
    "data == 1",
    "[1] == 1",
    "data.child('x').val().length == 0",
    "root.parent() == null",
    "data.child('').exists()",
    "data.child('a.b').exists()",
    "data.child('nome').val().matches(/A/) == data",
    "null.length == 0",
    "data.hasChildren('nome')",
    "!(data.child('nome').val() > 2)",
  ])("%s is false because it fails", (sorgente) => {
    expect(vale(sorgente)).toBe(false);
  });

  // The right side takes the length of a null, which fails. The second row gives true only if `||`
  // leaves it unevaluated; running it would make the whole rule false.
  it.each([
    ["false && data.child('x').val().length > 0", false],
    ["true || data.child('x').val().length > 0", true],
  ])("%s stops early and gives %s", (sorgente, atteso) => {
    expect(vale(sorgente)).toBe(atteso);
  });

  it("reads auth as null when signed out", () => {
    expect(vale("auth == null", contesto(null))).toBe(true);
    expect(vale("auth.uid == 'u1'", contesto(null))).toBe(false);
  });

  // The verdict is compared with `true` itself, so values that JavaScript would treat as true in a
  // condition do not grant.
  it("gives false for a result that is not true", () => {
    expect(vale("1")).toBe(false);
    expect(vale("'true'")).toBe(false);
  });
});

describe("expressions the rules file may not hold", () => {
  // Each row holds the expression, the kind of rule it stands in and a piece of the message
  // expected. The kind matters for `newData`, which is refused in `.read` but accepted in
  // `.validate`.
  it.each([
    ["", ".validate", "espressione vuota"],
    ["   ", ".validate", "espressione vuota"],
    ["data.val(", ".validate", "finisce"],
    ["foo == 1", ".validate", 'nome sconosciuto "foo"'],
    ["$gioco == 'x'", ".validate", '"$gioco"'],
    ["newData.exists()", ".read", '"newData"'],
    ["query.limitToFirst == 1", ".read", '"query"'],
    ["data.nonMetodo()", ".validate", '"nonMetodo()"'],
    ["data.child()", ".validate", "child() vuole 1"],
    ["data.val(1)", ".validate", "val() vuole 0"],
    ["'a'.matches('a')", ".validate", "matches() vuole"],
    ["/a/ == 1", ".validate", "solo come argomento"],
    ["data['x'].exists()", ".validate", "[…]"],
    ["data.val()()", ".validate", "solo i metodi"],
    ["'a'.matches(/(?=a)/)", ".validate", '"(?"'],
    ["'a'.matches(/a/g)", ".validate", 'flag "g"'],
    ["'a'.matches(/a\\b/)", ".validate", "\\b"],
    ["'a'.matches(/a^/)", ".validate", '"^"'],
    ["'a'.matches(/a+?/)", ".validate", "pigre"],
    ["'a'.matches(/[z-a]/)", ".validate", "rovesciato"],
    ["'a'.matches(/a", ".validate", "non chiusa"],
    ["1 = 1", ".validate", '"="'],
    ["'abc", ".validate", "non chiuso"],
    ["1 # 2", ".validate", '"#"'],
    ["1 2", ".validate", '"2" inatteso'],
    ["12abc == 1", ".validate", "numero non valido"],
    ["'\\q' == 'q'", ".validate", "\\q"],
    ["true ? 1", ".validate", '":"'],
  ])("«%s» in %s is refused (%s)", (sorgente, tipo, frammento) => {
    const a: Ambito = {
      jolly: new Set(["$uid"]),
      tipo: tipo as Ambito["tipo"],
      dove: "/stanze/$uid .x",
    };
    // Stays undefined when compiling succeeds, so the class check below then fails: an expression
    // accepted by mistake cannot pass. The compiled rule is not run, which pins the refusal to
    // loading time.
    let errore: unknown;
    try {
      compilaRegola(sorgente, a);
    } catch (e) {
      errore = e;
    }
    expect(errore).toBeInstanceOf(ErroreRegole);
    // The message must carry the place given in `dove`, so that whoever edits the rules file can
    // find the expression at fault.
    expect((errore as Error).message).toContain("/stanze/$uid .x");
    expect((errore as Error).message).toContain(frammento);
  });
});
