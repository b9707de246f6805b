// Tests of the lobby's writes: creating a room, and the room heartbeat's pace and count.
import { describe, expect, it } from "vitest";
import {
  battitoDovuto,
  giocatoriBattito,
  scritturaTentativo,
  scrittureCreazione,
} from "./scritture.ts";

/**
 * A fixed time instead of the clock, so the rows below can sit exactly 4999 and 5000 ms before it
 * on every run.
 */
const ORA = 1_800_000_000_000;

describe("creating a room", () => {
  const ts = { ".sv": "timestamp" };
  it.each([
    ["open", "", false],
    ["locked", "0420", true],
  ])(
    "%s: the list record, the creator's record of it and only a locked room's code",
    (_caso, pin, chiusa) => {
      const scritture = scrittureCreazione({
        gioco: "tris",
        id: "-K1",
        nome: "Fata Nuvola",
        host: "u9",
        pin,
        max: 2,
        oraServer: ts,
      });
      // The whole map is compared, so a path too many fails as well: for the open room the spread
      // adds nothing, and a `pin/tris/-K1` entry holding "" would break the test.
      expect(scritture).toEqual({
        "stanze/tris/-K1": {
          nome: "Fata Nuvola",
          host: "u9",
          chiusa,
          giocatori: 1,
          max: 2,
          creata: ts,
          lastSeen: ts,
        },
        "ospiti/tris/u9": { stanza: "-K1", creata: ts },
        ...(chiusa ? { "pin/tris/-K1": pin } : {}),
      });
    },
  );
});

describe("registering a code", () => {
  it("sets the room's last attempt and the user's code with one time", () => {
    const ts = { ".sv": "timestamp" };
    expect(scritturaTentativo("u9", "0420", ts)).toEqual({
      ultimo: ts,
      "utenti/u9": { pin: "0420", at: ts },
    });
  });
});

describe("room heartbeat", () => {
  it.each([
    [0, ORA, true],
    [ORA - 4999, ORA, false],
    [ORA - 5000, ORA, true],
  ])("last %i, now %i → due %s", (ultimo, adesso, dovuto) => {
    // The limit itself counts as due: 4999 ms since the last heartbeat is too soon, 5000 is
    // enough.
    expect(battitoDovuto(ultimo, adesso)).toBe(dovuto);
  });

  // Rounding comes before the clamp, so 2.6 becomes 3 while -3 and 12 end at the bounds 1 and 8.
  // NaN has to be replaced by 1 first, since `Math.min` and `Math.max` would pass it through.
  it.each([
    [0, 8, 1],
    [-3, 8, 1],
    [3, 8, 3],
    [12, 8, 8],
    [2.6, 8, 3],
    [Number.NaN, 2, 1],
  ])("count %d in a room of %i → %i", (n, max, atteso) => {
    expect(giocatoriBattito(n, max)).toBe(atteso);
  });
});
