/*
 * Checks that `bersihkan` removes keys by prefix and still resolves when the store rejects.
 */
import { describe, expect, it } from "vitest";
import { PenyimpananMemori } from "../platform/key_value_store";
import { MenuRepository } from "./menu_repository";

describe("MenuRepository.bersihkan", () => {
  it("removes every stored home menu and nothing else", async () => {
    const kv = new PenyimpananMemori();
    for (const k of [
      "menu_beranda_cache_v1",
      "menu_beranda_cache_v1_42",
      "menu_beranda_cache_v1_u7",
    ]) {
      await kv.setString(k, "{}");
    }
    await kv.setBool("notification_onboarding_done", true);
    // Contains the prefix but does not start with it, so it must stay.
    await kv.setString("x_menu_beranda_cache_v1", "{}");

    await new MenuRepository({ bukaKv: () => Promise.resolve(kv) }).bersihkan();

    expect(kv.keys().sort()).toEqual(["notification_onboarding_done", "x_menu_beranda_cache_v1"]);
  });

  it("ignores a store that refuses", async () => {
    const kv = new PenyimpananMemori(undefined, () => Promise.reject(new Error("penuh")));
    await kv.setString("menu_beranda_cache_v1_1", "{}");
    await kv.setString("menu_beranda_cache_v1_2", "{}");
    await expect(
      new MenuRepository({ bukaKv: () => Promise.resolve(kv) }).bersihkan(),
    ).resolves.toBeUndefined();
    // Both keys are gone: a rejected removal is swallowed per key, so the loop reaches the second
    // one.
    expect(kv.keys()).toEqual([]);
    // Here opening itself rejects, and the method returns before any key is listed.
    await expect(
      new MenuRepository({ bukaKv: () => Promise.reject(new Error("tertutup")) }).bersihkan(),
    ).resolves.toBeUndefined();
  });
});
