// Serves the built site: clean URLs ("giochi/sfida" → giochi/sfida.html), the right content
// types, and no caching of pages and content files so that a child never sees a stale copy.
// A text file goes out as the build's brotli or gzip copy beside it (`<file>.br`, `<file>.gz`)
// when the browser accepts that encoding, with `Vary: Accept-Encoding`. The sending itself is
// `send`'s: ETags and `304`, byte ranges and If-Range, HEAD, and a read that stops at the length
// it announced, so a file replaced while it is being sent cannot spill into the next answer. The
// folder is read at every request; the build makes no copies in `dati/`, where a teacher may drop
// a corrected content file into a deployed site, so no copy there can be out of date.
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, relative, resolve, sep } from "node:path";
import send from "send";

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

/** The compressed copies, in the order they are preferred: encoding and file extension. */
const COPIE = [
  ["br", ".br"],
  ["gzip", ".gz"],
] as const;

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

/** The encodings that an Accept-Encoding header accepts (a `q=0` refuses one; `*` takes any). */
function codificheAccettate(intestazione: string | undefined): Set<string> {
  const accettate = new Set<string>();
  for (const parte of (intestazione ?? "").split(",")) {
    const [testa = "", ...parametri] = parte.toLowerCase().split(";");
    const nome = testa.trim();
    const q = parametri.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((x) => x !== undefined);
    if (q !== undefined && !(Number(q) > 0)) continue;
    if (nome === "*") for (const [c] of COPIE) accettate.add(c);
    else accettate.add(nome);
  }
  return accettate;
}

/** The copy of `percorso` to send for these accepted encodings, or the file itself. */
async function scegliCopia(
  percorso: string,
  accettate: Set<string>,
): Promise<{ percorso: string; codifica?: string }> {
  for (const [codifica, est] of COPIE) {
    if (!accettate.has(codifica)) continue;
    const copia = await file(percorso + est);
    if (copia) return { percorso: copia, codifica };
  }
  return { percorso };
}

function nonTrovato(res: ServerResponse): void {
  res.writeHead(404, {
    "Content-Type": "text/plain; charset=utf-8",
    "Cache-Control": "no-store",
  });
  res.end("Non trovato");
}

/** An answer that `send` refused (a range it cannot give, a file gone meanwhile). */
function errore(res: ServerResponse, e: { status?: number; headers?: Record<string, string> }) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  for (const h of res.getHeaderNames()) res.removeHeader(h);
  if (e.status === 404 || e.status === undefined) {
    nonTrovato(res);
    return;
  }
  res.writeHead(e.status, { ...e.headers, "Cache-Control": "no-store" }).end();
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
  const est = extname(trovato).toLowerCase();
  const scelta = await scegliCopia(trovato, codificheAccettate(req.headers["accept-encoding"]));
  res.setHeader("Content-Type", TIPI[est] ?? "application/octet-stream");
  res.setHeader("Cache-Control", SENZA_CACHE.has(est) ? "no-store" : "public, max-age=3600");
  res.setHeader("X-Content-Type-Options", "nosniff");
  res.setHeader("Vary", "Accept-Encoding");
  if (scelta.codifica) res.setHeader("Content-Encoding", scelta.codifica);
  // `send` takes an address under its root: the file's own, each part encoded again
  const base = resolve(radice);
  const indirizzo = relative(base, scelta.percorso).split(sep).map(encodeURIComponent).join("/");
  send(req, `/${indirizzo}`, {
    root: base,
    dotfiles: "allow",
    index: false,
    extensions: false,
    etag: true,
    lastModified: true,
    // Cache-Control is set above, by kind of file
    cacheControl: false,
  })
    .on("error", (e) => errore(res, e))
    .pipe(res);
}
