// The server with connection processes: phones on different processes see each other's writes,
// the site and the sign-in are served there too, and a process that stops takes only its own
// connections with it; their phones come back through a new process.

import { get, onValue, ref, set } from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { processiDiCollegamento } from "./prove/processi.ts";
import {
  attendi,
  type ServerDiProva,
  serverDiProva,
  type Telefono,
  telefono,
} from "./prove/telefoni.ts";
import { TUTTO_PERMESSO } from "./regole.ts";

let server: ServerDiProva;
const telefoni: Telefono[] = [];

beforeAll(async () => {
  server = await serverDiProva({ regole: TUTTO_PERMESSO, processi: 2 });
});

afterAll(async () => {
  await Promise.all(telefoni.map((t) => t.chiudi()));
  await server.chiudiTutto();
});

describe("connection processes", () => {
  it("serve the site's pages and the configuration record", async () => {
    const s = await serverDiProva({
      regole: TUTTO_PERMESSO,
      processi: 2,
      sito: import.meta.dirname,
    });
    try {
      const pagina = await fetch(`http://127.0.0.1:${s.porta}/regole-prova.json`);
      expect(pagina.status).toBe(200);
      expect(await pagina.json()).toHaveProperty("rules");
      const conf = await fetch(`http://127.0.0.1:${s.porta}/giochi/configurazione.json`);
      expect((await conf.json()).databaseURL).toBe(
        `http://127.0.0.1:${s.porta}?ns=pimboli-locale-default-rtdb`,
      );
    } finally {
      await s.chiudiTutto();
    }
  });

  it("a stopped process takes only its connections; every phone writes and reads again", async () => {
    const [a, b] = await Promise.all([telefono(server.porta), telefono(server.porta)]);
    telefoni.push(a, b);
    const visti: unknown[] = [];
    onValue(ref(b.db, "x"), (s) => visti.push(s.val()));
    await set(ref(a.db, "x"), 1);
    await attendi(() => visti.at(-1) === 1);

    const [primo] = processiDiCollegamento();
    expect(primo).toBeGreaterThan(0);
    process.kill(primo!, "SIGKILL");

    // The phones whose socket was there reconnect (through the other process or a new one).
    await set(ref(a.db, "x"), 2);
    await attendi(() => visti.at(-1) === 2, 15_000);
    await set(ref(b.db, "y"), "dopo");
    expect((await get(ref(a.db, "y"))).val()).toBe("dopo");
    expect(processiDiCollegamento()).not.toContain(primo);
  });
});
