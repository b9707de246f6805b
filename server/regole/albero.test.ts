// Rule trees: how `.read` and `.write` cascade, where `.validate` runs, `$` names, writes of
// several paths judged together, and the rules files the evaluator refuses at start.
import { describe, expect, it } from "vitest";
import {
  compilaRegole,
  ErroreRegole,
  puoLeggere,
  puoScrivere,
  type Scrittura,
  verificaScrittura,
} from "./index.ts";

const U = { uid: "u1" };

/**
 * Builds the tree as it stands after the writes, applied in order, which the evaluator needs
 * beside the tree before them. It is a plain stand-alone version, so the tests do not lean on the
 * database's own way of writing.
 */
function scrivi(prima: unknown, scritture: Scrittura[]): unknown {
  // The copy keeps `prima` untouched: it is handed to the rules as the old state, and changing it
  // would make `data` and `newData` agree.
  let radice = structuredClone(prima) as Record<string, unknown>;
  for (const s of scritture) {
    // An empty path replaces the whole tree; the writes after it then apply to the new one.
    if (s.percorso.length === 0) {
      radice = structuredClone(s.valore) as Record<string, unknown>;
      continue;
    }
    let nodo = radice;
    for (const k of s.percorso.slice(0, -1)) {
      // Missing steps, and plain values in the way, become objects: writing `c/d/e` on `{}`
      // creates `c` and `d` first.
      if (typeof nodo[k] !== "object" || nodo[k] === null) nodo[k] = {};
      nodo = nodo[k] as Record<string, unknown>;
    }
    const ultimo = s.percorso[s.percorso.length - 1];
    // Null means delete, so the key must vanish rather than hold null. Deleting `v/y` from `{ v: {
    // x: 1, y: 2 } }` leaves `{ v: { x: 1 } }`. Parents left empty are not pruned.
    if (s.valore === null) delete nodo[ultimo];
    else nodo[ultimo] = structuredClone(s.valore);
  }
  return radice;
}

/**
 * Judges the writes as user `u1` unless told otherwise; signed out has to be an explicit `null`,
 * since leaving the argument out gives `U`.
 */
function prova(
  regole: unknown,
  prima: unknown,
  scritture: Scrittura[],
  auth: { uid: string } | null = U,
) {
  // The old state comes before the new one, and the clock is fixed at 5000, the value that the
  // `now` cases count on.
  return puoScrivere(compilaRegole(regole), scritture, prima, scrivi(prima, scritture), auth, 5000);
}

/**
 * The root needs its own case: `"".split("/")` gives `[""]`, a path of one empty key, not the
 * empty path.
 */
const p = (s: string) => (s === "" ? [] : s.split("/"));

describe("reading", () => {
  // One branch for each way a grant can be found: from above, only below, by stored data, by a
  // named child beside a `$` one, and by `$` names. In `g`, the path `g/x/y` binds `$a` to x and
  // `$b` to y and gives 'xy', while `g/y/x` gives 'yx' and is refused.
  const regole = compilaRegole({
    rules: {
      a: { ".read": "auth != null", b: { ".read": false } },
      x: { y: { ".read": true } },
      stanze: {
        $id: { ".read": "data.child('aperta').val() == true" },
        speciale: { ".read": true },
      },
      g: { $a: { $b: { ".read": "$a + $b == 'xy'" } } },
      utenti: { $uid: { ".read": "auth.uid == $uid" } },
    },
  });
  // `stanze/speciale` is not stored here, so its grant can only come from its own rule, not from
  // `aperta`.
  const radice = { stanze: { s1: { aperta: true }, s2: { aperta: false } } };

  it.each([
    ["a", U, true],
    ["a/b/c", U, true], // a deeper false cannot take back a grant from above
    ["a", null, false],
    ["", U, false],
    ["x", U, false], // a grant below does not open the parent: rules are not filters
    ["x/y/z", U, true],
    ["stanze/s1", U, true],
    ["stanze/s2", U, false],
    ["stanze/speciale", U, true], // a named child wins over the `$` child
    ["g/x/y", U, true],
    ["g/y/x", U, false],
    ["utenti/u1/qualcosa", U, true],
    ["utenti/u2", U, false],
    ["nessuno/qui", U, false],
  ])("%s by %o: %s", (percorso, auth, atteso) => {
    expect(puoLeggere(regole, p(percorso), radice, auth, 0)).toBe(atteso);
  });
});

