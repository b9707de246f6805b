// The limits the rules alone keep, on the records the pages write for them: one listed room per
// user per game, and room codes tried only through registered attempts.

import { ATTIVO_MS } from "../../../../web/giochi/online/regole/presenza.ts";
import { leggiElenco, stanzeVisibili } from "../../../../web/giochi/stanze/regole/elenco.ts";
import {
  percorsoOspite,
  scrittureCancellazione,
  scrittureCreazione,
} from "../../../../web/giochi/stanze/regole/scritture.ts";
import { DIMENTICA_MS } from "../../pimboli-base.ts";
import {
  RIPOSO_CREAZIONE_MS,
  TENTATIVO_STANZA_MS,
  TENTATIVO_UTENTE_MS,
} from "../../pimboli-limiti.ts";
import {
  attesi,
  atteso,
  type Caso,
  type Chi,
  entra,
  type Giudice,
  NOMI,
  registra,
  scriviIngresso,
  TS,
  tuttiInsieme,
} from "./giudice.ts";

/** The lobby's creation write, with its creator's record of the new room. */
function creazione(g: Giudice, chi: Chi, gioco: string, id: string, pin = "") {
  // The same sizes `creaStanza` uses: 8 players for sfida, 2 for tris and caramelle.
  const max = gioco === "sfida" ? 8 : 2;
  return scrittureCreazione({
    gioco,
    id,
    nome: NOMI[chi],
    host: g.uid(chi),
    pin,
    max,
    oraServer: TS,
  });
}

/** The same write without the creator's record, as a page that ignores the limit makes it. */
function creazioneSenzaOspite(g: Giudice, chi: Chi, gioco: string, id: string) {
  // The computed key takes out the one path that holds the creator's record; the remaining paths
  // still go in a single update. No code is passed, so the room is an open one.
  const { [percorsoOspite(gioco, g.uid(chi))]: _ospite, ...resto } = creazione(g, chi, gioco, id);
  return resto;
}

/**
 * The default id is drawn anew at each call, so repeated calls ask for different rooms; a check
 * that needs the room later passes its own id. The verdict is returned, not checked, so the same
 * call serves for writes that must be refused.
 */
const crea = (g: Giudice, chi: Chi, gioco: string, id = g.nuovoId(), pin = "") =>
  g.aggiorna(chi, "", creazione(g, chi, gioco, id, pin));

const unaStanza: Caso = {
  nome: "one listed room per user per game",
  // The checks build on one another in one database: a refused write leaves nothing behind, a
  // taken one sets the scene for the next. That is why `senza`, refused at first, can be tried
  // again further down.
  async prova(g) {
    const prima = g.nuovoId();
    const senza = g.nuovoId();
    await attesi(g, [
      [
        "a room without its creator's record",
        false,
        () => g.aggiorna("A", "", creazioneSenzaOspite(g, "A", "sfida", senza)),
      ],
      ["a first room", true, () => crea(g, "A", "sfida", prima)],
      ["A enters it", true, () => entra(g, "A", "sfida", prima)],
      ["a second room at once", false, () => crea(g, "A", "sfida")],
      ["a room of another game", true, () => crea(g, "A", "tris")],
      ["another user's room", true, () => crea(g, "B", "sfida")],
      [
        "naming a room made by another user",
        false,
        () =>
          g.aggiorna("C", "", {
            ...creazioneSenzaOspite(g, "B", "caramelle", senza),
            [`ospiti/caramelle/${g.uid("C")}`]: { stanza: senza, creata: TS },
          }),
      ],
      [
        "another user's record",
        false,
        () => g.imposta("C", `ospiti/tris/${g.uid("A")}`, { stanza: senza, creata: TS }),
      ],
    ]);
    // With the pause between creations over, only A's presence is left to refuse the next room:
    // the same creation is refused before A leaves and taken right after, with no clock step
    // between.
    g.avanza(RIPOSO_CREAZIONE_MS + 1);
    await attesi(g, [
      [
        "A's heartbeat in the first",
        true,
        () => g.imposta("A", `sale/sfida/${prima}/players/${g.uid("A")}/lastSeen`, TS),
      ],
      ["a second room while still inside the first", false, () => crea(g, "A", "sfida")],
      ["A leaves", true, () => g.imposta("A", `sale/sfida/${prima}/players/${g.uid("A")}`, null)],
      ["a second room once the first was left", true, () => crea(g, "A", "sfida")],
      ["a third room at once", false, () => crea(g, "A", "sfida")],
    ]);
    // A page closed inside its own room leaves its record behind, without heartbeats: once it
    // no longer counts as present, its user may make a room again.
    const quarta = g.nuovoId();
    // C's writes so far were all refused, so C starts here with no room and no record.
    await atteso(g, "C's room", true, () => crea(g, "C", "tris", quarta));
    await atteso(g, "C enters it", true, () => entra(g, "C", "tris", quarta));
    g.avanza(RIPOSO_CREAZIONE_MS + 1);
    await atteso(g, "C's heartbeat", true, () =>
      g.imposta("C", `sale/tris/${quarta}/players/${g.uid("C")}/lastSeen`, TS),
    );
    await atteso(g, "a second room while C is present", false, () => crea(g, "C", "tris"));
    // Counted from the heartbeat just written, one millisecond past `ATTIVO_MS`. C's player record
    // is still there; only its age has changed since the refusal above.
    g.avanza(ATTIVO_MS + 1);
    await atteso(g, "a second room once C's page went quiet", true, () => crea(g, "C", "tris"));
    // A room left without heartbeats drops out of the list: then another may be made at once.
    const terza = g.nuovoId();
    await atteso(g, "B's room", true, () => crea(g, "B", "caramelle", terza));
    await atteso(g, "B enters it", true, () => entra(g, "B", "caramelle", terza));
    // B neither leaves nor sends a heartbeat here, so its entry is 20,001 ms old when the next
    // room is asked for.
    g.avanza(20_001);
    await atteso(g, "after its room left the list", true, () => crea(g, "B", "caramelle"));
  },
};

