/*
 * Draws the small visual pieces of a staged sign-in: the progress bars, a contact card and the
 * main action button. They hold no state; the page passes in the stage, the busy flag and the
 * callbacks, and a click goes straight back through `aksi`. The channel wording is shared through
 * `labelKanal`, so a card's visible caption and its accessible name cannot drift apart.
 */
import ChatRounded from "@mui/icons-material/ChatRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import MailRounded from "@mui/icons-material/MailRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { _Tahap } from "./baca";

/**
 * Matches exactly and by case: "whatsapp" gives "WhatsApp", while "WhatsApp" or "sms" gives
 * "Email".
 */
export const labelKanal = (kanal: string) => (kanal === "whatsapp" ? "WhatsApp" : "Email");

/**
 * Hidden from assistive technology, since the bars only repeat what the stage's heading already
 * says.
 */
export function _Langkah({ tahap }: { tahap: _Tahap }) {
  // Number of filled bars. For `pilihKanal` it is 2, so bars 0 and 1 are filled and bar 2 stays
  // pale; `dataKosong` gives 0 and fills none, as that stage lies outside the three steps.
  const terisi = { cari: 1, pilihKanal: 2, kode: 3, dataKosong: 0 }[tahap];
  return (
    <Box aria-hidden data-langkah={terisi} sx={{ display: "flex", gap: "6px" }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          data-terisi={i < terisi ? "" : undefined}
          sx={(t) => ({
            flex: 1,
            height: 4,
            borderRadius: 2,
            bgcolor: i < terisi ? t.skema.primary : alpha(t.skema.outline, 0.7),
            transition: "background-color 240ms",
          })}
        />
      ))}
    </Box>
  );
}

export function _KartuKanal(props: {
  kanal: string;
  tampilan: string;
  aktif: boolean;
  aksi: () => void;
}) {
  // Same exact comparison as in `labelKanal`, so icon and caption agree for an unexpected channel
  // too: both fall to e-mail.
  const wa = props.kanal === "whatsapp";
  return (
    <ButtonBase
      disabled={!props.aktif}
      onClick={props.aksi}
      aria-label={`${labelKanal(props.kanal)} ${props.tampilan}`}
      sx={(t) => ({
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        width: "100%",
        p: 1.75,
        textAlign: "left",
        borderRadius: "14px",
        border: `1px solid ${alpha(t.skema.outline, 0.4)}`,
        bgcolor: "background.paper",
        "&.Mui-disabled": { opacity: 0.6 },
      })}
    >
      <Box
        data-ikon-kanal={wa ? "whatsapp" : "email"}
        sx={(t) => ({
          width: 40,
          height: 40,
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          borderRadius: "10px",
          bgcolor: alpha(t.skema.primary, 0.12),
          color: t.skema.primary,
        })}
      >
        {wa ? <ChatRounded /> : <MailRounded />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: "text.secondary", display: "block" }}>
          {labelKanal(props.kanal)}
        </Typography>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 15,
            fontVariantNumeric: "tabular-nums",
            overflowWrap: "anywhere",
          }}
        >
          {props.tampilan}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}

export function _Tombol(props: {
  /**
   * While true the button is disabled and a spinner takes the icon's place. The label stays, so
   * the button can still be found by its name.
   */
  sibuk: boolean;
  ikon: ReactNode;
  label: string;
  aksi: () => void;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={props.sibuk}
      onClick={props.aksi}
      startIcon={props.sibuk ? <CircularProgress size={18} color="inherit" /> : props.ikon}
      sx={{ height: 50, borderRadius: "14px", fontWeight: 600 }}
    >
      {props.label}
    </Button>
  );
}

/** Animates height changes of its content, anchored at the top. */
