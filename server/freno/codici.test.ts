// Guessing a room's code against the real server through the official SDK: every code sent at
// once in a pipeline, with the database clock held still, and then moved by hand.
import { setLogLevel } from "firebase/app";
import { get, ref, set, update } from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  scritturaTentativo,
  scrittureCreazione,
  TENTATIVO_STANZA_MS,
  TENTATIVO_UTENTE_MS,
} from "../../web/giochi/stanze/regole/scritture.ts";
import {
  type ServerDiProva,
  serverDiProva,
  type Telefono,
  telefono,
} from "../database/prove/telefoni.ts";
import { ingresso } from "../regole/prove/casi/giudice.ts";
import { CODICE_STANZA } from "./impostazioni.ts";

let server: ServerDiProva;
let orologio = Date.now();
let b: Telefono;
let ladro: Telefono;
/** The creators of the rooms: one each, as a user lists one room per game at a time. */
const creatori: Telefono[] = [];

beforeAll(async () => {
  setLogLevel("error");
  server = await serverDiProva({ orologio: () => orologio });
  [b, ladro] = await Promise.all([1, 2].map(() => telefono(server.porta)));
});

afterAll(async () => {
  await Promise.all([b, ladro, ...creatori].map((t) => t?.chiudi()));
  await server?.chiudiTutto();
});

type Esito = "ok" | "permission_denied" | "too_many_attempts";

async function esito(operazione: Promise<unknown>): Promise<Esito> {
  try {
    await operazione;
    return "ok";
  } catch (e) {
    const codice = String((e as { code?: unknown }).code ?? "").toLowerCase();
    if (codice === "permission_denied" || codice === "too_many_attempts") return codice;
    throw e;
  }
}

const SEGNAPOSTO = { ".sv": "timestamp" };

/** A `sfida` room made by a new user, with its creator inside; locked when `pin` is given. */
async function stanza(pin: string): Promise<string> {
  const a = await telefono(server.porta);
  creatori.push(a);
  const id = `stanza${Math.random().toString(36).slice(2)}`;
  const creazione = scrittureCreazione({
    gioco: "sfida",
    id,
    nome: "Mago Calzino",
    host: a.uid,
    pin,
    max: 8,
    oraServer: SEGNAPOSTO,
  });
  await update(ref(a.db), creazione);
  if (pin)
    await update(ref(a.db, `tentativi/sfida/${id}`), scritturaTentativo(a.uid, pin, SEGNAPOSTO));
  await set(ref(a.db, `sale/sfida/${id}/players/${a.uid}`), ingresso("A", "sfida", pin));
  return id;
}

/**
 * An entry as a page makes it: the code registered first (the rules take one a second per room
 * and one every 5 s per user; a refused registration shows in the entry), then the record.
 */
function prova(t: Telefono, id: string, pin: string): Promise<Esito> {
  if (pin) {
    update(ref(t.db, `tentativi/sfida/${id}`), scritturaTentativo(t.uid, pin, SEGNAPOSTO)).catch(
      () => undefined,
    );
  }
  return esito(set(ref(t.db, `sale/sfida/${id}/players/${t.uid}`), ingresso("B", "sfida", pin)));
}

// 10,000 writes through the SDK take seconds alone and much longer on a loaded machine.
describe("guessing a room's code", () => {
  it("judges only the first few of 10,000 pipelined codes; the right one, when its turn comes", async () => {
    const codice = "6999";
    const id = await stanza(codice);
    // a second after its creator's code, the room takes one again
    orologio += TENTATIVO_STANZA_MS + 1;
    const codici = Array.from({ length: 10_000 }, (_, i) => String(i).padStart(4, "0"));
    // Sent in pipelines of 100: the SDK's bookkeeping of writes pending on one path grows with
    // their square, and the server answers each pipeline as one.
    const esiti: Esito[] = [];
    for (let i = 0; i < codici.length; i += 100) {
      esiti.push(...(await Promise.all(codici.slice(i, i + 100).map((c) => prova(ladro, id, c)))));
    }
    const conta = (e: Esito) => esiti.filter((x) => x === e).length;
    // The free refusals, and the one after them that starts the first wait.
    const giudicati = CODICE_STANZA.perUtente.gratis + 1;
    expect([conta("ok"), conta("permission_denied"), conta("too_many_attempts")]).toEqual([
      0,
      giudicati,
      10_000 - giudicati,
    ]);
    expect(esiti[Number(codice)]).toBe("too_many_attempts");
    await expect(get(ref(ladro.db, `sale/sfida/${id}`))).rejects.toThrow(/permission/i);

    // Another child with the right code enters a second later, when the room takes a code again.
    orologio += TENTATIVO_STANZA_MS + 1;
    expect(await prova(b, id, codice)).toBe("ok");

    // The guesser's next attempt is judged once its wait is over, and not a moment before; the
    // right code is refused until the rules take another code of the guesser's, 5 s after its
    // last one, and the wait after each refusal doubles.
    expect(await prova(ladro, id, "0000")).toBe("permission_denied");
    orologio += 2 * CODICE_STANZA.perUtente.primaAttesaMs - 1;
    expect(await prova(ladro, id, codice)).toBe("too_many_attempts");
    orologio += 1;
    expect(await prova(ladro, id, codice)).toBe("permission_denied");
    orologio += 4 * CODICE_STANZA.perUtente.primaAttesaMs - 1;
    expect(await prova(ladro, id, codice)).toBe("too_many_attempts");
    orologio += 1;
    expect(await prova(ladro, id, codice)).toBe("ok");
  }, 120_000);

  it("leaves a child who mistypes a few times, and the open rooms, alone", async () => {
    const id = await stanza("1357");
    for (const c of ["1375", "1537", "3157", "1357"]) {
      // a page waits out the 5 s the rules ask between two codes of one user
      orologio += TENTATIVO_UTENTE_MS + 1;
      expect(await prova(b, id, c)).toBe(c === "1357" ? "ok" : "permission_denied");
    }
    // In an open room there is no code to guess: a refused record (a bad name) costs nothing.
    const aperta = await stanza("");
    const mio = ref(b.db, `sale/sfida/${aperta}/players/${b.uid}`);
    for (let i = 0; i < 10; i++) {
      expect(await esito(set(mio, { ...ingresso("B", "sfida", ""), name: "Fata 1" }))).toBe(
        "permission_denied",
      );
    }
    expect(await prova(b, aperta, "")).toBe("ok");
  });
});
