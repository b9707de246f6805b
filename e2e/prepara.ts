// Vitest global set-up of the browser tests: builds the site once when it is missing.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { SITO } from "./aiuto.ts";

export default function prepara(): void {
  if (!existsSync(join(SITO, "index.html"))) {
    execFileSync("npx", ["vite", "build"], { stdio: "inherit" });
  }
}
