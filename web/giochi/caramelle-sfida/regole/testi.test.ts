// The duel's screen words from views the real engine computes on hand-made rooms: the strip, the
// overlay, the cards and their hearts.
import { describe, expect, it } from "vitest";
import { partitaVuota, statoPerGiocatore, type VistaCaramelle } from "../../caramelle-motore.ts";
import { carte, cuori, secondiConto, striscia, velo } from "./testi.ts";

const ORA = 900_000;
const gente = {
  a: { name: "Ada", joinedAt: 1, lastSeen: ORA, round: 1, score: 4, errors: 1 },
  b: { name: "Bruno", joinedAt: 2, lastSeen: ORA, round: 1, score: 7, errors: 3 },
};
/**
 * Ada ("a") is the viewer unless a case says otherwise. `game` is spread last, so a case can
 * replace any field of the empty game, `round` included.
 */
const vista = (game: Record<string, unknown>, io = "a", chi: unknown = gente): VistaCaramelle =>
  statoPerGiocatore({ ...partitaVuota(), round: 1, ...game }, chi, io, ORA);
/**
 * `answer` is worked out from the two spellings, so a case cannot claim that a misspelt word is
 * right.
 */
const caramella = (parola: string, giusta: string) => ({
  seq: 5,
  parola,
  giusta,
  answer: parola === giusta ? 1 : 0,
  endsAt: ORA + 2000,
});
/**
 * `esito` judges the winner's choice, not the word: "pala" with `esito` 1 means the misspelling
 * was rightly thrown away, and "palla" with 0 means a good word was thrown away.
 */
const chiusa = (parola: string, giusta: string, winner: string, esito: number) => ({
  ...caramella(parola, giusta),
  phase: "reveal",
  winner,
  esito,
});

describe("the message strip", () => {
  // The boolean is the late-answer flag. It replaces the hint while a candy falls, but once the
  // candy is closed the result wins over it. Each result also teaches the spelling, saying the
  // word was right or giving the correct form.
  it.each<[string, VistaCaramelle | undefined, boolean, string]>([
    [
      "a candy falling",
      vista({ phase: "question", ...caramella("gatto", "gatto") }),
      false,
      "È scritta giusta? Mangiala! Sbagliata? Buttala!",
    ],
    [
      "just too late",
      vista({ phase: "question", ...caramella("gatto", "gatto") }),
      true,
      "Troppo tardi!",
    ],
    [
      "closed for nobody, right word",
      vista({ phase: "reveal", ...caramella("gatto", "gatto") }),
      false,
      "Nessuno l'ha presa: «gatto» era giusta",
    ],
    [
      "closed for nobody, wrong word",
      vista({ phase: "reveal", ...caramella("gato", "gatto") }),
      false,
      "Nessuno l'ha presa: si scrive «gatto»",
    ],
    [
      "taken by me",
      vista(chiusa("gatto", "gatto", "a", 1)),
      false,
      "Presa! +1 · «gatto» era giusta",
    ],
    [
      "I am poisoned",
      vista(chiusa("gato", "gatto", "a", 0)),
      false,
      "Avvelenato! \u22121 ♥ · si scrive «gatto»",
    ],
    [
      "taken by the other",
      vista(chiusa("pala", "palla", "b", 1)),
      false,
      "Bruno l'ha presa · si scrive «palla»",
    ],
    [
      "the other is poisoned",
      vista(chiusa("palla", "palla", "b", 0)),
      false,
      "Bruno si è avvelenato · «palla» era giusta",
    ],
    [
      "a late answer no longer shows once it closed",
      vista(chiusa("gatto", "gatto", "b", 1)),
      true,
      "Bruno l'ha presa · «gatto» era giusta",
    ],
    ["waiting", vista({}), false, ""],
    ["no view yet", undefined, false, ""],
  ])("%s", (_caso, v, tardi, atteso) => {
    expect(striscia(v, tardi)).toBe(atteso);
  });

  it("uses the minus sign, not a hyphen", () => {
    // The two signs look alike on screen, so the character is checked by its code point.
    expect(striscia(vista(chiusa("gato", "gatto", "a", 0)), false)).toContain("\u2212");
  });
});

