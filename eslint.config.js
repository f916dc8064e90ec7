import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const plugins = ["@capacitor/*", "@capacitor/**", "@aparajita/*", "@capgo/*"];
const devserver = ["**/devserver/**"];
const pages = ["**/pages/**", "../pages/*", "./pages/*"];
const tests = "**/*.test.{ts,tsx}";
const uji = { group: ["**/uji", "**/uji/**"], message: "Only tests import the test support." };

/**
 * One folder's import bans: its code may not reach the test support either, its tests may.
 * `ignores` leaves out subfolders that have rules of their own.
 */
function lapisan(files, patterns, ignores = []) {
  const aturan = (p) => ({ "no-restricted-imports": ["error", { patterns: p }] });
  return [
    { files, ignores: [...ignores, tests], rules: aturan([...patterns, uji]) },
    { files: files.map((f) => [f, tests]), ignores, rules: aturan(patterns) },
  ];
}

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
  // Layering, at any depth: lib stands alone, platform wraps the device, services never import
  // screens, widgets never import a screen or the shell, and nothing but tests imports src/uji/.
  ...lapisan(
    ["src/lib/**"],
    [
      {
        group: ["../*", "!../uji", ...plugins, ...devserver],
        message: "src/lib imports nothing of ours.",
      },
    ],
  ),
  ...lapisan(
    ["src/platform/**"],
    [
      {
        group: ["../services/*", "../pages/*", "../pages/**", "**/app/*", ...devserver],
        message: "platform imports only lib.",
      },
    ],
  ),
  ...lapisan(
    ["src/services/**"],
    [
      { group: plugins, message: "Device plugins stay behind src/platform/." },
      { group: [...pages, "**/app/*", ...devserver], message: "Services do not open screens." },
    ],
  ),
  // The link router and the link parker are the services that open screens, through the route
  // registry only.
  ...lapisan(
    ["src/services/inti/deep_link_router*", "src/services/inti/tautan_masuk*"],
    [
      { group: plugins, message: "Device plugins stay behind src/platform/." },
      { group: devserver, message: "The app never imports the stand-in servers." },
      {
        group: [...pages, "**/app/*", "!**/app/registri_rute"],
        message: "Links open screens through src/app/registri_rute only.",
      },
    ],
  ),
  ...lapisan(
    ["src/pages/widgets/**"],
    [
      { group: plugins, message: "Device plugins stay behind src/platform/." },
      {
        // The theme is the shell's only part a widget may use.
        group: [
          "../[a-z]*",
          "!../widgets",
          "**/pages/*/**",
          "!**/pages/widgets/**",
          "**/app/*",
          "!**/app/tema",
          ...devserver,
        ],
        message: "Widgets never import a screen or the shell.",
      },
    ],
  ),
  ...lapisan(
    ["src/pages/**", "src/app/**", "src/*.tsx", "src/*.ts"],
    [
      { group: plugins, message: "Device plugins stay behind src/platform/." },
      { group: devserver, message: "The app never imports the stand-in servers." },
    ],
    ["src/pages/widgets/**"],
  ),
);
