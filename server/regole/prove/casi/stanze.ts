// Writes and reads of rooms, codes, player records and Tris pairings, as the pages make them and
// as a hostile client might try them.
import { FANTASIA, RADICI_VIETATE, valido } from "../../../../web/giochi/regole/nomi.ts";
import {
  scrittureCancellazione,
  TENTATIVO_STANZA_MS,
  TENTATIVO_UTENTE_MS,
} from "../../../../web/giochi/stanze/regole/scritture.ts";
import { mossa } from "../../../../web/giochi/tris-motore.ts";
import { DIMENTICA_MS } from "../../pimboli-base.ts";
import { match } from "../banco.ts";
import {
  attesi,
  type Caso,
  type Chi,
  creaStanza,
  entra,
  type Giudice,
  ingresso,
  NOMI,
  registra,
  scriviIngresso,
  stanzaCon,
  TS,
} from "./giudice.ts";

/**
 * Checks who may read or write rooms, codes, player records and pairings, by trying operations as
 * different users. Each case sets up a room of its own, then hands `attesi` rows made of a name,
 * the expected outcome and the operation. The rows build on one another: a write that is taken
 * becomes the ground for the next, while a refused one leaves the data alone. Where a limit
 * depends on time, the case moves the judge's clock between two lists of rows.
 */
const stanzeECodici: Caso = {
  nome: "rooms, codes and entering",
  async prova(g) {
    const id = await creaStanza(g, "A", "sfida", "4821");
    const sala = `sale/sfida/${id}`;
    const elenco = `stanze/sfida/${id}`;
    // An id with no room behind it, so the write for another host is tried as a creation.
    const altra = g.nuovoId();
    // A regular entry of B with only the name changed, so the name is the one thing that can get
    // it refused.
    const record = (nome: string, pin: string) => ({ ...ingresso("B", "sfida", pin), name: nome });
    await attesi(g, [["A enters its own room", true, () => entra(g, "A", "sfida", id, "4821")]]);
    // one code a second on a room, and one every 5 s from one user
    g.avanza(TENTATIVO_STANZA_MS + 1);
    await attesi(g, [
      ["reading the room list", true, () => g.legge("C", "stanze/sfida")],
      ["the creator reading the code", false, () => g.legge("A", `pin/sfida/${id}`)],
      ["reading the room from outside", false, () => g.legge("B", sala)],
      [
        "a room for another host",
        false,
        () =>
          g.aggiorna("C", "", {
            [`stanze/tris/${altra}`]: {
              nome: NOMI.C,
              host: g.uid("A"),
              chiusa: false,
              giocatori: 1,
              max: 2,
              creata: TS,
              lastSeen: TS,
            },
          }),
      ],
      ["a code for someone else's room", false, () => g.imposta("C", `pin/sfida/${id}`, "0000")],
      ["a wrong code", false, () => entra(g, "B", "sfida", id, "1111")],
      ["no code", false, () => entra(g, "B", "sfida", id, "")],
    ]);
    // B has just tried two codes. Without this wait, the right one could be refused for coming too
    // soon.
    g.avanza(TENTATIVO_UTENTE_MS + 1);
    // Entering takes two writes, the code first and then the player record. They are split here so
    // that the bad names are tried with the right code already registered. The rows after the
    // entry need B inside the room.
    await attesi(g, [
      ["B registers the right code", true, () => registra(g, "B", "sfida", id, "4821")],
      [
        "a name with a digit",
        false,
        () => g.imposta("B", `${sala}/players/${g.uid("B")}`, record("Fata 1", "4821")),
      ],
      [
        "a name with a bad word",
        false,
        () => g.imposta("B", `${sala}/players/${g.uid("B")}`, record("Mago Stupido", "4821")),
      ],
      ["the right code", true, () => scriviIngresso(g, "B", "sfida", id, "4821")],
      ["reading the room inside", true, () => g.legge("B", sala)],
      [
        "another player's record",
        false,
        () => g.imposta("B", `${sala}/players/${g.uid("A")}/score`, 9),
      ],
      [
        "removing another player",
        false,
        () => g.imposta("B", `${sala}/players/${g.uid("A")}`, null),
      ],
      [
        "a heartbeat",
        true,
        () => g.aggiorna("B", `${sala}/players/${g.uid("B")}`, { lastSeen: TS }),
      ],
      [
        "a heartbeat in the past",
        false,
        () => g.aggiorna("B", `${sala}/players/${g.uid("B")}`, { lastSeen: g.ora() - 60_000 }),
      ],
      ["the room heartbeat", true, () => g.aggiorna("B", elenco, { giocatori: 2, lastSeen: TS })],
      ["a room heartbeat from outside", false, () => g.aggiorna("C", elenco, { lastSeen: TS })],
      ["more players than the room holds", false, () => g.aggiorna("B", elenco, { giocatori: 9 })],
      ["renaming the room", false, () => g.aggiorna("B", elenco, { nome: NOMI.B })],
    ]);
  },
};