describe("writing", () => {
  // In `v`, the empty entry for `y` matters: it makes `y` a named child, and without it `$altro`
  // would match and refuse it. In `coppia`, each child compares both siblings through
  // `newData.parent()`, so the result depends on the tree after all the writes, not on the value
  // written.
  const regole = {
    rules: {
      a: {
        ".write": "auth.uid == 'u1'",
        b: { ".write": false },
      },
      c: { d: { ".write": true } },
      v: {
        ".write": true,
        ".validate": "newData.hasChildren(['x', 'y'])",
        x: { ".validate": "newData.isNumber()" },
        y: {},
        $altro: { ".validate": false },
      },
      n: { ".write": true, ".validate": "!data.exists() || newData.val() == data.val() + 1" },
      coppia: {
        ".write": true,
        $k: {
          ".validate": "newData.parent().child('a').val() == newData.parent().child('b').val()",
        },
      },
      ora: { ".write": true, ".validate": "newData.val() == now" },
      sbaglia: { ".write": "newData.val().length > 2" },
      prima: {
        ".write": "root.child('prima/chiave').val() == 1 && data.child('chiave').val() == 1",
      },
    },
  };
  // A record that already satisfies `v`, so that a case changing one child tests only that change.
  const v = { v: { x: 1, y: 2 } };

  // Cases worth tracing: deleting `v/y` leaves only `x`, so `hasChildren(['x', 'y'])` on `v`
  // fails, while deleting all of `v` would fail it too but passes because nothing is left to
  // validate. Writing `prima/chiave` from 1 to 2 passes only if the rule reads the old 1. Writing
  // `coppia/a` alone leaves 1 beside 0 and is refused, while both together give 1 and 1.
  it.each<[string, unknown, Scrittura[], boolean]>([
    ["a grant above covers a deeper false", {}, [{ percorso: p("a/b"), valore: 1 }], true],
    ["another user has no grant", {}, [{ percorso: p("a"), valore: 1 }], true],
    [
      "a write needs a grant at its path or above",
      {},
      [{ percorso: p("c"), valore: { d: 1 } }],
      false,
    ],
    ["a grant at the path", {}, [{ percorso: p("c/d/e"), valore: 1 }], true],
    ["a valid record", {}, [{ percorso: p("v"), valore: { x: 1, y: 2 } }], true],
    ["a child's .validate", {}, [{ percorso: p("v"), valore: { x: "1", y: 2 } }], false],
    ["an unknown child", {}, [{ percorso: p("v"), valore: { x: 1, y: 2, z: 3 } }], false],
    ["updating one child keeps the record whole", v, [{ percorso: p("v/x"), valore: 5 }], true],
    [
      "a parent's .validate runs on a child's write",
      v,
      [{ percorso: p("v/y"), valore: null }],
      false,
    ],
    ["an unknown child by itself", v, [{ percorso: p("v/z"), valore: 1 }], false],
    ["a delete skips .validate", v, [{ percorso: p("v"), valore: null }], true],
    ["data is the old value", { n: 4 }, [{ percorso: p("n"), valore: 5 }], true],
    ["data is the old value, refused", { n: 4 }, [{ percorso: p("n"), valore: 6 }], false],
    ["no old value", {}, [{ percorso: p("n"), valore: 9 }], true],
    ["now", {}, [{ percorso: p("ora"), valore: 5000 }], true],
    ["now, refused", {}, [{ percorso: p("ora"), valore: 4999 }], false],
    ["a failing rule is false", {}, [{ percorso: p("sbaglia"), valore: 5 }], false],
    ["a failing rule is false, else true", {}, [{ percorso: p("sbaglia"), valore: "abc" }], true],
    [
      "root and data are the state before",
      { prima: { chiave: 1 } },
      [{ percorso: p("prima/chiave"), valore: 2 }],
      true,
    ],
    [
      "root and data, refused",
      { prima: { chiave: 2 } },
      [{ percorso: p("prima/chiave"), valore: 1 }],
      false,
    ],
    [
      "several paths judged against the combined result",
      { coppia: { a: 0, b: 0 } },
      [
        { percorso: p("coppia/a"), valore: 1 },
        { percorso: p("coppia/b"), valore: 1 },
      ],
      true,
    ],
    [
      "one of them alone",
      { coppia: { a: 0, b: 0 } },
      [{ percorso: p("coppia/a"), valore: 1 }],
      false,
    ],
    [
      "one refused path refuses all",
      {},
      [
        { percorso: p("c/d"), valore: 1 },
        { percorso: p("c/x"), valore: 1 },
      ],
      false,
    ],
  ])("%s", (_nome, prima, scritture, atteso) => {
    expect(prova(regole, prima, scritture)).toBe(atteso);
  });

  it("refuses everything signed out when the rules ask for a user", () => {
    // With no user, `auth.uid == 'u1'` cannot come out true; the next line shows that being signed
    // in is not enough either, as the grant is for `u1` alone.
    expect(prova(regole, {}, [{ percorso: p("a"), valore: 1 }], null)).toBe(false);
    expect(prova(regole, {}, [{ percorso: p("a"), valore: 1 }], { uid: "u2" })).toBe(false);
  });

  it("says which path and which rule refused", () => {
    // The first write is allowed, so the answer must point at the second. For `.validate` the path
    // is that of the node that failed, `v/z`, deeper than the written `v`.
    const r = compilaRegole(regole);
    const scritture = [
      { percorso: p("c/d"), valore: 1 },
      { percorso: p("v"), valore: { x: 1, y: 2, z: 3 } },
    ];
    expect(verificaScrittura(r, scritture, {}, scrivi({}, scritture), U, 0)).toEqual({
      ok: false,
      percorso: ["v", "z"],
      regola: ".validate",
    });
    // For `.write` the path is the written one: the grant on `c/d` lies below `c` and does not
    // count.
    const senza = [{ percorso: p("c"), valore: 1 }];
    expect(verificaScrittura(r, senza, {}, scrivi({}, senza), U, 0)).toEqual({
      ok: false,
      percorso: ["c"],
      regola: ".write",
    });
  });

  // The rule compares the value with the names bound to its own path, so a name that is missing or
  // bound to the wrong key makes a correct value fail.
  it("binds `$` names along the written path and below it", () => {
    const regole = {
      rules: {
        s: {
          $g: {
            ".write": true,
            $id: { $campo: { ".validate": "newData.val() == $g + '/' + $id + '/' + $campo" } },
          },
        },
      },
    };
    // `$g` is bound on the way to the written path, `$id` and `$campo` while going down into the
    // value.
    expect(prova(regole, {}, [{ percorso: p("s/g1"), valore: { i1: { c: "g1/i1/c" } } }])).toBe(
      true,
    );
    // The same leaf written directly: now all three names are bound on the way, and the result
    // must not change.
    expect(prova(regole, {}, [{ percorso: p("s/g1/i1/c"), valore: "g1/i1/c" }])).toBe(true);
    // The value names `i2` but sits under `i1`, so the rule expects `g1/i1/c` and refuses.
    expect(prova(regole, {}, [{ percorso: p("s/g1"), valore: { i1: { c: "g1/i2/c" } } }])).toBe(
      false,
    );
  });
});

