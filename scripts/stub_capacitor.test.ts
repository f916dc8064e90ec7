// The Capacitor stand-ins beside the Android tests must declare only what the Capacitor Android
// sources in node_modules declare, so the glue compiled against them compiles against the real
// library too (a Capacitor update that drops or changes a member shows here).
import { readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { akar } from "./pasang.mjs";

const STUB = join(akar, "android", "app", "src", "test", "stub");
const ASLI = join(
  akar,
  "node_modules",
  "@capacitor",
  "android",
  "capacitor",
  "src",
  "main",
  "java",
);

/** Method, constructor and annotation-member declarations, without parameter names or annotations. */
function deklarasi(sumber: string): Set<string> {
  const tanpaKomentar = sumber.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/.*$/gm, "");
  const hasil = new Set<string>();
  const pola =
    /^\s*(?:(?:public|protected|static|final|abstract|synchronized)\s+)+[^;{=()]*\([^)]*\)/gm;
  for (const [d] of tanpaKomentar.matchAll(pola)) {
    const bersih = d
      .replace(/@\w+(\([^)]*\))?\s*/g, "")
      .replace(/\s+/g, " ")
      .trim()
      // "(String key, int value)" → "(String,int)"
      .replace(
        /\(([^)]*)\)/,
        (_s, p: string) =>
          `(${p
            .split(",")
            .map((x) =>
              x
                .trim()
                .split(" ")
                .slice(0, -1)
                .join(" ")
                .replace(/^final /, ""),
            )
            .filter((x) => x !== "")
            .join(",")})`,
      );
    hasil.add(bersih);
  }
  // Annotation members: `String name() default "";`.
  for (const [d] of tanpaKomentar.matchAll(/^\s*[\w.[\]]+\s+\w+\(\)\s*(default\s+[^;]+)?;/gm)) {
    hasil.add(d.replace(/\s+/g, " ").trim());
  }
  return hasil;
}

/** The type's header ("public class JSObject extends JSONObject"); the stand-in may drop a supertype. */
const kepala = (sumber: string) =>
  /^(public\s+[^{]*?)\s*\{/m.exec(sumber)?.[1]?.replace(/\s+/g, " ").split(" implements ")[0] ?? "";

const berkasStub = readdirSync(join(STUB, "com", "getcapacitor"), { recursive: true })
  .map(String)
  .filter((b) => b.endsWith(".java"))
  .map((b) => relative(STUB, join(STUB, "com", "getcapacitor", b)));

describe("Capacitor stand-ins", () => {
  it.each(berkasStub)("%s declares what the real source declares", (berkas) => {
    const teksStub = readFileSync(join(STUB, berkas), "utf8");
    const teksAsli = readFileSync(join(ASLI, berkas), "utf8");
    const stub = deklarasi(teksStub);
    const asli = deklarasi(teksAsli);
    for (const d of stub) expect(asli, d).toContain(d);
    // BridgeActivity's real supertype is AndroidX's; the stand-in only needs what the app calls.
    const k = kepala(teksStub);
    expect(k).not.toBe("");
    expect(kepala(teksAsli).startsWith(k)).toBe(true);
  });
});
