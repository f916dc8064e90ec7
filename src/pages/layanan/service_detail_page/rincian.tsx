/*
 * Renders the detail cards of one service page: the account card with its amount, due date and
 * billing rows, the data usage card, and the lists of options, addons and extra fields. Text
 * values pass through bentukTeks, with a fallback where it gives nothing. BagianCincinRincian
 * builds the account card and hands it to the ring widget, which shows it in a frame either under
 * the ring or alone. Copying goes through the function held in KonteksSalin, and the complaint
 * button calls back to the parent.
 */
import AddBox from "@mui/icons-material/AddBox";
import Badge from "@mui/icons-material/Badge";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import DataUsage from "@mui/icons-material/DataUsage";
import Extension from "@mui/icons-material/Extension";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Label from "@mui/icons-material/Label";
import Lan from "@mui/icons-material/Lan";
import Notes from "@mui/icons-material/Notes";
import Public from "@mui/icons-material/Public";
import Repeat from "@mui/icons-material/Repeat";
import Settings from "@mui/icons-material/Settings";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Tune from "@mui/icons-material/Tune";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useContext, type ReactNode } from "react";
import { bentukTeks, type PetaJson } from "../../../lib/json";
import type { KuotaPemakaian } from "../../../services/layanan/kuota_pemakaian";
import { CincinMasaAktifOtomatis } from "../../widgets/cincin_masa_aktif";
import { IsiKartuKuota, TombolPenjelasanKuota } from "../../widgets/kuota_pemakaian";
import { fmtDate, fmtMoney, KonteksSalin, Kv, SectionCard } from "./bersama";
import { labelSiklus } from "./kepala";

/**
 * The fallback replaces null or undefined alone, so an empty text from bentukTeks is kept and
 * shown as empty. Callers that treat empty as missing test for "" themselves.
 */
const teksAtau = (v: unknown, cadangan: string) => bentukTeks(v) ?? cadangan;

/** The top card's frame around the ring and the account card. */
function BingkaiAtas({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      data-kartu-atas=""
      sx={{
        mx: "16px",
        p: "14px",
        borderRadius: "16px",
        bgcolor: "background.paper",
        border: `1px solid ${alpha(theme.skema.outline, 0.2)}`,
        boxShadow: "0 2px 8px rgba(15, 23, 42, 0.05)",
      }}
    >
      {children}
    </Box>
  );
}

/** "Rincian Akun": amount and due date, the service number and the billing details. */
export function RincianAkun(props: { entri: PetaJson; buatPengaduan: () => void }) {
  const theme = useTheme();
  const { entri } = props;
  // Stays nullable because the missing case needs two texts: "-" to show and "" to hand to the
  // copy action.
  const username = bentukTeks(entri.username);
  // Missing and empty are folded into "" here, so one test below drops the whole IP row in both
  // cases.
  const dedicated = bentukTeks(entri.dedicatedip) ?? "";
  const assigned = bentukTeks(entri.assignedips) ?? "";
  const primer = theme.palette.primary.main;
  // A missing or null amount is formatted as 0, so the amount box keeps its place beside the due
  // date.
  return (
    <SectionCard judul="Rincian Akun" ikon={InfoOutlined} datar>
      <Box
        sx={{
          display: "flex",
          borderRadius: "12px",
          bgcolor: alpha(theme.skema.primaryContainer, 0.15),
          border: `1px solid ${alpha(primer, 0.12)}`,
        }}
      >
        <Box sx={{ flex: 1, p: "12px" }}>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Tagihan</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 800, color: primer }}>
            {fmtMoney(entri.amount ?? 0)}
          </Typography>
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1, p: "12px" }}>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Jatuh Tempo</Typography>
          <Typography sx={{ fontSize: 15, fontWeight: 700 }}>
            {fmtDate(bentukTeks(entri.nextduedate))}
          </Typography>
        </Box>
      </Box>
      <Kv label="Nomor Layanan" nilai={username ?? "-"} ikon={Badge} salin={username ?? ""} />
      {dedicated !== "" && <Kv label="Dedicated IP" nilai={dedicated} ikon={Public} />}
      {assigned !== "" && <Kv label="Assigned IPs" nilai={assigned} ikon={Lan} />}
      <Kv
        label="Siklus Tagihan"
        nilai={labelSiklus(teksAtau(entri.billingcycle, "-"))}
        ikon={Repeat}
      />
      <Button
        variant="outlined"
        fullWidth
        startIcon={<SupportAgent />}
        onClick={props.buatPengaduan}
        sx={{ mt: "6px", height: 44 }}
      >
        Buat pengaduan
      </Button>
    </SectionCard>
  );
}

