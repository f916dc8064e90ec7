import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const plugins = ["@capacitor/*", "@capacitor/**", "@aparajita/*"];
const devserver = ["**/devserver/**"];
const pages = ["**/pages/**", "../pages/*", "./pages/*"];

export default tseslint.config(
  {
    ignores: [
      "dist",
      "node_modules",
      "coverage",
      "playwright-report",
      "test-results",
      "public",
      "android",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-extraneous-class": "off",
    },
  },
  {
    files: ["eslint.config.js", "scripts/**/*.mjs"],
    extends: [tseslint.configs.disableTypeChecked],
  },
  // Layering: lib stands alone, platform wraps the device, services never import screens.
  {
    files: ["src/lib/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["../*", ...plugins, ...devserver],
              message: "src/lib imports nothing of ours.",
            },
          ],
        },
      ],
    },
  },
  // Its tests may use the test support.
  {
    files: ["src/lib/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["../*", "!../uji", ...plugins, ...devserver],
              message: "src/lib imports nothing of ours.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/platform/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["../services/*", "../pages/*", "../pages/**", ...devserver],
              message: "platform imports only lib.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/services/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: plugins, message: "Device plugins stay behind src/platform/." },
            { group: [...pages, ...devserver], message: "Services do not open screens." },
          ],
        },
      ],
    },
  },
  // The link router and the link parker are the services that open screens.
  {
    files: ["src/services/inti/deep_link_router*", "src/services/inti/tautan_masuk*"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: plugins, message: "Device plugins stay behind src/platform/." },
            { group: devserver, message: "The app never imports the stand-in servers." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/pages/widgets/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: plugins, message: "Device plugins stay behind src/platform/." },
            {
              group: ["../*_page", "../*_page.tsx", "../tiket/*", ...devserver],
              message: "Widgets never import a page.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/pages/**", "src/app/**", "src/*.tsx", "src/*.ts"],
    ignores: ["src/pages/widgets/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: plugins, message: "Device plugins stay behind src/platform/." },
            { group: devserver, message: "The app never imports the stand-in servers." },
          ],
        },
      ],
    },
  },
);
