// `npm run bench`: runs every benchmark in this folder one after another and prints its figures
// (`npm run bench -- database` runs only those whose file name holds the word).
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const cartella = import.meta.dirname;
const scelti = process.argv.slice(2);
const tutti = readdirSync(cartella)
  // a benchmark's own parts (its child processes, their shared module) are named "<bench>-<part>.ts"
  .filter((f) => f.endsWith(".ts") && f !== "tutti.ts" && !f.includes("-"))
  .filter((f) => scelti.length === 0 || scelti.some((s) => f.includes(s)))
  .sort();
for (const f of tutti) {
  console.log(`\n=== ${f} ===`);
  execFileSync("npx", ["tsx", join(cartella, f)], { stdio: "inherit" });
}
