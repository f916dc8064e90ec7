/*
 * Shows a list of emails as cards and opens the tapped one in a sheet with its full text. The
 * load's state picks one of four screens: a spinner, the failure with a retry, a note that there
 * is nothing, or the list. A tap copies title, body and date out of the raw row into `terbuka`,
 * and that state alone decides whether the sheet is up. Card and sheet take their title from the
 * same function, so both show the same one.
 */
import DraftsRounded from "@mui/icons-material/DraftsRounded";
import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import MarkEmailUnreadRounded from "@mui/icons-material/MarkEmailUnreadRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { teks, type PetaJson } from "../../../lib/json";
import { kalimatLayanan } from "../../../services/inti/kalimat_galat";
import { ServiceRepository } from "../../../services/inti/service_repository";
import { DUA_BARIS } from "../../widgets/dua_baris";
import { LembarTarik } from "../../widgets/lembar_tarik";
import { useMuat } from "../../widgets/muat";
import { PanelKeadaan } from "../../widgets/panel_keadaan";
import { IndikatorTarik, useTarikSegarkan } from "../../widgets/tarik_segarkan";
import { GalatDaftar } from "./galat_daftar";

/** The body collapsed to one line, cut at `max` characters with "…". */
export function pratinjauEmail(isi: string, max = 160): string {
  // Line breaks and runs of spaces become one space before the length is measured, so blank lines
  // don't use up the limit: "Halo\n\n  dunia" counts as the 10 characters of "Halo dunia".
  const satu = isi.replace(/\s+/g, " ").trim();
  // The "…" comes on top of `max`: at 160, a text of exactly 160 stays whole, and one of 161
  // becomes 160 characters plus "…".
  return satu.length <= max ? satu : `${satu.slice(0, max)}…`;
}

/**
 * The subject without outer spaces. A subject that is empty or only spaces gets a fixed title, so
 * neither the card nor the dialog's label is left blank.
 */
export function judulEmail(e: PetaJson): string {
  const s = teks(e.subject).trim();
  return s === "" ? "Email Lumora" : s;
}

/**
 * What the sheet shows, already turned into strings at the tap, so the sheet needs no lookup in
 * the list.
 */
interface Terbuka {
  judul: string;
  isi: string;
  tanggal: string;
}

/** Opens at 86 % of the screen; dragged between half and all of it. */
const BATAS_LEMBAR_EMAIL = { awal: 0.86, min: 0.5, maks: 1 };

/**
 * A null `email` means closed, and the content is then not rendered at all. The body keeps its
 * line breaks through `pre-wrap`, unlike the card's one-line preview. An empty date drops its
 * line.
 */
function LembarEmail({ email, saatTutup }: { email: Terbuka | null; saatTutup: () => void }) {
  return (
    <LembarTarik
      terbuka={email !== null}
      saatTutup={saatTutup}
      batas={BATAS_LEMBAR_EMAIL}
      sxKertas={{
        bgcolor: "background.paper",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        pb: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      {email && (
        <Box sx={{ px: 3, pb: 3, pt: 1 }} role="dialog" aria-label={email.judul}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <DraftsRounded color="primary" />
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              {email.judul}
            </Typography>
          </Box>
          {email.tanggal !== "" && (
            <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 0.5 }}>
              {`Dikirim: ${email.tanggal}`}
            </Typography>
          )}
          <Typography sx={{ mt: 2, whiteSpace: "pre-wrap", lineHeight: 1.45, userSelect: "text" }}>
            {email.isi}
          </Typography>
        </Box>
      )}
    </LembarTarik>
  );
}

/**
 * The whole card is one press target. "Lihat" is therefore drawn as a span: the action area is
 * itself a button, and HTML allows no button inside a button. A press on it bubbles up to
 * `saatBuka`.
 */
function KartuEmail({ email, saatBuka }: { email: PetaJson; saatBuka: () => void }) {
  const tanggal = teks(email.date);
  // The row's own preview comes first; only when it is empty is one cut from `body_text`. The card
  // clamps either to three lines, with the clamp set after the `DUA_BARIS` spread so that it wins.
  const pratinjau = teks(email.preview);
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <CardActionArea onClick={saatBuka} sx={{ p: 2 }}>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
          <MarkEmailUnreadRounded color="primary" fontSize="small" />
          <Typography
            component="h2"
            sx={{
              fontWeight: 700,
              fontSize: 15,
              ...DUA_BARIS,
            }}
          >
            {judulEmail(email)}
          </Typography>
        </Box>
        {tanggal !== "" && (
          <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 0.5 }}>
            {`Dikirim: ${tanggal}`}
          </Typography>
        )}
        <Typography
          variant="body2"
          sx={{
            mt: 1,
            ...DUA_BARIS,
            WebkitLineClamp: 3,
          }}
        >
          {pratinjau !== "" ? pratinjau : pratinjauEmail(teks(email.body_text))}
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
          <Button component="span" size="small" startIcon={<VisibilityRounded />}>
            Lihat
          </Button>
        </Box>
      </CardActionArea>
    </Card>
  );
}

export function TabEmail() {
  const { keadaan, muatUlang } = useMuat(() => ServiceRepository.instance.listNotifications(), []);
  const [terbuka, setTerbuka] = useState<Terbuka | null>(null);
  // A pull asks for the same `bersih` reload as the retry button. This hook, like those above, has
  // to stay before the early returns, since React needs the same hooks in the same order on each
  // render.
  const { penangan, tarik, menyegarkan } = useTarikSegarkan(() => muatUlang({ bersih: true }));

  // Loading and failure are ruled out first, because `data` is read only after both checks.
  if (keadaan.jenis === "memuat") {
    return (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  }
  if (keadaan.jenis === "galat") {
    return (
      <GalatDaftar
        pesan={kalimatLayanan(keadaan.galat)}
        saatCobaLagi={() => {
          void muatUlang({ bersih: true });
        }}
      />
    );
  }
  if (keadaan.data.length === 0) {
    return (
      <PanelKeadaan
        sx={{ height: "100%", color: "text.secondary" }}
        ikon={<MailOutlineRounded sx={{ fontSize: 72 }} />}
        pesan="Tidak ada email"
      />
    );
  }
  return (
    <Box {...penangan} sx={{ height: "100%", overflowY: "auto" }}>
      <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: "10px" }}>
        {keadaan.data.map((e, i) => (
          <KartuEmail
            key={i}
            email={e}
            saatBuka={() => {
              // The sheet gets the full `body_text`, not the preview the card may be showing.
              setTerbuka({ judul: judulEmail(e), isi: teks(e.body_text), tanggal: teks(e.date) });
            }}
          />
        ))}
      </Box>
      <LembarEmail
        email={terbuka}
        saatTutup={() => {
          setTerbuka(null);
        }}
      />
    </Box>
  );
}
