import { configDefaults, defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["web/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
          // the fence's fixture holds a test file only to show that tests are exempt from it
          exclude: [...configDefaults.exclude, "tools/recinto/fixture/**"],
          environment: "node",
          testTimeout: 30_000,
        },
      },
      {
        // The suites that speak to a real server, again with the server's connection processes.
        test: {
          name: "unit-processi",
          include: [
            "server/database/sdk.test.ts",
            "server/database/protocollo.test.ts",
            "server/database/riavvio.test.ts",
            "server/database/hash.test.ts",
            "server/database/archivio.test.ts",
            "server/regole/garanzie.test.ts",
            "web/giochi/db.test.ts",
          ],
          environment: "node",
          testTimeout: 30_000,
          env: { PIMBOLI_PROCESSI: "2" },
        },
      },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["e2e/prepara.ts"],
          testTimeout: 120_000,
          hookTimeout: 60_000,
          // a page's frames and a database round trip run late on a loaded machine: a poll waits
          // up to 10 s for what it expects (it still fails when that never comes)
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