const inondazione: Caso = {
  nome: "2000 rooms made at once by one user",
  async prova(g) {
    // `tuttiInsieme` sends these as 20 waves of 100, with no step of the clock between them, and
    // every call draws its own id: a refusal can't come from a repeated room.
    const esiti = await tuttiInsieme(2000, () => crea(g, "C", "tris"));
    await attesi(g, [["one room made", true, async () => esiti.filter(Boolean).length === 1]]);
    // The verdicts alone could hide a room that was stored though reported refused, so the list is
    // read back as another user and C's rooms are counted by host.
    const elenco = leggiElenco(await g.valore("A", "stanze/tris"));
    const sue = stanzeVisibili(elenco, g.ora(), 2).filter((s) => elenco[s.id]?.host === g.uid("C"));
    await attesi(g, [["one room listed", true, async () => sue.length === 1]]);
  },
};

const tentativi: Caso = {
  nome: "codes tried only through registered attempts",
  async prova(g) {
    const id = g.nuovoId();
    await atteso(g, "a locked room", true, () => crea(g, "A", "sfida", id, "4821"));
    const aperta = g.nuovoId();
    await atteso(g, "an open room", true, () => crea(g, "C", "sfida", aperta));
    // Registers a code without entering. The checks pair it with `scriviIngresso` instead of
    // `entra`, which drops the registration's verdict, so that each half is judged by itself.
    const tenta = (chi: Chi, pin: string, stanza = id) => registra(g, chi, "sfida", stanza, pin);
    await attesi(g, [
      ["the creator, with the code", true, () => tenta("A", "4821")],
      ["the creator enters", true, () => scriviIngresso(g, "A", "sfida", id, "4821")],
    ]);
    // The creator's own registration took the room's turn; without this step B's first attempt
    // would be refused.
    g.avanza(TENTATIVO_STANZA_MS + 1);
    // B's registered code stays 1111 throughout, since the later attempts are refused: 1111 fails
    // because it isn't the room's code, 4821 because it isn't the one B registered.
    await attesi(g, [
      ["entering with no attempt", false, () => scriviIngresso(g, "B", "sfida", id, "4821")],
      ["an attempt", true, () => tenta("B", "1111")],
      ["entering with it", false, () => scriviIngresso(g, "B", "sfida", id, "1111")],
      ["entering with another code", false, () => scriviIngresso(g, "B", "sfida", id, "4821")],
      ["another attempt at once", false, () => tenta("B", "4821")],
      ["another user's attempt in the same second", false, () => tenta("C", "2222")],
      [
        "moving the room's clock alone",
        false,
        () => g.aggiorna("C", `tentativi/sfida/${id}`, { ultimo: TS }),
      ],
      [
        "someone else's attempt",
        false,
        () => g.imposta("C", `tentativi/sfida/${id}/utenti/${g.uid("B")}`, { pin: "4821", at: TS }),
      ],
      ["an attempt on an open room", false, () => tenta("B", "1234", aperta)],
      ["entering the open room", true, () => entra(g, "B", "sfida", aperta)],
    ]);
    g.avanza(TENTATIVO_STANZA_MS + 1);
    await attesi(g, [
      ["another user's attempt a second later", true, () => tenta("C", "2222")],
      ["B again before its wait is over", false, () => tenta("B", "4821")],
    ]);
    // Added to the step before, this puts B's attempt `TENTATIVO_STANZA_MS` + 1 +
    // `TENTATIVO_UTENTE_MS` in the past, so it needs no extra millisecond. B's refused tries in
    // between didn't restart the wait.
    g.avanza(TENTATIVO_UTENTE_MS);
    await attesi(g, [
      ["B's next attempt", true, () => tenta("B", "4821")],
      ["entering with the right code", true, () => scriviIngresso(g, "B", "sfida", id, "4821")],
    ]);
    g.avanza(TENTATIVO_UTENTE_MS + 1);
    // Padding gives four-digit codes: 7 becomes 0007, and the last is 1999. The room's code, 4821,
    // is not among them: what is counted is registrations taken, not a lucky guess.
    const esiti = await tuttiInsieme(2000, (i) => tenta("C", String(i).padStart(4, "0")));
    await attesi(g, [
      ["one of 2000 codes at once", true, async () => esiti.filter(Boolean).length === 1],
    ]);
  },
};

