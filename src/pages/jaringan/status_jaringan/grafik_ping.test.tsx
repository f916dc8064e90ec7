/*
 * Checks when the chart's code is requested and what a ping card shows until it arrives. The
 * module mock counts each load and waits on a promise, so the test can look at the card before and
 * after the code is in. The server replies are set before the page is drawn, because the page asks
 * for them on its own. The steps depend on their order: the empty frame can only be seen before
 * `kode.buka()` is called.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { setelKonfigurasi } from "../../../platform/config";
import { ServiceRepository } from "../../../services/inti/service_repository";
import { tampilkanDiNavigator } from "../../../uji/uji_bantu";
import { ALAMAT_STATUS, jawabDi, json, siapkanGerbang } from "../../../uji/uji_gerbang";
import { pasangServerUji } from "../../../uji/uji_sesi";
import { StatusJaringanPage } from "../status_jaringan_page";

// The charts' module, counted as it is asked for and held until the test lets it in.
const kode = vi.hoisted(() => {
  // The promise's executor runs at once, so the real resolve function is already in `buka` when
  // the object below is returned.
  let buka: () => void = () => undefined;
  const gerbang = new Promise<void>((r) => {
    buka = r;
  });
  return {
    diminta: 0,
    gerbang,
    buka: () => {
      buka();
    },
  };
});
// Vitest lifts this call above the imports, which is why `kode` has to come from `vi.hoisted`.
// After the wait the factory hands back the real module, so the last steps see the true chart.
vi.mock("./grafik_garis", async (asli) => {
  kode.diminta += 1;
  await kode.gerbang;
  return asli();
});

pasangServerUji();

beforeEach(async () => {
  setelKonfigurasi({ WEB_SITE_URL: "https://www.contoh.id" });
  const { repo } = await siapkanGerbang();
  ServiceRepository.setelInstance(repo);
});
// Both settings are global, so they are cleared to keep them from reaching the next test.
afterEach(() => {
  ServiceRepository.setelInstance(null);
  setelKonfigurasi(null);
});

it("the charts' code comes after the screen's first frame; until it is in, a card keeps the chart's place empty", async () => {
  jawabDi("get", `${ALAMAT_STATUS}/get_status.php`, json({ active: [], history: [] }));
  jawabDi(
    "get",
    `${ALAMAT_STATUS}/get_ping_targets.php`,
    json({ targets: [{ id: 1, label: "Gateway Jakarta", target_host: "gw" }] }),
  );
  jawabDi(
    "get",
    `${ALAMAT_STATUS}/get_ping_data.php`,
    json({ series: [{ t: "08:00", rtt_ms: 20 }], stats: { last_rtt_ms: 20, loss_pct: 0 } }),
  );
  const { user } = tampilkanDiNavigator(() => <StatusJaringanPage />);
  // Read straight after the first render, with no await between, so a load started during that
  // render would already fail here.
  expect(kode.diminta).toBe(0);
  expect(await screen.findByText("Semua Layanan Normal")).toBeVisible();
  // Asked for on the incidents tab already, before any chart is drawn.
  await waitFor(() => {
    expect(kode.diminta).toBe(1);
  });

  await user.click(screen.getByRole("tab", { name: "Grafik Ping" }));
  const kartu = await screen.findByRole("region", { name: "Gateway Jakarta" });
  expect(await within(kartu).findByText("1 titik")).toBeVisible();
  const tempat = kartu.querySelector("[data-memuat-grafik]");
  expect(tempat).not.toBeNull();
  // The same height as the filled frame, so the card does not jump when the chart comes in.
  expect(getComputedStyle(tempat as Element).height).toBe("160px");
  expect(within(kartu).queryByTestId("grafik-ping")).toBeNull();

  kode.buka();
  expect(await within(kartu).findByTestId("grafik-ping")).toBeVisible();
  expect(kartu.querySelector("[data-memuat-grafik]")).toBeNull();
  // Opening the tab and drawing the chart used the load that was already under way; a second one
  // would make this 2.
  expect(kode.diminta).toBe(1);
});
