import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["web/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
          environment: "node",
          testTimeout: 30_000,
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
