// Test-only: bodies a hostile or broken server could send, for property tests of the readers.
import fc from "fast-check";

/** `isi` wrapped `kedalaman` times in lists or objects (built without recursion). */
export function bersarang(
  kedalaman: number,
  isi: unknown = 1,
  bungkus: "daftar" | "objek" = "daftar",
): unknown {
  let v = isi;
  for (let i = 0; i < kedalaman; i++) v = bungkus === "daftar" ? [v] : { a: v };
  return v;
}

let teksRaksasa: string | null = null;
/** A 4 MB text, made once. */
export function teksBesar(): string {
  teksRaksasa ??= "x".repeat(4 * 1024 * 1024);
  return teksRaksasa;
}

/** Numbers a decoder can give that no amount should be: 1e400 decodes to Infinity. */
export const angkaGanjil = fc.constantFrom(
  Infinity,
  -Infinity,
  -0,
  -1,
  -0.5,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  2 ** 53 + 2,
);

/**
 * Deeply nested lists and objects, huge texts, odd numbers, and ordinary JSON. A nesting is
 * either shallow enough for any engine's JSON writer or deeper than any writer's stack: in
 * between, whether it can be written hangs on how much stack the caller has left.
 */
export const jsonBermusuhan: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  angkaGanjil,
  fc.constant(null).map(() => teksBesar()),
  fc
    .tuple(
      fc.oneof(fc.integer({ min: 1_000, max: 3_000 }), fc.integer({ min: 100_000, max: 120_000 })),
      fc.constantFrom<"daftar" | "objek">("daftar", "objek"),
      fc.jsonValue({ maxDepth: 1 }),
    )
    .map(([k, bungkus, isi]) => bersarang(k, isi, bungkus)),
);

/** An object whose keys `kunci` hold hostile values, some missing. */
export function petaBermusuhan(kunci: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.dictionary(fc.constantFrom(...kunci), jsonBermusuhan, { maxKeys: kunci.length });
}

class Tanda {
  constructor(readonly teks: string) {}
}

/**
 * The JSON text of `v`, written without recursion so that any depth fits; Infinity is written
 * as 1e400, which decodes back to Infinity. For stand-in servers that must send such bodies.
 */
export function tulisBermusuhan(v: unknown): string {
  const keluar: string[] = [];
  const tumpukan: unknown[] = [v];
  while (tumpukan.length > 0) {
    const x = tumpukan.pop();
    if (x instanceof Tanda) keluar.push(x.teks);
    else if (typeof x === "number") {
      if (Number.isNaN(x)) keluar.push("null");
      else if (!Number.isFinite(x)) keluar.push(x > 0 ? "1e400" : "-1e400");
      else keluar.push(Object.is(x, -0) ? "-0" : String(x));
    } else if (Array.isArray(x)) {
      tumpukan.push(new Tanda("]"));
      for (let i = x.length - 1; i >= 0; i--) {
        tumpukan.push(x[i]);
        if (i > 0) tumpukan.push(new Tanda(","));
      }
      tumpukan.push(new Tanda("["));
    } else if (typeof x === "object" && x !== null) {
      const isi: [string, unknown][] = Object.entries(x);
      tumpukan.push(new Tanda("}"));
      for (let i = isi.length - 1; i >= 0; i--) {
        const [k, nilai] = isi[i] ?? ["", null];
        tumpukan.push(nilai);
        tumpukan.push(new Tanda(`${i > 0 ? "," : ""}${JSON.stringify(k)}:`));
      }
      tumpukan.push(new Tanda("{"));
    } else keluar.push(x === undefined ? "null" : JSON.stringify(x));
  }
  return keluar.join("");
}
