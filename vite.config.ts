// One build for the whole site: the launcher and the online pages as Vite pages, each
// single-player page under web/singoli/<id>/ built into one self-contained text that the
// launcher holds through the virtual module "virtual:pimboli-giochi": each text in a piece of the
// launcher's own build (`virtual:pimboli-giochi/<id>`), read from the launcher's folder only when
// its game is opened.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { build, defineConfig, type Plugin } from "vite";
import { viteSingleFile } from "vite-plugin-singlefile";
import { copieCompresse } from "./tools/copie-compresse.ts";
import { logoNellaPagina } from "./tools/logo-nella-pagina.ts";
import { cssFonti, FONTI, fileDelleFacce, fileFont } from "./web/fonti/regole/elenco.ts";
import { carteDelMenu, cartePresenti } from "./web/launcher/regole/giochi.ts";
import { FACCE_MINIATURE, markupCarte } from "./web/launcher/regole/menu.ts";
import { THEMES } from "./web/launcher/stili/regole/temi.ts";

const WEB = resolve(import.meta.dirname, "web");
const SINGOLI = join(WEB, "singoli");
const GIOCHI = join(WEB, "giochi");
const MODULO_GIOCHI = "virtual:pimboli-giochi";

/**
 * The bundler's notice that plugins took long: on a busy or slow computer it prints a table of
 * timings after a build, which reads like an error and asks nothing of the user.
 */
const SENZA_TEMPI = { bundlerTimings: false };

/** Where the build writes the site; PIMBOLI_DIST lets parallel work trees build apart. */
const DIST = resolve(process.env.PIMBOLI_DIST ?? join(import.meta.dirname, "dist"));

/**
 * Game ids of the single-player pages that exist (a folder with an index.html). While
 * developing one game, PIMBOLI_SINGOLI="id1,id2" builds only those.
 */
function singoliPresenti(): string[] {
  if (!existsSync(SINGOLI)) return [];
  const scelti = process.env.PIMBOLI_SINGOLI?.split(",").filter(Boolean);
  return readdirSync(SINGOLI)
    .filter((id) => existsSync(join(SINGOLI, id, "index.html")))
    .filter((id) => !scelti || scelti.includes(id))
    .sort();
}

/** Page paths of the online pages that exist, such as "giochi/sfida". */
function paginePresenti(): string[] {
  if (!existsSync(GIOCHI)) return [];
  return readdirSync(GIOCHI)
    .filter((f) => f.endsWith(".html"))
    .map((f) => `giochi/${f.slice(0, -5)}`)
    .sort();
}

/** Builds one single-player page into one HTML text, scripts and styles inlined. */
async function testoPagina(id: string): Promise<string> {
  const risultato = await build({
    root: join(SINGOLI, id),
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    plugins: [viteSingleFile({ removeViteModuleLoader: true })],
    build: {
      write: false,
      outDir: "dist",
      emptyOutDir: false,
      assetsInlineLimit: 100_000_000,
      rollupOptions: { checks: SENZA_TEMPI },
    },
  });
  const uscite = Array.isArray(risultato) ? risultato : [risultato];
  for (const u of uscite) {
    if (!("output" in u)) continue;
    const html = u.output.find((o) => o.fileName.endsWith(".html"));
    if (html && html.type === "asset") return String(html.source);
  }
  throw new Error(`La pagina ${id} non ha prodotto HTML`);
}

/**
 * The virtual module: `GAMES` (game id → a loader of its page text) and `PAGINE` (online page
 * paths present); and one module per held page, `virtual:pimboli-giochi/<id>`, whose default
 * export is the page's text. The loaders import those modules only when called, so each text is
 * a piece of the launcher's build of its own: not read, nor compiled, until its game is opened.
 */
function giochiSingoli(): Plugin {
  const idRisolto = `\0${MODULO_GIOCHI}`;
  return {
    name: "pimboli-giochi-singoli",
    resolveId(id) {
      if (id === MODULO_GIOCHI || id.startsWith(`${MODULO_GIOCHI}/`)) return `\0${id}`;
      return undefined;
    },
    async load(id) {
      if (id.startsWith(`${idRisolto}/`)) {
        const g = id.slice(idRisolto.length + 1);
        if (!singoliPresenti().includes(g)) throw new Error(`Nessuna pagina tenuta per ${g}`);
        this.addWatchFile(join(SINGOLI, g));
        return `export default ${JSON.stringify(await testoPagina(g))};\n`;
      }
      if (id !== idRisolto) return undefined;
      const caricatori = singoliPresenti().map(
        (g) =>
          `  ${JSON.stringify(g)}: () => import(${JSON.stringify(`${MODULO_GIOCHI}/${g}`)}).then((m) => m.default),`,
      );
      return `export const GAMES = {\n${caricatori.join("\n")}\n};\nexport const PAGINE = ${JSON.stringify(paginePresenti())};\n`;
    },
  };
}