describe("the overlay", () => {
  // `champion` is a player's name, not an id. With `poison` false Bruno's errors go to 0, so
  // nobody in the room has reached three and the win is told as one by points.
  const podio = (champion: string, poison: boolean) =>
    vista(
      { phase: "podium", endsAt: ORA + 9000, champion },
      "a",
      poison ? gente : { ...gente, b: { ...gente.b, errors: 0 } },
    );
  // Each row gives the view, the ms left, my name and then the big sign, the message and the line
  // under it. My win is recognised by comparing the whole name, so "Ada 2" is somebody else to
  // "Ada". While a candy falls or has just closed there is no overlay, and `velo` gives null.
  it.each<[string, VistaCaramelle, number, string, [string, string, string] | null]>([
    [
      "waiting",
      vista({}),
      0,
      "Ada",
      [
        "⏳",
        "Aspetto un amico…",
        "Di' al tuo amico di aprire la Dizez uvori Zezereziv e di unirsi alla tua stanza.",
      ],
    ],
    [
      "the countdown's start",
      vista({ phase: "countdown", endsAt: ORA + 3000 }),
      3000,
      "Ada",
      ["3", "Pronti?", "Vince chi arriva a 10. Tre errori e sei fuori!"],
    ],
    [
      "the countdown's last moment",
      vista({ phase: "countdown", endsAt: ORA + 3000 }),
      0,
      "Ada",
      ["1", "Pronti?", "Vince chi arriva a 10. Tre errori e sei fuori!"],
    ],
    [
      "my win by the other's poisonings",
      podio("Ada", true),
      9000,
      "Ada",
      ["🏆", "Hai vinto!", "L'altro si è avvelenato 3 volte. Tra poco si ricomincia…"],
    ],
    [
      "my win by points",
      podio("Ada", false),
      9000,
      "Ada",
      ["🏆", "Hai vinto!", "Ha mangiato 10 caramelle giuste. Tra poco si ricomincia…"],
    ],
    [
      "the other's win by my poisonings",
      podio("Bruno", true),
      9000,
      "Ada",
      ["🍬", "Vince Bruno!", "Ti sei avvelenato 3 volte. Tra poco si ricomincia…"],
    ],
    [
      "the other's win by points",
      podio("Bruno", false),
      9000,
      "Ada",
      ["🍬", "Vince Bruno!", "Ha mangiato 10 caramelle giuste. Tra poco si ricomincia…"],
    ],
    [
      "a name with a suffix is not mine",
      podio("Ada 2", false),
      9000,
      "Ada",
      ["🍬", "Vince Ada 2!", "Ha mangiato 10 caramelle giuste. Tra poco si ricomincia…"],
    ],
    [
      "a candy falling",
      vista({ phase: "question", ...caramella("gatto", "gatto") }),
      3000,
      "Ada",
      null,
    ],
    ["a candy closed", vista(chiusa("gatto", "gatto", "a", 1)), 1000, "Ada", null],
  ])("%s", (_caso, v, resta, io, atteso) => {
    // The `&&` lets a null overlay through as it is, so the rows without one can expect null.
    const r = velo(v, resta, io);
    expect(r && [r.grande, r.messaggio, r.sotto]).toEqual(atteso);
  });

  it("counts 3, 2, 1 and never 0", () => {
    // Part of a second counts as a whole one: 2001 ms still shows 3 and exactly 2000 shows 2. The
    // floor of 1 covers zero and negative time, when the countdown has run out but the next view
    // has not arrived.
    const visti = [3000, 2999, 2001, 2000, 1000, 999, 1, 0, -50].map(secondiConto);
    expect(visti).toEqual([3, 3, 3, 2, 1, 1, 1, 1, 1]);
  });
});

describe("the two cards", () => {
  it("shows me with my avatar, and the other with points and hearts", () => {
    const { io, altro } = carte(vista({}), "Ada");
    // One error out of three leaves two full hearts. `cuoriDetti` says the same in words, for when
    // the symbols cannot be read.
    expect(io).toMatchObject({ punti: 4, cuori: "♥♥♡", cuoriDetti: "2 cuori su 3", vuota: false });
    // Just the end of the name is checked, since the avatar comes before it.
    expect(io.nome.endsWith(" Ada (tu)")).toBe(true);
    expect(altro).toMatchObject({
      punti: 7,
      cuori: "♡♡♡",
      cuoriDetti: "0 cuori su 3",
      vuota: false,
    });
    expect(altro.nome.endsWith(" Bruno")).toBe(true);
  });

  it("waits for a friend, and shows me when the view does not have me yet", () => {
    const soloIo = { a: gente.a };
    // The whole card is compared: an empty place has no hearts at all, unlike a player who has
    // lost all three and shows "♡♡♡".
    expect(carte(vista({}, "a", soloIo), "Ada").altro).toEqual({
      nome: "Aspetto un amico…",
      punti: 0,
      cuori: "",
      cuoriDetti: "",
      vuota: true,
    });
    // "z" is not among the players, so no entry in the view is mine. The card then falls back to
    // the name passed in, with no points and full hearts.
    const senzaMe = carte(vista({}, "z", soloIo), "Zeno");
    expect(senzaMe.io).toMatchObject({ punti: 0, cuori: "♥♥♥", cuoriDetti: "3 cuori su 3" });
    expect(senzaMe.io.nome.endsWith(" Zeno (tu)")).toBe(true);
    // The same fallback holds before the first view arrives.
    expect(carte(undefined, "Zeno").io.cuori).toBe("♥♥♥");
  });

  // Lost hearts empty from the right. The count is kept between 0 and 3, so 7 errors still draw
  // three hearts and −1 does not add a fourth.
  it.each([
    [0, "♥♥♥"],
    [1, "♥♥♡"],
    [3, "♡♡♡"],
    [7, "♡♡♡"],
    [-1, "♥♥♥"],
  ])("%i poisonings: %s", (n, atteso) => {
    expect(cuori(n, 3)).toBe(atteso);
  });
});
