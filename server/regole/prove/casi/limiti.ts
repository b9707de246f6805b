// The limits the rules alone keep, once the pages write the records they rest on: one listed room
// per user per game, and room codes tried only through registered attempts.
import { leggiElenco, stanzeVisibili } from "../../../../web/giochi/stanze/regole/elenco.ts";
import { scrittureCreazione } from "../../../../web/giochi/stanze/regole/scritture.ts";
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
  TS,
  tuttiInsieme,
} from "./giudice.ts";

/** The lobby's creation write. */
function creazioneLobby(g: Giudice, chi: Chi, gioco: string, id: string, pin = "") {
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

/** The lobby's creation write with the creator's `ospiti` record beside it. */
function creazione(g: Giudice, chi: Chi, gioco: string, id: string, pin = "") {
  return {
    ...creazioneLobby(g, chi, gioco, id, pin),
    [`ospiti/${gioco}/${g.uid(chi)}`]: { stanza: id, creata: TS },
  };
}

const crea = (g: Giudice, chi: Chi, gioco: string, id = g.nuovoId(), pin = "") =>
  g.aggiorna(chi, "", creazione(g, chi, gioco, id, pin));

const unaStanza: Caso = {
  nome: "one listed room per user per game",
  conLimiti: true,
  async prova(g) {
    const prima = g.nuovoId();
    const senza = g.nuovoId();
    await attesi(g, [
      [
        "a room without its creator's record",
        false,
        () => g.aggiorna("A", "", creazioneLobby(g, "A", "sfida", senza)),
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
            ...creazione(g, "B", "caramelle", senza),
            [`ospiti/caramelle/${g.uid("C")}`]: { stanza: senza, creata: TS },
          }),
      ],
      [
        "another user's record",
        false,
        () => g.imposta("C", `ospiti/tris/${g.uid("A")}`, { stanza: senza, creata: TS }),
      ],
    ]);
    g.avanza(RIPOSO_CREAZIONE_MS + 1);
    await attesi(g, [
      ["a second room while still inside the first", false, () => crea(g, "A", "sfida")],
      ["A leaves", true, () => g.imposta("A", `sale/sfida/${prima}/players/${g.uid("A")}`, null)],
      ["a second room once the first was left", true, () => crea(g, "A", "sfida")],
      ["a third room at once", false, () => crea(g, "A", "sfida")],
    ]);
    // A room left without heartbeats drops out of the list: then another may be made at once.
    const terza = g.nuovoId();
    await atteso(g, "B's room", true, () => crea(g, "B", "caramelle", terza));
    await atteso(g, "B enters it", true, () => entra(g, "B", "caramelle", terza));
    g.avanza(20_001);
    await atteso(g, "after its room left the list", true, () => crea(g, "B", "caramelle"));
  },
};

const inondazione: Caso = {
  nome: "2000 rooms made at once by one user",
  conLimiti: true,
  async prova(g) {
    const esiti = await tuttiInsieme(2000, () => crea(g, "C", "tris"));
    await attesi(g, [["one room made", true, async () => esiti.filter(Boolean).length === 1]]);
    const elenco = leggiElenco(await g.valore("A", "stanze/tris"));
    const sue = stanzeVisibili(elenco, g.ora(), 2).filter((s) => elenco[s.id]?.host === g.uid("C"));
    await attesi(g, [["one room listed", true, async () => sue.length === 1]]);
  },
};

const tentativi: Caso = {
  nome: "codes tried only through registered attempts",
  conLimiti: true,
  async prova(g) {
    const id = g.nuovoId();
    await atteso(g, "a locked room", true, () => crea(g, "A", "sfida", id, "4821"));
    const aperta = g.nuovoId();
    await atteso(g, "an open room", true, () => crea(g, "C", "sfida", aperta));
    const tenta = (chi: Chi, pin: string, stanza = id) =>
      g.aggiorna(chi, `tentativi/sfida/${stanza}`, {
        ultimo: TS,
        [`utenti/${g.uid(chi)}`]: { pin, at: TS },
      });
    await attesi(g, [
      ["the creator, with the code", true, () => tenta("A", "4821")],
      ["the creator enters", true, () => entra(g, "A", "sfida", id, "4821")],
    ]);
    g.avanza(TENTATIVO_STANZA_MS + 1);
    await attesi(g, [
      ["entering with no attempt", false, () => entra(g, "B", "sfida", id, "4821")],
      ["an attempt", true, () => tenta("B", "1111")],
      ["entering with it", false, () => entra(g, "B", "sfida", id, "1111")],
      ["entering with another code", false, () => entra(g, "B", "sfida", id, "4821")],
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
    g.avanza(TENTATIVO_UTENTE_MS);
    await attesi(g, [
      ["B's next attempt", true, () => tenta("B", "4821")],
      ["entering with the right code", true, () => entra(g, "B", "sfida", id, "4821")],
    ]);
    g.avanza(TENTATIVO_UTENTE_MS + 1);
    const esiti = await tuttiInsieme(2000, (i) => tenta("C", String(i).padStart(4, "0")));
    await attesi(g, [
      ["one of 2000 codes at once", true, async () => esiti.filter(Boolean).length === 1],
    ]);
  },
};

export const CASI_LIMITI: readonly Caso[] = [unaStanza, inondazione, tentativi];