describe("rules files the evaluator refuses", () => {
  // The third column is a piece of the expected message, mostly with the place in the file, so
  // that whoever edits the rules can find the mistake. The root prints as `/`. A `$` name may not
  // be reused further down, and an expression may use only the `$` names on its own path.
  it.each<[string, unknown, string]>([
    ["not an object", [], "oggetto JSON"],
    ["no rules key", {}, '"rules"'],
    ["another key on top", { rules: {}, altro: 1 }, '"altro"'],
    ["rules not an object", { rules: true }, "/: atteso un oggetto"],
    ["an unknown rule kind", { rules: { a: { ".value": true } } }, '/a: regola ".value"'],
    ["two `$` children", { rules: { a: { $x: {}, $y: {} } } }, "/a: due variabili"],
    ["a `$` name used twice", { rules: { $x: { $x: {} } } }, '/$x: "$x" è già usato'],
    ["a bad `$` name", { rules: { $1: {} } }, '"$1"'],
    ["a number as a rule", { rules: { a: { ".read": 1 } } }, "/a .read: atteso true"],
    ["a child that is not an object", { rules: { a: { b: true } } }, "/a/b: atteso un oggetto"],
    ["a key the database cannot hold", { rules: { "a#b": {} } }, '"a#b"'],
    [
      "a bad expression",
      { rules: { sale: { $id: { ".write": "auth.uid = 1" } } } },
      "/sale/$id .write",
    ],
    ["an unknown `$` in an expression", { rules: { a: { ".read": "$id == 'x'" } } }, "/a .read"],
    [".indexOn that is not names", { rules: { a: { ".indexOn": 3 } } }, "/a .indexOn"],
  ])("%s", (_nome, json, frammento) => {
    // Compiled twice because each `toThrow` checks one thing: first the error's class, then a
    // fragment of its message.
    expect(() => compilaRegole(json)).toThrow(ErroreRegole);
    expect(() => compilaRegole(json)).toThrow(frammento);
  });

  // `.indexOn` may be one name or a list; it is checked for shape and then has no effect. A
  // boolean rule becomes a function that returns that constant, without going through the
  // expression compiler.
  it("takes .indexOn and boolean rules", () => {
    expect(() =>
      compilaRegole({ rules: { a: { ".indexOn": ["x"], ".read": true }, b: { ".indexOn": "y" } } }),
    ).not.toThrow();
  });
});
