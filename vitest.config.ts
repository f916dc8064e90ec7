import { configDefaults, defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
      // The browser tests share the *.test.ts names; Playwright runs them.
      exclude: [...configDefaults.exclude, "tests/e2e/**"],
      setupFiles: ["src/uji/test_setup.ts"],
      // Screen tests type and click through real clients and wait up to 10 s per query on a
      // busy machine (the set-up's limit); a test holds a few such waits.
      testTimeout: 30_000,
      restoreMocks: true,
      unstubGlobals: true,
    },
  }),
);