/** Names to rename a player to: dice names, bad words whole, split and cased, edge forms. */
const NOMI_DA_PROVARE = [
  ...FANTASIA.slice(0, 12),
  ...RADICI_VIETATE.map((r) => `Ab${r[0].toUpperCase()}${r.slice(1)}`),
  "Ca Z Zo",
  "Ca'z Zo",
  "MERDA",
  "Fata Gelato 2",
  "Fata Gelato 1",
  "Fata Gelato 10",
  "Abcdefghijklmn",
  "Abcdefghijklmno",
  "Abcdefghijklmn 9",
  "A",
  "Ab",
  "A b",
  "Élo",
  "Ab-cd",
  "Ab  Cd",
  " Ab",
  "Ab ",
  "L'Ape",
];

const nomi: Caso = {
  nome: "player names",
  async prova(g) {
    const id = await stanzaCon(g, "tris", ["A", "B"]);
    const mio = `sale/tris/${id}/players/${g.uid("B")}`;
    // The expected outcome comes from `valido`, the pages' own check, so this tests that page and
    // rules agree on each name. A name that is taken stays, and the next row renames B from there.
    await attesi(
      g,
      NOMI_DA_PROVARE.map((n) => [n, valido(n), () => g.aggiorna("B", mio, { name: n })] as const),
    );
  },
};

const pulizia: Caso = {
  nome: "deleting abandoned rooms",
  async prova(g) {
    // Only A is inside, and C, who never entered, does the deleting: cleaning up does not take a
    // member of the room.
    const id = await stanzaCon(g, "caramelle", ["A"], "2468");
    // Starts from the root, because a room is spread over several branches that have to go in one
    // update.
    const via = (x: Giudice) => x.aggiorna("C", "", scrittureCancellazione("caramelle", [id]));
    await attesi(g, [["deleting a live room", false, () => via(g)]]);
    // The clock jumps with no heartbeat, so the room ages by exactly `DIMENTICA_MS`. That is still
    // refused, and one millisecond more is enough: the limit itself does not count as abandoned.
    g.avanza(DIMENTICA_MS);
    await attesi(g, [["exactly 10 minutes after", false, () => via(g)]]);
    g.avanza(1);
    // Deleting a room already gone is taken too, so two pages cleaning up the same room do not get
    // an error.
    await attesi(g, [
      ["a millisecond later", true, () => via(g)],
      ["again, once it is gone", true, () => via(g)],
    ]);
  },
};

const coppieTris: Caso = {
  nome: "Tris pairings",
  async prova(g) {
    // C is in the room as well, so its refusals come from the match and not from being outside.
    const id = await stanzaCon(g, "tris", ["A", "B", "C"]);
    const sala = `sale/tris/${id}`;
    const partita = (x: Chi, o: Chi) =>
      match(g.uid(x), g.uid(o), { xName: NOMI[x], oName: NOMI[o], turnStarted: g.ora() });
    // The match and both players' `match` fields go in a single update, which is taken or refused
    // as a whole: no player can end up pointing at a match that was not written.
    const coppia = (mid: string, x: Chi, o: Chi) => ({
      [`matches/${mid}`]: partita(x, o),
      [`players/${g.uid(x)}/match`]: mid,
      [`players/${g.uid(o)}/match`]: mid,
    });
    const m1 = g.nuovoId();
    const m2 = g.nuovoId();
    // Built on a fresh copy of the A and B match instead of the stored one. The two agree as long
    // as the clock has not moved since the pairing.
    const mossaDiX = () => mossa(partita("A", "B"), g.uid("A"), "cat", 0, g.ora()).match;
    // B is already paired when C tries it with `m2`. The same move is then written by C and by A,
    // so only the writer makes the difference.
    await attesi(g, [
      ["a match of two others", false, () => g.aggiorna("C", sala, coppia(m1, "A", "B"))],
      ["pairing A and B", true, () => g.aggiorna("A", sala, coppia(m1, "A", "B"))],
      ["pairing B again", false, () => g.aggiorna("C", sala, coppia(m2, "C", "B"))],
      [
        "a move by a player outside the match",
        false,
        () => g.imposta("C", `${sala}/matches/${m1}`, mossaDiX()),
      ],
      ["a move by X", true, () => g.imposta("A", `${sala}/matches/${m1}`, mossaDiX())],
    ]);
  },
};

export const CASI_STANZE: readonly Caso[] = [stanzeECodici, nomi, pulizia, coppieTris];
