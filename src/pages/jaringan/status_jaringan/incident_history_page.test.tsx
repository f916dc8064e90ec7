/*
 * Covers the history list and the detail page, both drawn in a test navigator from incidents built
 * out of plain maps. The list tests fix the clock, so that relative times have one right answer.
 * The detail tests look at the fallback body, the sanitised HTML and a copy that ends after its
 * page has gone. The site address is set before each test, because the links are built from it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setelPapanKlip } from "../../../platform/clipboard";
import { setelKonfigurasi } from "../../../platform/config";
import type { NavigatorState } from "../../../platform/navigator";
import { Incident } from "../../../services/jaringan/status_jaringan";
import { tampilkanDiNavigator, tertunda } from "../../../uji/uji_bantu";
import { IncidentDetailPage } from "./incident_detail_page";
import { IncidentHistoryPage } from "./incident_history_page";

/**
 * 15 January 2025, 08:00 UTC; months count from zero in `Date.UTC`.
 */
const SEKARANG = Date.UTC(2025, 0, 15, 8, 0, 0);

beforeEach(() => {
  // The closing slash is deliberate input: the links expected below have a single slash before
  // `trouble_ticket`.
  setelKonfigurasi({ WEB_SITE_URL: "https://www.contoh.id/" });
});
afterEach(() => {
  setelKonfigurasi(null);
  setelPapanKlip(null);
});

/**
 * Fields left out of the map take their defaults, so each test names only what it is about.
 */
const insiden = (m: Record<string, unknown>) => Incident.fromMap(m);

function riwayat(daftar: Incident[]) {
  return tampilkanDiNavigator(() => (
    <IncidentHistoryPage history={daftar} sekarang={() => SEKARANG} />
  ));
}

describe("IncidentHistoryPage", () => {
  it("an empty history: no pill, the empty box", () => {
    riwayat([]);
    expect(screen.getByText("Belum ada insiden yang tersimpan.")).toBeVisible();
    expect(screen.getByText("Belum ada insiden yang tercatat.")).toBeVisible();
    expect(screen.getByText("Belum ada riwayat insiden.")).toBeVisible();
    // The pill's text ends in "selesai", as in ">50 selesai", so this pattern finds it whatever
    // the count.
    expect(screen.queryByText(/selesai$/)).toBeNull();
  });

  it("incidents without times are all listed; the summary still counts them", () => {
    riwayat([insiden({ id: 1, title: "A" }), insiden({ id: 2, title: "B" })]);
    expect(screen.getByText("Terdapat 2 insiden yang telah ditangani.")).toBeVisible();
    // The time line depends on the newest incident's time and not on the count, so it can report
    // none recorded beside a summary of 2.
    expect(screen.getByText("Belum ada insiden yang tercatat.")).toBeVisible();
    expect(screen.getAllByRole("article")).toHaveLength(2);
    // With no status of its own, a card that is not active falls back to this label.
    expect(screen.getAllByText("History")).toHaveLength(2);
  });

  it("fifty incidents read >50; the newest comes first and labels its end Selesai", () => {
    // Incident 0 ended 2 hours before the fixed clock and incident 49 ended 51 hours before it.
    // The list is then reversed to run oldest first, so the expected order can only come from the
    // page's own sorting.
    const daftar = Array.from({ length: 50 }, (_, i) =>
      insiden({
        id: i,
        title: `Insiden ${String(i)}`,
        end: new Date(SEKARANG - (i + 2) * 3_600_000).toISOString(),
      }),
    ).reverse();
    riwayat(daftar);
    expect(screen.getByText("Terdapat >50 insiden yang telah ditangani.")).toBeVisible();
    expect(screen.getByText(">50 selesai")).toBeVisible();
    expect(screen.getByText("Insiden terakhir 2 jam yang lalu")).toBeVisible();
    // The card's accessible name is the incident's title.
    expect(screen.getAllByRole("article")[0]).toHaveAccessibleName("Insiden 0");
    expect(screen.getAllByText("Selesai:")).toHaveLength(50);
  });
});

describe("IncidentDetailPage", () => {
  // The map has no id, and the link shows that it is then read as 0.
  it("an empty body shows its italic fallback; id 0 links to ?id=0", () => {
    tampilkanDiNavigator(() => <IncidentDetailPage incident={insiden({ title: "Tanpa isi" })} />);
    const fallback = screen.getByText("Tidak ada ringkasan.");
    // The tag is checked as well as the text, which proves that the fallback's italics survive the
    // sanitiser.
    expect(fallback.tagName).toBe("I");
    expect(screen.getByText("Link: https://www.contoh.id/trouble_ticket?id=0")).toBeVisible();
  });

  it("the body is sanitised: scripts and handlers are gone, links stay as text", () => {
    tampilkanDiNavigator(() => (
      <IncidentDetailPage
        incident={insiden({
          id: 9,
          description_html:
            '<p>Aman</p><script>window.__x=1</script><img src="x" onerror="window.__x=1"><a href="javascript:alert(1)">j</a>',
        })}
      />
    ));
    // The drawn markup is searched, not the input, and without regard to case.
    const badan = screen.getByTestId("badan-insiden");
    expect(badan.innerHTML).not.toMatch(/script|onerror|javascript:/i);
    expect(screen.getByText("Aman")).toBeVisible();
  });

  it("copying the link and leaving at once copies it but shows no message", async () => {
    // A promise the test settles itself, so the copy stays unfinished while the page is left.
    const salin = tertunda<boolean>();
    const disalin: string[] = [];
    setelPapanKlip({
      salin: (t) => {
        disalin.push(t);
        return salin.janji;
      },
    });
    // A page underneath is needed, so that the detail page can be pushed on top and popped again.
    const { user, kunci } = tampilkanDiNavigator(() => <p>Bawah</p>);
    act(() => {
      void (kunci.current as NavigatorState).push(() => (
        <IncidentDetailPage incident={insiden({ id: 77, title: "X" })} />
      ));
    });
    await user.click(await screen.findByRole("button", { name: "Copy link" }));
    act(() => {
      kunci.current?.pop();
    });
    // Awaiting the promise inside `act` lets the code after the copy run before the checks below.
    await act(async () => {
      salin.terima(true);
      await salin.janji;
    });
    // The copy was requested before the page closed; leaving only drops the message.
    expect(disalin).toEqual(["https://www.contoh.id/trouble_ticket?id=77"]);
    await waitFor(() => {
      expect(screen.queryByText("Link disalin")).toBeNull();
    });
  });
});
