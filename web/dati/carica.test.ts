// The loader against the real local server serving a temporary content folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { avviaServer, type ServerAvviato } from "../../server/index.ts";
import { carica } from "./carica.ts";

describe("carica", () => {
  let sito: string;
  let server: ServerAvviato;
  const richieste: string[] = [];
  let base: string;

  beforeAll(async () => {
    sito = mkdtempSync(join(tmpdir(), "pimboli-carica-"));
    // Port 0 lets the system pick a free port, read back from `server.porta` below; the database
    // sits inside the temporary folder, so one removal clears both.
    server = await avviaServer({ porta: 0, host: "127.0.0.1", sito, dati: join(sito, "db") });
    server.http.on("request", (req) => richieste.push(req.url ?? ""));
    base = `http://127.0.0.1:${server.porta}/dati/`;
  });
  afterAll(async () => {
    await server.chiudi();
    rmSync(sito, { recursive: true, force: true });
  });

  it("reads the current text every time, with a new t= parameter on each request", async () => {
    mkdirSync(join(sito, "dati"), { recursive: true });
    writeFileSync(join(sito, "dati", "prova.txt"), "gatto = gato\n");
    expect(await carica("prova.txt", base)).toBe("gatto = gato\n");
    writeFileSync(join(sito, "dati", "prova.txt"), "palla = pala\n");
    expect(await carica("prova.txt", base)).toBe("palla = pala\n");
    // `richieste` gathers the requests of the whole suite, so the prefix picks out this test's two
    // and also demands that `t=` comes first in the query.
    const mie = richieste.filter((r) => r.startsWith("/dati/prova.txt?t="));
    expect(mie).toHaveLength(2);
    expect(new Set(mie).size).toBe(2);
  });

  it("fails with the file's address when the server has no such file", async () => {
    // The message carries the plain address, without the `t=` parameter that the request itself
    // had.
    await expect(carica("manca.txt", base)).rejects.toThrow(`File ${base}manca.txt non trovato`);
  });

  it("lets a failure of the connection itself pass through unchanged", async () => {
    const chiuso = await avviaServer({
      porta: 0,
      host: "127.0.0.1",
      sito,
      dati: join(sito, "db2"),
    });
    // The port is read before closing, so the address points at a port where nothing listens any
    // more and fetch rejects instead of getting a response.
    const porta = chiuso.porta;
    await chiuso.chiudi();
    // The catch turns the rejection into a value, so type and message can both be checked; a text
    // returned by mistake would fail the `TypeError` check.
    const errore = await carica("prova.txt", `http://127.0.0.1:${porta}/dati/`).catch((e) => e);
    expect(errore).toBeInstanceOf(TypeError);
    expect(String(errore.message)).not.toContain("non trovato");
  });
});
