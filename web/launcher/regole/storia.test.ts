import { describe, expect, it } from "vitest";
import { leggiVoce } from "./storia.ts";

describe("leggiVoce", () => {
  it.each([
    ["no state", null, null],
    ["a plain value", "about", null],
    ["a game", { g: "tris" }, { g: "tris" }],
    ["an empty game id", { g: "" }, null],
    ["a game id that is not text", { g: 3 }, null],
    ["the about screen", { about: 1 }, { about: 1 }],
    ["the scores screen", { scores: 1 }, { scores: 1 }],
    // the step handling looks at about, then scores, then the game
    ["about before the rest", { about: 1, scores: 1, g: "tris" }, { about: 1 }],
    ["scores before a game", { scores: 1, g: "tris" }, { scores: 1 }],
  ])("%s", (_, stato, atteso) => {
    expect(leggiVoce(stato)).toEqual(atteso);
  });
});
