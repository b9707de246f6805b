// Installs the project's packages when a fresh clone has none, or when the lock file changed
// since the last install; otherwise does nothing.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

const segno = "node_modules/.package-lock.json";
const daFare =
  !existsSync(segno) || statSync("package-lock.json").mtimeMs > statSync(segno).mtimeMs;
if (daFare) {
  console.log("Installo i pacchetti…");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
}