/** The ring over the account card in one frame; the account card alone without a timeline. */
export function BagianCincinRincian(props: {
  idLayanan: number;
  entri: PetaJson;
  buatPengaduan: () => void;
}) {
  const theme = useTheme();
  // One element serves both branches below: alone in the frame for pengganti, under the ring and a
  // divider for bungkus. The frame is added in each branch rather than inside this element, so
  // that ring and account card share a single border.
  const akun = <RincianAkun entri={props.entri} buatPengaduan={props.buatPengaduan} />;
  return (
    <CincinMasaAktifOtomatis
      idLayanan={props.idLayanan}
      pengganti={<BingkaiAtas>{akun}</BingkaiAtas>}
      bungkus={(cincin) => (
        <BingkaiAtas>
          {cincin}
          <Divider sx={{ my: "14px", borderColor: alpha(theme.skema.outline, 0.5) }} />
          {akun}
        </BingkaiAtas>
      )}
    />
  );
}

/** "Pemakaian Data", only while there is usage this month. */
export function BagianKuota({ kuota }: { kuota: KuotaPemakaian }) {
  // Returning null drops the heading and the explanation button along with the content, so no
  // empty card is left on the page.
  if (!kuota.aktif) return null;
  return (
    <SectionCard judul="Pemakaian Data" ikon={DataUsage} trailing={<TombolPenjelasanKuota />}>
      <IsiKartuKuota kuotaPemakaian={kuota} />
    </SectionCard>
  );
}

/**
 * One row layout shared by the three lists of BagianEkstra. The text column has minWidth 0 so that
 * long text can shrink and wrap instead of pushing the trailing element out.
 */
function BarisDaftar(props: {
  ikon: SvgIconComponent;
  judul: string;
  kedua: string;
  akhir?: ReactNode;
}) {
  // JSX treats a lower-case tag as an HTML element, so the icon prop is renamed with a capital to
  // be rendered as a component.
  const { ikon: Ikon } = props;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", py: "2px" }}>
      <Ikon sx={{ color: "text.secondary", fontSize: 20 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14 }}>{props.judul}</Typography>
        <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{props.kedua}</Typography>
      </Box>
      {props.akhir}
    </Box>
  );
}

/**
 * The disabled test compares with the same "—" that BagianEkstra puts in for an empty value, so
 * the two literals must change together. The span is needed because a disabled button fires no
 * pointer events, which would leave the tooltip nothing to listen to.
 */
function KolomSalin({ nilai, label }: { nilai: string; label: string }) {
  const salin = useContext(KonteksSalin);
  return (
    <Tooltip title="Salin">
      <span>
        <IconButton
          size="small"
          aria-label={`Salin ${label}`}
          disabled={nilai === "—"}
          onClick={() => {
            salin(nilai, label);
          }}
        >
          <ContentCopyRounded sx={{ fontSize: 16 }} />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** "Opsi Konfigurasi", "Addons" and "Informasi Tambahan", each only when it has rows. */
export function BagianEkstra(props: {
  opsi: readonly PetaJson[];
  addons: readonly PetaJson[];
  kolom: readonly PetaJson[];
}) {
  // Rows in all three lists are keyed by index, which keeps keys distinct even for equal or
  // unnamed entries; a row's identity is its position in the list.
  return (
    <>
      {props.opsi.length > 0 && (
        <SectionCard judul="Opsi Konfigurasi" ikon={Tune}>
          {props.opsi.map((o, i) => {
            // Sub-option "Fiber" with quantity "2" gives "sub: Fiber • qty: 2". Without a
            // sub-option name the line is just "qty: 2", and a missing quantity shows as "qty: -".
            const sub = bentukTeks(o.suboption_name) ?? "";
            const bagian = sub === "" ? [] : [`sub: ${sub}`];
            bagian.push(`qty: ${teksAtau(o.qty, "-")}`);
            return (
              <BarisDaftar
                key={i}
                ikon={Settings}
                judul={teksAtau(o.optionname, "")}
                kedua={bagian.join(" • ")}
              />
            );
          })}
        </SectionCard>
      )}
      {props.addons.length > 0 && (
        <SectionCard judul="Addons" ikon={Extension}>
          {props.addons.map((a, i) => (
            <BarisDaftar
              key={i}
              ikon={AddBox}
              judul={teksAtau(a.name, "")}
              kedua={`${teksAtau(a.billingcycle, "-")} • ${teksAtau(a.status, "-")}`}
              akhir={<Typography sx={{ fontSize: 13 }}>{teksAtau(a.recurring, "")}</Typography>}
            />
          ))}
        </SectionCard>
      )}
      {props.kolom.length > 0 && (
        <SectionCard judul="Informasi Tambahan" ikon={Notes}>
          {props.kolom.map((f, i) => {
            const nilai = bentukTeks(f.value) ?? "";
            // The placeholder goes to both the row and the copy button, which is how the button
            // learns that there is nothing to copy.
            const tampil = nilai === "" ? "—" : nilai;
            const nama = teksAtau(f.fieldname, "");
            return (
              <BarisDaftar
                key={i}
                ikon={Label}
                judul={nama}
                kedua={tampil}
                akhir={<KolomSalin nilai={tampil} label={nama} />}
              />
            );
          })}
        </SectionCard>
      )}
    </>
  );
}
