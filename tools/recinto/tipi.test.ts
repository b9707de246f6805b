// Type checking by runtime: the project's own configurations, applied to a page that reads the
// Node environment and a server file that touches the document, refuse exactly those lines.
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const RADICE = resolve(import.meta.dirname, "../..");
const TIPI = join(import.meta.dirname, "fixture", "tipi");

/** The errors tsc reports for one fixture configuration, as "file:line name". */
function errori(config: string): string[] {
  const tsc = join(RADICE, "node_modules", ".bin", "tsc");
  const esito = spawnSync(tsc, ["-p", join(TIPI, config), "--pretty", "false"], {
    cwd: RADICE,
    encoding: "utf8",
  });
  return esito.stdout.split("\n").flatMap((r) => {
    const m = /([^/(]+)\((\d+),\d+\): error TS\d+: Cannot find name '(\w+)'/.exec(r);
    return m ? [`${m[1]}:${m[2]} ${m[3]}`] : r.includes("error") ? [r] : [];
  });
}

describe("type checking by runtime", () => {
  it.each([
    [
      "pages know the document and not process.env",
      "tsconfig.pagina.json",
      ["pagina.ts:2 process"],
    ],
    [
      "the server knows process.env and not the document",
      "tsconfig.server.json",
      ["server.ts:2 document"],
    ],
  ])("%s", (_caso, config, attesi) => {
    expect(errori(config)).toEqual(attesi);
  });
});