/**
 * The small script at the head of the launcher page: it draws the style (uniformly at random, as
 * `avviaStili` would) and names it on the page's root, then asks at once for the font files its
 * menu draws with, so that they are in before the first layout and the menu is first painted in
 * its own fonts (not in the system's, swapped a moment later).
 */
export function scriptPrimaPittura(): string {
  const temi = JSON.stringify(THEMES.map((t) => t.id));
  const propri = JSON.stringify(
    Object.fromEntries(THEMES.map((t) => [t.id, fileDelleFacce(t.facce)])),
  );
  const comuni = JSON.stringify(fileDelleFacce(FACCE_MINIATURE));
  return (
    `<script>(function(){var t=${temi},f=${propri},c=${comuni},d=document,` +
    "s=t[Math.floor(Math.random()*t.length)];d.documentElement.dataset.tema=s;" +
    "f[s].concat(c).forEach(function(n,i,a){if(a.indexOf(n)<i)return;" +
    'var l=d.createElement("link");l.rel="preload";l.as="font";l.type="font/woff2";' +
    'l.crossOrigin="";l.href="fonts/"+n;d.head.appendChild(l)})})()</script>'
  );
}

/**
 * The launcher page's first paint, written into the page: the menu's cards (those of the games
 * this build holds), the logo, the font faces, and ahead of the page's style sheets the script that draws
 * the style and asks for its fonts, so that the page shows its cards, dressed in the style drawn,
 * before any of its modules has run.
 */
function primaPittura(): Plugin {
  const NAV = '<nav id="carte" class="carte" aria-label="Giochi"></nav>';
  return {
    name: "pimboli-prima-pittura",
    transformIndexHtml(html, ctx) {
      if (resolve(ctx.filename) !== join(WEB, "index.html")) return html;
      if (!html.includes(NAV))
        throw new Error("La pagina del lanciatore non ha più la lista delle carte");
      if (!html.includes("<title>"))
        throw new Error("La pagina del lanciatore non ha più il titolo");
      const presenti = {
        games: Object.fromEntries(singoliPresenti().map((g) => [g, true])),
        pagine: paginePresenti(),
      };
      const carte = markupCarte(carteDelMenu(cartePresenti(presenti), "sito"));
      const img = /<img class="logo" src="icone\/logo\.svg"[^>]*>/.exec(html)?.[0];
      if (!img) throw new Error("La pagina del lanciatore non ha più il logo");
      const logo = logoNellaPagina(
        readFileSync(join(WEB, "public", "icone", "logo.svg"), "utf8"),
        img,
      );
      return html
        .replace(NAV, NAV.replace("></nav>", `>${carte}</nav>`))
        .replace(img, logo)
        .replace(
          "<title>",
          `<style id="pimboli-fonti">${cssFonti("fonts/")}</style>\n${scriptPrimaPittura()}\n<title>`,
        );
    },
  };
}

/**
 * The launcher page's own style sheet written into the page (after the build has made it), so
 * that the first paint does not wait for a second file; the file goes. A sheet another page
 * links too stays a file.
 */
function stileNellaPagina(): Plugin {
  return {
    name: "pimboli-stile-nella-pagina",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (resolve(ctx.filename) !== join(WEB, "index.html") || !ctx.bundle) return html;
        const bundle = ctx.bundle;
        return html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g,
          (link, nome: string) => {
            const foglio = bundle[nome];
            if (foglio?.type !== "asset") return link;
            const testo = String(foglio.source);
            // a sheet that points at files names them from its own folder, not the page's
            if (/url\(/.test(testo)) return link;
            const altrove = Object.values(bundle).some(
              (f) => f.type === "chunk" && f.viteMetadata?.importedCss.has(nome) && !f.isEntry,
            );
            if (!altrove) delete bundle[nome];
            return `<style>${testo}</style>`;
          },
        );
      },
    },
  };
}

/** Copies the shipped font files from their packages into web/public/fonts/ (not committed). */
function fontiCopiate(): Plugin {
  return {
    name: "pimboli-fonti",
    config() {
      const dest = join(WEB, "public", "fonts");
      mkdirSync(dest, { recursive: true });
      for (const f of FONTI) {
        for (const p of f.pesi) {
          const nome = fileFont(f, p);
          const da = resolve(
            import.meta.dirname,
            "node_modules/@fontsource",
            f.pacchetto,
            "files",
            nome,
          );
          const a = join(dest, nome);
          if (!existsSync(a)) cpSync(da, a);
        }
      }
    },
  };
}

export default defineConfig({
  root: WEB,
  base: "./",
  publicDir: join(WEB, "public"),
  plugins: [fontiCopiate(), giochiSingoli(), primaPittura(), stileNellaPagina(), copieCompresse()],
  build: {
    outDir: DIST,
    emptyOutDir: true,
    target: "es2020",
    rollupOptions: {
      checks: SENZA_TEMPI,
      input: {
        index: join(WEB, "index.html"),
        ...Object.fromEntries(
          paginePresenti().map((p) => [p.replace("/", "-"), join(WEB, `${p}.html`)]),
        ),
      },
    },
  },
});
