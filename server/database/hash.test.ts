// The server's node hash must equal the SDK's own: a transaction sends the hash of the value the
// phone holds, and a mismatch would make every transaction fail as stale. The SDK is the judge.
import { onValue, ref, runTransaction, set } from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { confrontaChiavi, doubleInEsadecimale, hashDi } from "./hash.ts";
import {
  attendi,
  type ServerDiProva,
  serverDiProva,
  type Telefono,
  telefono,
} from "./prove/telefoni.ts";
import { TUTTO_PERMESSO } from "./regole.ts";

let server: ServerDiProva;
let scrive: Telefono;
let transa: Telefono;

beforeAll(async () => {
  server = await serverDiProva({ regole: TUTTO_PERMESSO });
  [scrive, transa] = await Promise.all([telefono(server.porta), telefono(server.porta)]);
});

afterAll(async () => {
  await Promise.all([scrive.chiudi(), transa.chiudi()]);
  await server.chiudiTutto();
});

const VALORI: [string, unknown][] = [
  ["a whole number", 42],
  ["a negative fraction", -1.25],
  ["a huge number", 1.7976931348623157e308],
  ["a tiny subnormal number", 5e-324],
  ["a big integer", 2 ** 53 - 1],
  ["a float with a long mantissa", 0.1 + 0.2],
  ["a timestamp", 1798600000123],
  ["true", true],
  ["false", false],
  ["a text with accents and emoji", "perché 🍬 così"],
  ["an empty text", ""],
  ["a text that looks like a number", "12"],
  [
    "an object with number-like keys",
    { "10": 1, "2": 2, "-3": 3, "007": 4, a: { b: [1, "x", false] }, "2147483648": 5 },
  ],
  ["an array", ["a", "b", { c: 1 }]],
  // Leaf hashes are remembered: equal-looking leaves of different types must not share one.
  ["the same leaf as number, text and boolean", { n: 1, s: "1", b: true, t: "true", z: 0 }],
  ["a room-like record", { players: { u1: { name: "Ada", score: 3, lastSeen: 1798600000000 } } }],
];

describe("node hash", () => {
  it.each(VALORI)(
    "matches the SDK's for %s: the transaction commits at the first try",
    async (_n, v) => {
      const percorso = `h/${Math.random().toString(36).slice(2)}`;
      await set(ref(scrive.db, percorso), v);
      // The transacting phone holds the value in its cache, as a page holds its room.
      let visto = false;
      const smetti = onValue(ref(transa.db, percorso), (s) => {
        if (s.exists()) visto = true;
      });
      await attendi(() => visto);
      let chiamate = 0;
      const esito = await runTransaction(
        ref(transa.db, percorso),
        (attuale) => {
          chiamate += 1;
          return { prima: attuale, segno: 1 };
        },
        { applyLocally: false },
      );
      smetti();
      expect(esito.committed).toBe(true);
      expect(chiamate).toBe(1);
    },
  );

  it("the empty node hashes to the empty text, and a changed value to another hash", () => {
    expect(hashDi(null)).toBe("");
    expect(hashDi({ a: 1 })).not.toBe(hashDi({ a: 2 }));
    expect(doubleInEsadecimale(1)).toBe("3ff0000000000000");
    expect(doubleInEsadecimale(-2)).toBe("c000000000000000");
  });

  it("orders 32-bit integer keys first, numerically, then the rest as text", () => {
    const chiavi = ["b", "10", "a", "2", "-1", "2147483648", "007", "7"];
    expect(chiavi.sort(confrontaChiavi)).toEqual([
      "-1",
      "2",
      "7",
      "007",
      "10",
      "2147483648",
      "a",
      "b",
    ]);
  });
});
