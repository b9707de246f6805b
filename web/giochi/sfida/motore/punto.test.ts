// Reading a claim's outcome from the game record, as a table of records.
import { describe, expect, it } from "vitest";
import { letturaPunto } from "./punto.ts";
import { partitaVuota } from "./record.ts";

/**
 * An open question, number 4, that nobody has won yet; the rows below change one or more of its
 * fields.
 */
const domanda = { ...partitaVuota(), phase: "question", seq: 4, a: 3, b: 7, answer: 21 };

describe("the record read after a claim's outcome was lost", () => {
  // Every row is read for player "io" and question 4. The number is checked before the winner, so
  // a win on question 5 reads as "passata", while the podium still carries number 4 and keeps the
  // win readable.
  it.each([
    ["my win on that question", { ...domanda, phase: "reveal", winner: "io" }, "mia"],
    ["my win still shown on the podium", { ...domanda, phase: "podium", winner: "io" }, "mia"],
    ["another's win", { ...domanda, phase: "reveal", winner: "altro" }, "altrui"],
    ["the question still open", domanda, "aperta"],
    ["closed for nobody", { ...domanda, phase: "reveal" }, "passata"],
    ["a later question", { ...domanda, seq: 5 }, "passata"],
    ["a later question I won", { ...domanda, seq: 5, phase: "reveal", winner: "io" }, "passata"],
    ["no game at all", null, "passata"],
  ])("%s", (_caso, game, lettura) => {
    expect(letturaPunto(game, "io", 4)).toBe(lettura);
  });
});
