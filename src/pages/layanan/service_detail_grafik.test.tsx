/*
 * Renders the whole service page against faked endpoints and watches the requests for its traffic
 * graphs. `tampilkan` answers everything else the page asks for with minimal data and returns the
 * record of graph requests, which keeps growing while a test runs. The tests then compare that
 * record with what the user sees: the tabs, the "Online" chip and the fallback texts.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import type { PetaJson } from "../../lib/json";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabTimeline, pasangPanggungLayanan } from "../../uji/uji_layanan";
import { jawabDi, json, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji, TOKEN_HIDUP } from "../../uji/uji_sesi";
import { ServiceDetailPage } from "./service_detail_page";

pasangServerUji();

/**
 * The user name holds spaces and an ampersand on purpose: unless it is encoded in the query, the
 * `&` would cut it off and start another parameter.
 */
const SERVICE: PetaJson = {
  service_id: 9,
  product_name: "Lumora Home 30 Mbps",
  status: "Active",
  billingcycle: "Monthly",
  nextduedate: "2030-01-05",
  amount: "275000.00",
  username: "budi & siti",
};

const gambar: Jawab = () =>
  new HttpResponse("<svg/>", { headers: { "Content-Type": "image/svg+xml" } });
const gagal: Jawab = () => HttpResponse.json({ error: "not_found" }, { status: 404 });

/**
 * Every answer is registered before the page is shown, as its requests start on their own. The
 * wait at the end is for the graph section only, so the graph requests may still be under way when
 * this returns.
 */
async function tampilkan(service: PetaJson, grafik: Jawab) {
  await pasangPanggungLayanan();
  jawabDi(
    "get",
    `${ALAMAT}/product_detail.php`,
    json({ service, config_options: [], addons: [], custom_fields: [] }),
  );
  jawabDi("get", `${ALAMAT}/renewalsystem/active_invoice.php`, json({}));
  jawabDi("get", `${ALAMAT}/pindah_paket.php`, json({ pesanan: [] }));
  jawabDi("get", `${ALAMAT}/onu_status.php`, json({ ada: false }));
  jawabDi("get", `${ALAMAT}/acs/wifi_get.php`, json({}));
  jawabTimeline({ layanan_id: 9, garis_waktu: { fase: "aktif", sisa_hari_aktif: 12 } });
  const rekam = jawabDi("get", `${ALAMAT}/graph_proxy.php`, grafik);
  tampilkanDiNavigator(() => <ServiceDetailPage idLayanan={9} />);
  await screen.findByRole("region", { name: "Traffic Graph" });
  return rekam;
}

describe("traffic graphs", () => {
  it("fetches the three periods ahead with the session, none on a tab switch", async () => {
    const rekam = await tampilkan(SERVICE, gambar);
    await waitFor(() => {
      expect(rekam).toHaveLength(3);
    });
    // Each query is compared as ordered pairs after decoding, so the order of the parameters and
    // of the periods both count.
    expect(rekam.map((r) => r.query)).toEqual(
      ["daily", "weekly", "monthly"].map((p) => [
        ["u", "budi & siti"],
        ["period", p],
      ]),
    );
    expect(rekam.every((r) => r.header.get("authorization") === `Bearer ${TOKEN_HIDUP}`)).toBe(
      true,
    );
    expect(await screen.findByText("Online")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Weekly" }));
    expect(await screen.findByAltText("Traffic Weekly")).toBeInTheDocument();
    // Still three after the switch to Weekly: the tab shows the image fetched ahead.
    expect(rekam).toHaveLength(3);
  });

  it("shows the chip when one of three loads, and clears it on a reload", async () => {
    let n = 0;
    const rekam = await tampilkan(SERVICE, (r) => {
      n += 1;
      // Only the monthly graph loads, though it is not the first period, so one success anywhere
      // must be enough for the chip.
      return new URL(r.url).searchParams.get("period") === "monthly" ? gambar(r) : gagal(r);
    });
    expect(await screen.findByText("Online")).toBeInTheDocument();
    expect(await screen.findByText("Graph tidak tersedia")).toBeInTheDocument();
    // A lower bound, which leaves room for failed periods to be requested again.
    expect(n).toBeGreaterThanOrEqual(3);
    // The reload clears the chip; the cached graph sets it again.
    fireEvent.click(screen.getAllByRole("button", { name: "Muat ulang" })[0] as HTMLElement);
    // The chip has to be seen gone first; otherwise the search after this could be satisfied by
    // the old one.
    await waitFor(() => {
      expect(screen.queryByText("Online")).toBeNull();
    });
    expect(await screen.findByText("Online")).toBeInTheDocument();
    expect(rekam.length).toBeGreaterThanOrEqual(3);
  });

  it("says so without a user name and fetches nothing", async () => {
    // A key set to undefined is dropped when the object becomes JSON, so the page receives a
    // service with no `username` field at all.
    const rekam = await tampilkan({ ...SERVICE, username: undefined }, gambar);
    expect(screen.getByText("Graph tidak tersedia: username kosong.")).toBeInTheDocument();
    expect(rekam).toHaveLength(0);
    expect(screen.queryByText("Online")).toBeNull();
  });
});