const pulizia: Caso = {
  nome: "the lobby's cleanup of what goes with a room",
  async prova(g) {
    const vecchia = g.nuovoId();
    // The path depends on the game and the user, not on the room, so A's next sfida room puts its
    // record in this same place.
    const ospiteA = percorsoOspite("sfida", g.uid("A"));
    const ospiteB = percorsoOspite("sfida", g.uid("B"));
    // This record is what holds A to one room: if it could be deleted while the room is listed, by
    // A or by anyone else, a second room could follow at once.
    await attesi(g, [
      ["A's locked room", true, () => crea(g, "A", "sfida", vecchia, "1357")],
      ["A enters it", true, () => entra(g, "A", "sfida", vecchia, "1357")],
      [
        "deleting its creator's record while it is listed",
        false,
        () => g.imposta("C", ospiteA, null),
      ],
      ["its creator deleting it", false, () => g.imposta("A", ospiteA, null)],
    ]);
    g.avanza(DIMENTICA_MS + 1);
    const viva = g.nuovoId();
    // B's room is made after the clock step, so an abandoned room and a live one stand side by
    // side. Deleting a record already gone must be taken too, as two lobbies may clean up the same
    // room. Once A makes a new room, the same deletion is refused again.
    await attesi(g, [
      ["B's room", true, () => crea(g, "B", "sfida", viva)],
      [
        "the cleanup with its codes tried",
        true,
        () => g.aggiorna("C", "", scrittureCancellazione("sfida", [vecchia])),
      ],
      ["the creator's record of the room gone", true, () => g.imposta("C", ospiteA, null)],
      ["again, once it is gone", true, () => g.imposta("C", ospiteA, null)],
      ["the record of a live room", false, () => g.imposta("C", ospiteB, null)],
      ["A makes a room again", true, () => crea(g, "A", "sfida")],
      ["its new record", false, () => g.imposta("C", ospiteA, null)],
    ]);
    // A record naming an abandoned room goes before the room itself does, as a lobby may send it.
    const terza = g.nuovoId();
    await atteso(g, "B's second room", true, () => crea(g, "B", "tris", terza));
    g.avanza(DIMENTICA_MS + 1);
    // The reverse of the order above, where the room went first; A cleans up after B here, so
    // neither deletion depends on being the creator.
    await attesi(g, [
      [
        "the record of an abandoned room",
        true,
        () => g.imposta("A", percorsoOspite("tris", g.uid("B")), null),
      ],
      ["then its room", true, () => g.aggiorna("A", "", scrittureCancellazione("tris", [terza]))],
    ]);
  },
};

export const CASI_LIMITI: readonly Caso[] = [unaStanza, inondazione, tentativi, pulizia];
