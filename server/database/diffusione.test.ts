// The fan-out of a write costs once per listened path, however many listens there are: a socket
// holding many listens of the room list makes a room heartbeat turn the list into JSON no more
// often than one listener does, and one socket may hold only a few listens of one path.
import { ref, serverTimestamp, set, update } from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LIMITI } from "./limiti.ts";
import { type ClienteGrezzo, clienteGrezzo } from "./prove/cliente-grezzo.ts";
import {
  attendi,
  type ServerDiProva,
  serverDiProva,
  type Telefono,
  telefono,
} from "./prove/telefoni.ts";
import { TUTTO_PERMESSO } from "./regole.ts";

let server: ServerDiProva;
let capo: Telefono;
const grezzi: ClienteGrezzo[] = [];

beforeAll(async () => {
  server = await serverDiProva({ regole: TUTTO_PERMESSO });
  capo = await telefono(server.porta);
  for (let i = 0; i < 200; i += 1) {
    await set(ref(capo.db, `stanze/sfida/s${i}`), { nome: "Anna", giocatori: 1, lastSeen: 0 });
  }
});

afterAll(async () => {
  for (const g of grezzi) g.chiudi();
  await capo.chiudi();
  await server.chiudiTutto();
});

/** Opens `n` listens (tagged as queries are) of the room list on one raw socket. */
async function ascoltaLista(n: number, daTag: number): Promise<ClienteGrezzo> {
  const g = await clienteGrezzo(server.porta);
  grezzi.push(g);
  for (let i = 0; i < n; i += 1) {
    g.invia({
      t: "d",
      d: { r: i + 1, a: "q", b: { p: "/stanze/sfida", q: { l: i }, t: daTag + i, h: "" } },
    });
  }
  await g.risposta(n);
  return g;
}

/** Serialisations made by `k` room heartbeats (each a write to the room's list entry). */
async function costoBattiti(k: number): Promise<number> {
  const prima = server.contatori.serializzazioni;
  for (let i = 0; i < k; i += 1) {
    await update(ref(capo.db, `stanze/sfida/s${i}`), { giocatori: 2, lastSeen: serverTimestamp() });
  }
  return server.contatori.serializzazioni - prima;
}

describe("listens of the room list", () => {
  it("many on one socket cost a heartbeat what one listener costs", async () => {
    const uno = await ascoltaLista(1, 1);
    const conUno = await costoBattiti(10);
    expect(conUno).toBe(10);

    const molti = await ascoltaLista(1000, 100);
    const conMolti = await costoBattiti(10);
    expect(conMolti).toBe(conUno);
    // Both sockets still get the list at each heartbeat.
    const spinte = (g: ClienteGrezzo) => g.ricevuti.filter((m) => m.includes('"a":"d"')).length;
    await attendi(() => spinte(uno) >= 11 && spinte(molti) >= LIMITI.ascoltiPerPercorso * 11);
  });

  it("one socket may hold only a few of one path; the others are refused as too many", async () => {
    const g = await ascoltaLista(LIMITI.ascoltiPerPercorso + 3, 5000);
    const esiti = await Promise.all(
      Array.from({ length: LIMITI.ascoltiPerPercorso + 3 }, (_, i) => g.risposta(i + 1)),
    );
    const accettati = esiti.filter((e) => e.s === "ok").length;
    expect(accettati).toBe(LIMITI.ascoltiPerPercorso);
    expect(esiti.filter((e) => e.s === "too_many_listens")).toHaveLength(3);
    // Another path is still open to it.
    g.invia({ t: "d", d: { r: 900, a: "q", b: { p: "/stanze/tris", h: "" } } });
    expect((await g.risposta(900)).s).toBe("ok");
  });
});
