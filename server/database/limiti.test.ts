// One client against the server's limits: unfinished messages on many connections, a message
// that never ends, too many connections from one address. Each time only the offending
// connections go, and a phone beside them keeps writing and reading.
import { get, ref, serverTimestamp, set } from "firebase/database";
import { afterAll, describe, expect, it } from "vitest";
import { type ClienteGrezzo, clienteGrezzo } from "./prove/cliente-grezzo.ts";
import {
  attendi,
  type ServerDiProva,
  serverDiProva,
  type Telefono,
  telefono,
} from "./prove/telefoni.ts";
import { TUTTO_PERMESSO } from "./regole.ts";

const server: ServerDiProva[] = [];
const telefoni: Telefono[] = [];
const grezzi: ClienteGrezzo[] = [];
afterAll(async () => {
  for (const g of grezzi) g.chiudi();
  await Promise.all(telefoni.map((t) => t.chiudi()));
  for (const s of server) await s.chiudiTutto();
});

async function avvia(limiti: NonNullable<Parameters<typeof serverDiProva>[0]>["limiti"]) {
  // One process: the memory limits hold per process, and the counts below are one process's.
  const s = await serverDiProva({ regole: TUTTO_PERMESSO, limiti, processi: 0 });
  server.push(s);
  const t = await telefono(s.porta);
  telefoni.push(t);
  return { s, t };
}

async function grezzo(porta: number): Promise<ClienteGrezzo> {
  const g = await clienteGrezzo(porta);
  grezzi.push(g);
  return g;
}

/** The phone's room heartbeat: a server timestamp written and read back. */
async function battito(t: Telefono): Promise<void> {
  await set(ref(t.db, `sale/r/players/${t.uid}/lastSeen`), serverTimestamp());
  expect((await get(ref(t.db, `sale/r/players/${t.uid}/lastSeen`))).val()).toBeGreaterThan(0);
}

const PEZZO = "x".repeat(16_000);
const chiusoPer = (g: ClienteGrezzo, motivo: RegExp) =>
  g.chiuso() && g.ricevuti.some((m) => m.includes('"t":"e"') && motivo.test(m));

describe("unfinished messages", () => {
  it("on many connections of one client are cut off past the total; a phone keeps its heartbeats", async () => {
    const { s, t } = await avvia({ messaggioMax: 400_000, inSospesoTotale: 1_000_000 });
    // Each announces a long message and sends 160 000 characters of it, never the end.
    const ostili = await Promise.all(Array.from({ length: 20 }, () => grezzo(s.porta)));
    for (const g of ostili) {
      g.invia("100");
      for (let i = 0; i < 10; i += 1) g.invia(PEZZO);
      await battito(t);
    }
    await attendi(() => ostili.filter((g) => g.chiuso()).length >= 14);
    const chiusi = ostili.filter((g) => chiusoPer(g, /Troppi messaggi a metà/));
    // What stays held is within the total: at most six of them keep their 160 000 characters.
    expect(chiusi.length).toBeGreaterThanOrEqual(14);
    expect(ostili.length - chiusi.length).toBeLessThanOrEqual(6);
    await battito(t);
  });

  it("that do not end in time close their connection and give their room back", async () => {
    const { s, t } = await avvia({ messaggioInSospesoMs: 200, inSospesoTotale: 40_000 });
    const lento = await grezzo(s.porta);
    lento.invia("3");
    lento.invia(PEZZO);
    lento.invia(PEZZO);
    await attendi(() => chiusoPer(lento, /non finito in tempo/));
    await battito(t);
    // Its 32 000 characters are free again: another client may send as much, whole.
    const testo = JSON.stringify({ t: "d", d: { r: 1, a: "s", b: { c: { x: PEZZO + PEZZO } } } });
    const dopo = await grezzo(s.porta);
    dopo.invia("3");
    for (let i = 0; i < 3; i += 1) dopo.invia(testo.slice(i * 16_384, (i + 1) * 16_384));
    expect((await dopo.risposta(1)).s).toBe("ok");
  });
});

describe("clients that stop reading", () => {
  it("are dropped once too far behind; the writer and the other phones go on", async () => {
    const { s, t } = await avvia({ arretratoMax: 256 * 1024 });
    const fermo = await grezzo(s.porta);
    fermo.invia({ t: "d", d: { r: 1, a: "q", b: { p: "/grande", h: "" } } });
    expect((await fermo.risposta(1)).s).toBe("ok");
    const presa = (fermo.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    presa.pause();
    const altro = await telefono(s.porta);
    telefoni.push(altro);
    const valore = "v".repeat(100_000);
    // 8 MB pushed to a client that reads none of it: past what the system buffers, and the limit.
    for (let i = 0; i < 80; i += 1) await set(ref(t.db, "grande"), `${i}${valore}`);
    expect((await get(ref(altro.db, "grande"))).val()).toBe(`79${valore}`);
    presa.resume();
    await attendi(() => fermo.chiuso(), 10_000);
    await battito(t);
  });
});

describe("connections", () => {
  it("past the limit from one address are refused; the open ones go on, and a freed place is taken", async () => {
    const { s, t } = await avvia({ connessioniPerIndirizzo: 4 });
    // The phone holds one place from this address.
    await battito(t);
    const aperti = await Promise.all([grezzo(s.porta), grezzo(s.porta), grezzo(s.porta)]);
    await expect(clienteGrezzo(s.porta)).rejects.toThrow(/503/);
    await battito(t);
    const g = aperti[0] as ClienteGrezzo;
    g.invia({ t: "d", d: { r: 1, a: "s", b: { c: {} } } });
    expect((await g.risposta(1)).s).toBe("ok");
    // A place freed is taken again (once the server has seen the close).
    aperti[1]?.chiudi();
    let entrato: ClienteGrezzo | null = null;
    for (let i = 0; i < 100 && entrato === null; i += 1) {
      entrato = await grezzo(s.porta).catch(() => null);
      if (!entrato) await new Promise((ok) => setTimeout(ok, 20));
    }
    expect(entrato).not.toBeNull();
  });
});
