/*
 * Loads one promotion by its code, shows its banner, terms and article, and starts a renewal with
 * it. _load fills three states that the render checks in order: loading, error, then content.
 * _pakaiPromo lists the services, keeps the active ones, lets the user choose when there are
 * several, and pushes RenewalPage with the service and the promotion code. The choice is a promise
 * whose resolve function sits in state until the bottom sheet answers it. Work after an await
 * first checks that the page is still mounted.
 */
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import { kalimatLayanan } from "../../services/inti/kalimat_galat";
import { GalatBerkalimat } from "../../lib/pesan_galat";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import RocketLaunchRounded from "@mui/icons-material/RocketLaunchRounded";
import WifiRounded from "@mui/icons-material/WifiRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { adalahPeta, bentukTeks, bulatDariTeks, type PetaJson } from "../../lib/json";
import { useNavigator } from "../../platform/navigator";
import { ServiceRepository } from "../../services/inti/service_repository";
import { RenewalPage } from "../tagihan/renewal_page";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { useTerpasang } from "../widgets/terpasang";
import { TataResponsif } from "../widgets/tata_desktop";
import { teksDari } from "./baca_poin";
import { fmtDatePromo } from "./format_poin";
import { aktifSekarang, BannerPromo, bannerPromo, ErrorView, judulPromo } from "./promo_bagian";

/**
 * overflow hidden makes a banner placed at the top follow the rounded corners.
 */
