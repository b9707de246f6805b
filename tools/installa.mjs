// The set-up step before `npm start` and `npm test`: installs the project's packages when a
// fresh clone has none, or when the lock file changed since the last install, then makes sure of
// what the command needs from the system, named as arguments (`node tools/installa.mjs chromium`;
// the needs are listed in `pacchetti-debian.mjs`).
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { assicura, requisitiDaNomi } from "./pacchetti-debian.mjs";

const segno = "node_modules/.package-lock.json";
const daFare =
  !existsSync(segno) || statSync("package-lock.json").mtimeMs > statSync(segno).mtimeMs;
if (daFare) {
  console.log("Installo i pacchetti…");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
}

process.exitCode = assicura(requisitiDaNomi(process.argv.slice(2)));
