// @vitest-environment node
import { describe, expect, it } from "vitest";
import { timpaEnv } from "./berkas_env";

describe("build-time overrides of assets/.env", () => {
  const teks =
    "# stand-in\nAPI_BASE_URL=http://127.0.0.1:8787\nPORTAL_BASE_URL=http://localhost:8787\n";

  it("replaces only the keys given as LUMORA_<KEY>, keeping comments and the rest", () => {
    expect(timpaEnv(teks, { LUMORA_API_BASE_URL: "http://127.0.0.1:41000" })).toBe(
      "# stand-in\nAPI_BASE_URL=http://127.0.0.1:41000\nPORTAL_BASE_URL=http://localhost:8787\n",
    );
  });

  // The object has `API_BASE_URL` without the `LUMORA_` prefix, so it must not count as an
  // override. An unprefixed variable that happens to share a key's name leaves the text identical,
  // byte for byte.
  it("leaves the file as it is without overrides", () => {
    expect(timpaEnv(teks, { API_BASE_URL: "http://x" })).toBe(teks);
  });
});
