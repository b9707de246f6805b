// Whatever the two children do, in any order and at any time, a Tris match stays one the rules
// can read: both hands hold the words of the free cells, and a match has at most one winner.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../../comune/regole/caso.ts";
import {
  abbandona,
  chiediRivincita,
  LINEE,
  leggiMatch,
  type Match,
  mossa,
  nuovaPartita,
  tempo,
} from "../../tris-motore.ts";
import { EMOJI, giocatori, MID, ORA, PAROLE } from "./prove/partite.ts";

/**
 * Eleven pairs for nine cells, so the seed decides which two words stay out of the match.
 */
const COPPIE = [
  ...PAROLE.map((parola, i) => ({ parola, emoji: EMOJI[i] })),
  { parola: "fox", emoji: "🦊" },
  { parola: "ice cream", emoji: "🍦" },
];
/**
 * At least three of these twelve cards are in neither hand: the two words not drawn and "owl",
 * which no pair has.
 */
const CARTE = [...COPPIE.map((c) => c.parola), "owl"];

/**
 * The weights let most matches go on long enough to fill the board. Leaving ends a match at once,
 * so it is rare, and in 18 clock runs out of 20 both players are present. Steps of up to 50000 ms
 * can pass the 45000 of a turn, so timeouts occur as well.
 */
const azione = fc.oneof(
  {
    weight: 40,
    arbitrary: fc.record({
      tipo: fc.constant("mossa" as const),
      // mostly the player whose turn it is
      chi: fc.constantFrom("turno", "turno", "turno", "a", "b", "c"),
      carta: fc.nat(CARTE.length - 1),
      cella: fc.integer({ min: -1, max: 9 }),
      // a card of the hand on its own cell, on some free cell, or anything at all
      modo: fc.constantFrom("giusta", "giusta", "giusta", "mano", "caso"),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      tipo: fc.constant("tempo" as const),
      dopoMs: fc.integer({ min: 0, max: 50000 }),
      visto: fc.constantFrom(...Array(18).fill("entrambi"), "a", "b"),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ tipo: fc.constant("lascia" as const), chi: fc.constantFrom("a", "b") }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      tipo: fc.constant("rivincita" as const),
      chi: fc.constantFrom("a", "b"),
    }),
  },
);

/**
 * Splitting an empty text gives one empty word, not none, so an empty hand is handled apart;
 * otherwise it would not equal the empty list of a full board.
 */
const ordinate = (voci: string) => (voci === "" ? [] : voci.split("|")).sort();

function controlla(m: Match): void {
  // a clean record that the engine itself reads back
  expect(leggiMatch(m)).toEqual(m);
  const words = m.words.split("|");
  const libere = words.filter((_, i) => m.board[i] === ".").sort();
  expect(ordinate(m.handX)).toEqual(libere);
  expect(ordinate(m.handO)).toEqual(libere);
  // Lines are looked for on the board itself, independently of status and winner, so a win that
  // mossa failed to record would show up here.
  const conLinea = (["X", "O"] as const).filter((s) =>
    LINEE.some((l) => l.every((c) => m.board[c] === s)),
  );
  expect(conLinea.length).toBeLessThanOrEqual(1);
  if (m.status === "won") {
    expect(conLinea).toEqual([m.winner]);
    expect(m.line.split(",").every((c) => m.board[Number(c)] === m.winner)).toBe(true);
  } else {
    expect(conLinea).toEqual([]);
    expect(m.line).toBe("");
  }
  // The winner is empty exactly while playing or after a draw, so a forfeit must name one too,
  // though no line backs it.
  expect(m.winner === "").toBe(m.status === "playing" || m.status === "draw");
}

describe("a match played at random", () => {
  it("keeps both hands equal to the free cells' words and has at most one winner", () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.array(azione, { minLength: 10, maxLength: 60 }),
        (seme, azioni) => {
          // The match depends only on the seed, so a failing case reported by fast-check can be
          // replayed.
          let m = nuovaPartita(
            { uid: "a", name: "Ada" },
            { uid: "b", name: "Bruno" },
            COPPIE,
            ORA,
            casoConSeme(seme),
          )!;
          let now = ORA;
          controlla(m);
          for (const az of azioni) {
            let dopo: Match | undefined;
            if (az.tipo === "mossa") {
              const chi = az.chi === "turno" ? (m.turn === "X" ? "a" : "b") : az.chi;
              const s = chi === "a" ? "X" : "O";
              const mano = (s === "X" ? m.handX : m.handO).split("|");
              // The remainder keeps the index inside a hand that shrinks. Even an empty hand
              // splits into one empty text, so the length is at least 1.
              const daMano = mano[az.carta % mano.length];
              const carta = az.modo === "caso" ? CARTE[az.carta] : daMano;
              // The right cell is the card's place in words. In "mano" the search for a free cell
              // starts at the drawn number and gives -1 when there is none, which mossa must
              // ignore.
              const cella =
                az.modo === "giusta"
                  ? m.words.split("|").indexOf(daMano)
                  : az.modo === "mano"
                    ? m.board.indexOf(".", Math.max(0, az.cella))
                    : az.cella;
              dopo = mossa(m, chi, carta, cella, now).match;
            } else if (az.tipo === "tempo") {
              now += az.dopoMs;
              // One millisecond over the 20000 allowed. The value of visto names the player still
              // present, so "b" makes a the absent one.
              const via = { lastSeen: now - 20001 };
              const players = giocatori(
                az.visto === "b" ? via : { lastSeen: now },
                az.visto === "a" ? via : { lastSeen: now },
              );
              dopo = tempo(m, MID, players, now);
            } else if (az.tipo === "lascia") {
              dopo = abbandona(m, az.chi);
            } else {
              dopo = chiediRivincita(m, az.chi);
            }
            // No result means the change was ignored or gave up; m stays the record already
            // checked.
            if (!dopo) continue;
            expect(dopo.version).toBe(m.version + 1);
            if (m.status !== "playing") {
              // an ended match changes only by its rematch requests
              const { rematchX, rematchO, version, ...resto } = dopo;
              // Flags and version are taken out of both sides, so any other field that changed
              // after the end makes the comparison fail.
              const { rematchX: _x, rematchO: _o, version: _v, ...prima } = m;
              expect(resto).toEqual(prima);
            }
            m = dopo;
            controlla(m);
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
