/*
 * Checks over real HTTP what the local site server answers. The first suite fetches a table of
 * paths and compares status, type and caching; the second goes from the launcher page to its
 * manifest and then to the icon files it lists. Each suite starts its own server and closes it, so
 * neither relies on the other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { avviaSito, type SitoDiProva } from "./aiuto.ts";

describe("il server del sito", () => {
  let sito: SitoDiProva;
  beforeAll(async () => {
    sito = await avviaSito();
  });
  afterAll(() => sito.chiudiTutto());

  // The slashes stay encoded as %2f because fetch resolves a plain "../" itself, and the server
  // would never see the climb.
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

describe("the install description", () => {
  let sito: SitoDiProva;
  beforeAll(async () => {
    sito = await avviaSito();
  });
  afterAll(() => sito.chiudiTutto());

  it("names Pimboli, starts at the launcher's folder and lists icons that exist at their size", async () => {
    const pagina = await (await fetch(`${sito.url}/`)).text();
    expect(pagina).toContain('<link rel="manifest" href="manifest.webmanifest"');
    const r = await fetch(`${sito.url}/manifest.webmanifest`);
    expect(r.headers.get("content-type")).toBe("application/manifest+json; charset=utf-8");
    const m = await r.json();
    // Extra keys are allowed here; the icons are checked below.
    expect(m).toMatchObject({
      name: "Pimboli",
      short_name: "Pimboli",
      description: "Giochi educativi di Quirinto",
      lang: "it",
      start_url: "./",
      scope: "./",
      display: "standalone",
      background_color: "#4A3AA8",
      theme_color: "#4A3AA8",
    });
    const viste: string[] = [];
    for (const icona of m.icons as { src: string; sizes: string; purpose: string }[]) {
      const png = Buffer.from(await (await fetch(`${sito.url}/${icona.src}`)).arrayBuffer());
      // PNG signature, then the IHDR chunk with width and height
      expect(png.subarray(1, 4).toString()).toBe("PNG");
      // Eight signature bytes, a four-byte length and the four letters IHDR put the width at byte
      // 16 and the height at 20, both big-endian.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icona.sizes);
      viste.push(`${icona.sizes} ${icona.purpose}`);
    }
    // The sort is by text, so "1024" comes before "192"; a missing, extra or repeated icon fails.
    expect(viste.sort()).toEqual([
      "1024x1024 any",
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    const logo = await fetch(`${sito.url}/icone/logo.svg`);
    expect(logo.headers.get("content-type")).toBe("image/svg+xml");
  });
});
