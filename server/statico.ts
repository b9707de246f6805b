// Serves the built site: clean URLs ("giochi/sfida" → giochi/sfida.html), the right content
// types, and no caching of pages and content files so that a child never sees a stale copy.
// The answer itself comes from `sirv`: the build's brotli or gzip copy of a text file when the
// browser accepts it (with `Vary: Accept-Encoding`), ETags and `304`, and byte ranges. It reads
// the folder at every request, so a content file dropped into `dati/` after the start is served
// as it is now; the build makes no compressed copies in `dati/`, so none can be out of date.
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, relative, resolve, sep } from "node:path";
import sirv from "sirv";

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

async function file(percorso: string): Promise<string | undefined> {
  try {
    return (await stat(percorso)).isFile() ? percorso : undefined;
  } catch {
    return undefined;
  }
}

/** Finds the file for a URL path inside `radice`, or undefined; never leaves `radice`. */
export async function trovaFile(radice: string, percorsoUrl: string): Promise<string | undefined> {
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

/**
 * One range `bytes=a-b` or `bytes=a-` with a ≤ b, the only kind sirv reads right. Any other
 * Range, and any Range under an If-Range that nobody checks, gets the whole file, as HTTP allows.
 */
function rangeSemplice(req: IncomingMessage): boolean {
  const r = req.headers.range;
  if (r === undefined || req.headers["if-range"] !== undefined) return false;
  const m = /^bytes=(\d+)-(\d*)$/.exec(r);
  return !!m && (m[2] === "" || Number(m[1]) <= Number(m[2]));
}

type Servitore = ReturnType<typeof sirv>;
const servitori = new Map<string, Servitore>();

function servitoreDi(radice: string): Servitore {
  let s = servitori.get(radice);
  if (!s) {
    s = sirv(radice, {
      // the folder is read at every request: content files may change while the server runs
      dev: true,
      etag: true,
      brotli: true,
      gzip: true,
      // the address is already the file's own name (see `trovaFile`)
      extensions: [],
      setHeaders(res, percorso) {
        const est = extname(percorso).toLowerCase();
        res.setHeader("Content-Type", TIPI[est] ?? "application/octet-stream");
        res.setHeader("Cache-Control", SENZA_CACHE.has(est) ? "no-store" : "public, max-age=3600");
        res.setHeader("X-Content-Type-Options", "nosniff");
      },
    });
    servitori.set(radice, s);
  }
  return s;
}

function nonTrovato(res: ServerResponse): void {
  res.writeHead(404, {
    "Content-Type": "text/plain; charset=utf-8",
    "Cache-Control": "no-store",
  });
  res.end("Non trovato");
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
    nonTrovato(res);
    return;
  }
  // sirv is handed the file's own address, encoded again, and no query
  const proprio = `/${relative(resolve(radice), trovato).split(sep).map(encodeURIComponent).join("/")}`;
  req.url = proprio;
  if (!rangeSemplice(req)) delete req.headers.range;
  servitoreDi(resolve(radice))(req, res, () => nonTrovato(res));
}
