import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { avviaSito, type SitoDiProva } from "./aiuto.ts";

describe("il server del sito", () => {
  let sito: SitoDiProva;
  beforeAll(async () => {
    sito = await avviaSito();
  });
  afterAll(() => sito.chiudiTutto());

  it.each([
    ["/", 200, "text/html; charset=utf-8", "no-store"],
    ["/index.html", 200, "text/html; charset=utf-8", "no-store"],
    ["/fonts/vt323-latin-400-normal.woff2", 200, "font/woff2", "public, max-age=3600"],
    ["/non-esiste", 404, "text/plain; charset=utf-8", "no-store"],
    ["/..%2f..%2fetc/passwd", 404, "text/plain; charset=utf-8", "no-store"],
    ["/%00", 404, "text/plain; charset=utf-8", "no-store"],
  ])("%s → %i", async (percorso, stato, tipo, cache) => {
    const r = await fetch(sito.url + percorso);
    expect(r.status).toBe(stato);
    expect(r.headers.get("content-type")).toBe(tipo);
    expect(r.headers.get("cache-control")).toBe(cache);
  });
});
