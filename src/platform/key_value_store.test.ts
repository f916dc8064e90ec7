/*
 * Writes typed values through one in-memory store into a Map standing in for the device, then
 * loads that Map into a second store and checks that types, values and keys came through.
 */
import { describe, expect, it } from "vitest";
import { PenyimpananMemori } from "./key_value_store";

describe("key-value store", () => {
  it("keeps each value's type, and a reopened store reads what was written", async () => {
    const disk = new Map<string, string>();
    const tulis = (k: string, v: string) => {
      disk.set(k, v);
      return Promise.resolve();
    };
    const hapus = (k: string) => {
      disk.delete(k);
      return Promise.resolve();
    };
    const a = new PenyimpananMemori(tulis, hapus);
    await a.setInt("session_uid", 101);
    await a.setString("user_cache", '{"name":"Siti"}');
    await a.setBool("notification_onboarding_done", true);
    await a.setString("hapus_aku", "x");
    await a.remove("hapus_aku");
    // Stored with the integer tag, so a string read answers null instead of "101".
    expect(a.getString("session_uid")).toBeNull();

    // Not JSON, so loading skips it and the key is missing from keys() below.
    disk.set("asing", "bukan tulisan kita");
    const b = new PenyimpananMemori(tulis, hapus);
    b.muatMentah(disk);
    expect(b.getInt("session_uid")).toBe(101);
    expect(b.getString("user_cache")).toBe('{"name":"Siti"}');
    expect(b.getBool("notification_onboarding_done")).toBe(true);
    expect(b.keys().sort()).toEqual(["notification_onboarding_done", "session_uid", "user_cache"]);
  });
});