function Kotak({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        borderRadius: "16px",
        overflow: "hidden",
        bgcolor: theme.skema.surface,
        border: `1px solid ${theme.skema.outlineVariant}`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The label has a fixed width that may not shrink, so the values of all rows start at the same
 * place.
 */
function MetaRow({ label, nilai }: { label: string; nilai: string }) {
  return (
    <Box sx={{ display: "flex", py: "4px" }}>
      <Box sx={{ width: 130, flexShrink: 0, color: "text.secondary" }}>{label}</Box>
      <Box sx={{ fontWeight: 700 }}>{nilai}</Box>
    </Box>
  );
}

/** The terms rows of a promotion, in their order. */
export function barisMeta(p: PetaJson): [string, string][] {
  const baris: [string, string][] = [];
  const bulan = p.total_month;
  const hari = p.total_days;
  // Anything but a finite number becomes 0 and fractions are cut: 2.9 months and missing days give
  // "2 bulan + 0 hari". The text "2" also gives 0.
  const bulat = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);
  baris.push(["Masa Aktif", `${String(bulat(bulan))} bulan + ${String(bulat(hari))} hari`]);
  // A missing date is passed on as null, so the row is present in any case and fmtDatePromo
  // decides its text.
  const sampai = p.valid_til === undefined || p.valid_til === null ? null : bentukTeks(p.valid_til);
  baris.push(["Berlaku s.d", fmtDatePromo(sampai)]);
  baris.push(["Status", aktifSekarang(p) ? "Aktif" : "Arsip"]);
  // A missing mode counts as "x_month", so such a promotion can still show its billed months;
  // "fixed" hides that row even when the number is there.
  const mode =
    p.billing_mode === undefined || p.billing_mode === null
      ? "x_month"
      : teksDari(p, "billing_mode");
  if (mode !== "fixed" && p.billable_months !== undefined && p.billable_months !== null) {
    baris.push(["Bulan Ditagihkan", `${teksDari(p, "billable_months")} bulan`]);
  }
  const sisa = p.usage_left;
  // A quota of 0 is shown, while a missing, null or fractional one leaves the row out.
  if (typeof sisa === "number" && Number.isInteger(sisa)) {
    baris.push(["Sisa Kuota Klaim", String(sisa)]);
  }
  return baris;
}

/** An html article without its tags. */
export function tanpaTag(html: string): string {
  // Needs a closing bracket and at least one character between: "<b>Hemat</b>" becomes "Hemat",
  // while a "<" with no later ">" stays in the text.
  return html.replace(/<[^>]+>/g, "");
}

/**
 * The heading appears only with an article; otherwise the box holds a single line saying there is
 * none.
 */
function PromoArticle({ promo }: { promo: PetaJson }) {
  const artikel = teksDari(promo, "article");
  // A missing format is treated as html, so tags are removed unless another format is named.
  // Lower-casing makes "HTML" count as well.
  const format =
    promo.article_format === undefined || promo.article_format === null
      ? "html"
      : teksDari(promo, "article_format").toLowerCase();
  let isi: ReactNode;
  if (artikel === "") isi = <Box>Belum ada panduan/ketentuan promo.</Box>;
  else {
    // Shown as text, never as markup: its links cannot take the app anywhere. Only the tags go;
    // entities and the text's own line breaks stay as written.
    const teks = format === "html" ? tanpaTag(artikel) : artikel;
    isi = (
      <Box data-artikel="" sx={{ userSelect: "text", whiteSpace: "pre-wrap", textAlign: "left" }}>
        {teks}
      </Box>
    );
  }
  return (
    <Kotak>
      <Box sx={{ p: "16px" }}>
        {artikel !== "" && (
          <Box component="h2" sx={{ m: 0, mb: "8px", fontSize: 16, fontWeight: 800 }}>
            Cara Menggunakan & Ketentuan
          </Box>
        )}
        {isi}
      </Box>
    </Kotak>
  );
}

/** A service id from "id", else "service_id"; 0 when it is no whole number. */
export function idLayananDari(l: PetaJson): number {
  // Only a null or missing id moves on to service_id. An empty text id is kept and doesn't reach
  // the second field.
  const v = l.id ?? l.service_id ?? "";
  const t = bentukTeks(v) ?? "";
  return bulatDariTeks(t) ?? 0;
}

/**
 * domainstatus is read only when status is undefined; a null status doesn't fall through to it.
 * Case is ignored, so "Active" passes, and the order of the list is kept.
 */
export function layananAktif(daftar: readonly PetaJson[]): PetaJson[] {
  return daftar.filter((l) => {
    const s = l.status === undefined ? l.domainstatus : l.status;
    return (bentukTeks(s) ?? "").toLowerCase() === "active";
  });
}

/** One promotion by its code, with "Pakai promo ini". */
export function PromoDetailPage({ kodePromo }: { kodePromo: string }) {
  const nav = useNavigator();
  const terpasang = useTerpasang();
  // Reads the ref at the moment of the call, so a function still waiting from an earlier render
  // gets the current answer.
  const masihAda = () => terpasang.current;
  const [memuat, setMemuat] = useState(true);
  const [galat, setGalat] = useState<string | null>(null);
  const [promo, setPromo] = useState<PetaJson | null>(null);
  const [sibuk, setSibuk] = useState(false);
  // Not null means that the sheet is open. jawab is the resolve function that _pakaiPromo waits
  // on, with null for no choice.
  const [pilihan, setPilihan] = useState<{
    daftar: PetaJson[];
    jawab: (l: PetaJson | null) => void;
  } | null>(null);
  const [tampilkan, elemenPesan] = usePesanSingkat();
  const mulai = useRef(false);
  // The sibuk state changes only with the next render, so a quick second tap could still see
  // false. The ref changes at once and blocks it; the state is there for the button.
  const sibukRef = useRef(false);

  // The old promotion stays in state during a reload. It isn't shown meanwhile, because the render
  // checks memuat and galat before it.
  const _load = async () => {
    setMemuat(true);
    setGalat(null);
    try {
      const o = await ServiceRepository.instance.getPublicPromo(kodePromo);
      // Thrown inside the try, so an answer without a promotion takes the same path to the error
      // panel as a failed request.
      if (!adalahPeta(o.promo)) throw new GalatBerkalimat("Promo tidak ditemukan.");
      const p = { ...o.promo };
      if (!masihAda()) return;
      setPromo(p);
      setMemuat(false);
    } catch (e) {
      if (!masihAda()) return;
      setMemuat(false);
      setGalat(kalimatLayanan(e));
    }
  };

  useEffect(() => {
    // React's strict mode runs effects twice in development; the ref survives that and keeps the
    // second run from loading again.
    if (mulai.current) return;
    mulai.current = true;
    void _load();
    // Loads once when the screen opens; the refresh button and "Coba lagi" load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the sheet and stays pending until tutupPilihan answers, whether by a tap on a service or
  // by closing.
  const _pilihLayanan = (daftar: PetaJson[]) =>
    new Promise<PetaJson | null>((jawab) => {
      setPilihan({ daftar, jawab });
    });

  // Has to run on every ending while the page is mounted, or the button stays disabled. The ref is
  // released before the mounted check, and only the state update depends on it.
  const selesai = () => {
    sibukRef.current = false;
    if (masihAda()) setSibuk(false);
  };

  // Both busy marks are set before the first await, so the list of services can't be requested
  // twice by repeated taps.
  const _pakaiPromo = async () => {
    if (sibukRef.current) return;
    sibukRef.current = true;
    setSibuk(true);
    try {
      const semua = await ServiceRepository.instance.listServices();
      if (!masihAda()) return;
      const aktif = layananAktif(semua);
      // One active service is taken without asking; with two or more the sheet opens and the flow
      // waits for the choice.
      let dipilih: PetaJson | null;
      if (aktif.length === 0) {
        tampilkan(
          "Promo ini dipakai saat memperpanjang layanan, dan saat ini belum ada layanan aktif pada akun Anda.",
          5000,
        );
        selesai();
        return;
      } else if (aktif.length === 1) dipilih = aktif[0] ?? null;
      else dipilih = await _pilihLayanan(aktif);
      // The wait for the sheet may outlast the page, so the check is repeated here and not only
      // after the request.
      if (!masihAda()) return;
      // Null means that the sheet was closed without a choice, which is no error and gets no
      // message.
      if (dipilih === null) {
        selesai();
        return;
      }
      const id = idLayananDari(dipilih);
      // idLayananDari gives 0 for an id it can't read. That and negative numbers stop here, before
      // the renewal page opens.
      if (id < 1) {
        tampilkan("Layanan tidak dikenali. Silakan buka dari menu Layanan.", 4000);
        selesai();
        return;
      }
      const peta = { ...dipilih };
      // The button stays busy until the promise of push settles, which keeps a second renewal from
      // being opened meanwhile.
      await nav.push(() => <RenewalPage idLayanan={id} petaLayanan={peta} kodePromo={kodePromo} />);
      selesai();
    } catch (e) {
      // The try spans the whole flow, so a failed service list and a failed push end in the same
      // message.
      if (!masihAda()) return;
      tampilkan(`Gagal membuka perpanjangan: ${kalimatLayanan(e)}`, 4000);
      selesai();
    }
  };

  // Answers the promise first, then closes the sheet. Setting pilihan to null alone would leave
  // _pakaiPromo waiting and the button busy.
  const tutupPilihan = (l: PetaJson | null) => {
    pilihan?.jawab(l);
    setPilihan(null);
  };

  // The generic title stands until a promotion with a name arrives. During a refresh the old name
  // remains, because _load doesn't clear promo.
  const judul =
    promo !== null && teksDari(promo, "name") !== "" ? teksDari(promo, "name") : "Detail Promo";
  const theme = useTheme();

  let isi: ReactNode;
  if (memuat) {
    isi = (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", py: "64px" }}>
        <CircularProgress aria-label="Memuat promo" />
      </Box>
    );
  } else if (galat !== null || promo === null) {
    // Testing promo for null as well lets the last branch use it as a present value.
    isi = (
      <ErrorView
        pesan={galat ?? "Promo tidak ditemukan."}
        ulangi={() => {
          void _load();
        }}
      />
    );
  } else {
    // No spinner is asked for here, so the banner area shows just its background while the picture
    // loads.
    const banner = bannerPromo(promo);
    const desc = teksDari(promo, "desc");
    isi = (
      <Box sx={{ p: "16px 16px 32px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <Kotak>
          {banner !== "" && <BannerPromo url={banner} denganPemuat={false} />}
          <Box sx={{ p: "16px" }}>
            <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 900 }}>
              {judulPromo(promo)}
            </Box>
            {desc !== "" && <Box sx={{ mt: "6px", color: "text.secondary" }}>{desc}</Box>}
            <Box
              sx={{
                display: "inline-flex",
                alignItems: "center",
                gap: "6px",
                mt: "10px",
                px: "10px",
                py: "4px",
                borderRadius: "999px",
                bgcolor: theme.skema.primaryContainer,
                fontWeight: 700,
                fontSize: 13,
              }}
            >
              <LocalOfferRounded sx={{ fontSize: 16 }} />
              Kode: {teksDari(promo, "code")}
            </Box>
          </Box>
        </Kotak>
        <Kotak>
          <Box sx={{ p: "16px" }}>
            <Box component="h2" sx={{ m: 0, mb: "8px", fontSize: 16, fontWeight: 800 }}>
              Rincian Promo
            </Box>
            {barisMeta(promo).map(([l, n]) => (
              <MetaRow key={l} label={l} nilai={n} />
            ))}
          </Box>
        </Kotak>
        <PromoArticle promo={promo} />
        <Box sx={{ height: 12 }} />
        <Button
          fullWidth
          variant="contained"
          disabled={sibuk}
          sx={{ height: 48 }}
          startIcon={
            sibuk ? <CircularProgress size={18} color="inherit" /> : <RocketLaunchRounded />
          }
          onClick={() => {
            void _pakaiPromo();
          }}
        >
          {sibuk ? "Menyiapkan…" : "Pakai promo ini"}
        </Button>
      </Box>
    );
  }

  const _bangunPonsel = () => (
    <HalamanBerjudul
      judul={judul}
      aksi={
        <Tooltip title="Segarkan">
          <IconButton
            aria-label="Segarkan"
            onClick={() => {
              void _load();
            }}
          >
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      }
    >
      {isi}
      <Drawer
        anchor="bottom"
        open={pilihan !== null}
        onClose={() => {
          // Dismissing the sheet answers null, which frees the button again through selesai.
          tutupPilihan(null);
        }}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
      >
        <Box sx={{ p: "8px 16px calc(16px + env(safe-area-inset-bottom, 0px))" }}>
          <Box
            sx={{
              width: 40,
              height: 4,
              borderRadius: 2,
              bgcolor: "divider",
              mx: "auto",
              mb: "12px",
            }}
          />
          <Box sx={{ fontWeight: 700, mb: "8px" }}>Pakai promo ini untuk layanan mana?</Box>
          {pilihan?.daftar.map((l, i) => {
            // product_name comes first, then name, then a fixed word; the next one is used when
            // bentukTeks gives null.
            const nama = bentukTeks(l.product_name) ?? bentukTeks(l.name) ?? "Layanan";
            const jatuh = bentukTeks(l.nextduedate) ?? "-";
            return (
              <ButtonBase
                key={i}
                onClick={() => {
                  // Hands over the service map itself; _pakaiPromo reads the id from it and copies
                  // it for the renewal page.
                  tutupPilihan(l);
                }}
                sx={{
                  display: "flex",
                  width: "100%",
                  textAlign: "left",
                  gap: "12px",
                  p: "10px 4px",
                  justifyContent: "flex-start",
                }}
              >
                <WifiRounded color="primary" />
                <Box>
                  <Box sx={{ fontWeight: 600 }}>{nama}</Box>
                  <Box sx={{ fontSize: 13, color: "text.secondary" }}>Jatuh tempo: {jatuh}</Box>
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Drawer>
      {elemenPesan}
    </HalamanBerjudul>
  );
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default PromoDetailPage;
