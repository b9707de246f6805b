// Serves the built site: clean URLs ("giochi/sfida" → giochi/sfida.html), the right content
// types, and no caching of pages and content files so that a child never sees a stale copy.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TIPI: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".apk": "application/vnd.android.package-archive",
};

/** Pages, content files and records are always read fresh; hashed assets and fonts may be kept. */
const SENZA_CACHE = new Set([".html", ".txt", ".json", ".webmanifest"]);

interface Trovato {
  percorso: string;
  /** Its size from the same look-up, for Content-Length. */
  dimensione: number;
}

async function file(percorso: string): Promise<Trovato | undefined> {
  try {
    const s = await stat(percorso);
    return s.isFile() ? { percorso, dimensione: s.size } : undefined;
  } catch {
    return undefined;
  }
}

/** Finds the file for a URL path inside `radice`, or undefined; never leaves `radice`. */
export async function trovaFile(radice: string, percorsoUrl: string): Promise<Trovato | undefined> {
  let decodificato: string;
  try {
    decodificato = decodeURIComponent(percorsoUrl);
  } catch {
    return undefined;
  }
  if (decodificato.includes("\0")) return undefined;
  const base = resolve(radice);
  const pieno = normalize(join(base, decodificato));
  if (pieno !== base && !pieno.startsWith(base + sep)) return undefined;
  if (decodificato.endsWith("/")) return file(join(pieno, "index.html"));
  return (
    (await file(pieno)) ?? (await file(`${pieno}.html`)) ?? (await file(join(pieno, "index.html")))
  );
}

/** Answers a GET or HEAD request from the site folder; 404 when nothing matches. */
export async function servi(
  radice: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { Allow: "GET, HEAD" }).end();
    return;
  }
  const url = new URL(req.url ?? "/", "http://localhost");
  const trovato = await trovaFile(radice, url.pathname);
  if (!trovato) {
    res.writeHead(404, {
      "Content-Type": "text/plain; charset=utf-8",
      "Cache-Control": "no-store",
    });
    res.end("Non trovato");
    return;
  }
  const est = extname(trovato.percorso).toLowerCase();
  res.writeHead(200, {
    "Content-Type": TIPI[est] ?? "application/octet-stream",
    "Content-Length": trovato.dimensione,
    "Cache-Control": SENZA_CACHE.has(est) ? "no-store" : "public, max-age=3600",
    "X-Content-Type-Options": "nosniff",
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(trovato.percorso).pipe(res);
}
