// Two children playing the duel at random, with their claims reaching the database late and in
// any order: every record stays one the access rules accept, and a candy is closed at most once.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { casoConSeme } from "../../../comune/regole/caso.ts";
import {
  controllaRisposta,
  devoFareAvanzare,
  errori,
  esitoGiocatore,
  OPZIONI,
  type PartitaCaramelle,
  partitaVuota,
  prossimoPasso,
  punti,
  rivendica,
} from "../../caramelle-motore.ts";

/**
 * The listed words replace those of OPZIONI, while the score and error limits stay the engine's
 * defaults, so the bounds checked below are the real ones.
 */
const OPZ = {
  ...OPZIONI,
  parole: [
    { giusta: "gatto", sbagliate: ["gato"] },
    { giusta: "palla", sbagliate: ["pala", "pallla"] },
  ],
};

/**
 * A run interleaves three kinds of step: time passing, a tap, and a claim landing. "2" is not a
 * choice; repeating 0 and 1 leaves it one value in five.
 */
const azione = fc.oneof(
  fc.record({ tipo: fc.constant("tempo" as const), dopoMs: fc.integer({ min: 0, max: 4000 }) }),
  fc.record({
    tipo: fc.constant("scelta" as const),
    chi: fc.constantFrom("a", "b"),
    valore: fc.constantFrom<unknown>(0, 1, 0, 1, "2"),
  }),
  // one claim on its way reaches the database
  fc.record({ tipo: fc.constant("arriva" as const), quale: fc.nat() }),
);

interface Rivendicazione {
  /**
   * `seq` is the candy on screen at the tap; the game may have moved on when the claim lands.
   */
  chi: "a" | "b";
  seq: number;
  valore: unknown;
}

describe("a duel played at random", () => {
  it("keeps answer 1 exactly for the right spelling and closes each candy at most once", () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.array(azione, { minLength: 20, maxLength: 120 }),
        (seme, azioni) => {
          const caso = casoConSeme(seme);
          let now = 1_000_000;
          let game: PartitaCaramelle = partitaVuota();
          const players: Record<"a" | "b", Record<string, unknown>> = {
            a: { name: "Ada", joinedAt: 1, lastSeen: now, round: 0, score: 0, errors: 0 },
            b: { name: "Bruno", joinedAt: 2, lastSeen: now, round: 0, score: 0, errors: 0 },
          };
          const inViaggio: Rivendicazione[] = [];
          const esitiPerCandy = new Map<number, number>();
          const controlla = (prima: PartitaCaramelle) => {
            expect(game.answer === 1).toBe(game.parola === game.giusta);
            if (game.winner === "") expect(game.esito).toBe(0);
            expect(game.champion !== "").toBe(game.phase === "podium");
            expect(game.seq).toBeGreaterThanOrEqual(prima.seq);
            // Steps that give up leave the same object, so identity tells whether anything was
            // written. One action may replace the record only once, or this +1 check fails.
            if (game !== prima) expect(game.version).toBe(prima.version + 1);
            // a candy closed keeps its winner until the next candy
            if (prima.winner !== "" && game.seq === prima.seq && game.phase === "reveal") {
              expect(game.winner).toBe(prima.winner);
            }
            for (const p of Object.values(players)) {
              expect(punti(p, game)).toBeLessThanOrEqual(OPZ.winScore);
              expect(errori(p, game)).toBeLessThanOrEqual(OPZ.maxErrori);
            }
          };
          for (const az of azioni) {
            const prima = game;
            if (az.tipo === "tempo") {
              now += az.dopoMs;
              // Both children are marked present at the new time, so neither `lastSeen` falls
              // behind the clock.
              for (const p of Object.values(players)) p.lastSeen = now;
              for (const io of ["a", "b"]) {
                if (!devoFareAvanzare(game, players, io, now)) continue;
                game = prossimoPasso(game, players, now, OPZ, caso) ?? game;
                break;
              }
            } else if (az.tipo === "scelta") {
              // the page: answer mark first; its claim travels and lands later
              const p = players[az.chi];
              if (controllaRisposta(game, az.valore) === "ignored") continue;
              // Until a claim lands the candy still looks open, so this mark is what stops a child
              // from claiming it twice.
              if (p.answeredSeq === game.seq) continue;
              p.answeredSeq = game.seq;
              p.answer = Number(az.valore);
              inViaggio.push({ chi: az.chi, seq: game.seq, valore: az.valore });
            } else if (inViaggio.length > 0) {
              // Any waiting claim may land next: with three on their way, `quale` 7 removes index
              // 1, overtaking the one at index 0.
              const [r] = inViaggio.splice(az.quale % inViaggio.length, 1);
              // If both answered candy 4, the first claim to land sets the winner and the second
              // gets undefined; so does a claim for 4 landing during candy 5.
              const chiusa = rivendica(game, r.chi, r.seq, r.valore, now, OPZ);
              if (chiusa) {
                game = chiusa;
                // The outcome is read from the closed record, so `game` has to be replaced first.
                Object.assign(players[r.chi], esitoGiocatore(players[r.chi], game));
                esitiPerCandy.set(r.seq, (esitiPerCandy.get(r.seq) ?? 0) + 1);
              }
            }
            controlla(prima);
          }
          // Candies nobody closed have no entry; a second closing would leave a 2 here.
          for (const n of esitiPerCandy.values()) expect(n).toBe(1);
        },
      ),
      { numRuns: 300 },
    );
  });
});
