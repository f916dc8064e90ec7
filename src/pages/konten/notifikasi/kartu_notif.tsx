import AppsRounded from "@mui/icons-material/AppsRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { createElement } from "react";
import { teks, type PetaJson } from "../../../lib/json";
import { DUA_BARIS } from "../../widgets/dua_baris";
import { ikonKartu } from "./tag_notif";
import { tanggalNotif } from "./tanggal_notif";

/** Read is true or the number 1; anything else shows as unread. */
export function sudahDibaca(notif: PetaJson): boolean {
  return notif.is_read === true || notif.is_read === 1;
}

/** The partner's name when a "mitra" sent it, else none. */
export function namaMitra(notif: PetaJson): string | null {
  const jenis = teks(notif.sender_kind, "internal").toLowerCase();
  const nama = teks(notif.sender_name).trim();
  return jenis === "mitra" && nama !== "" ? nama : null;
}

export function KartuNotif({ notif, saatKetuk }: { notif: PetaJson; saatKetuk: () => void }) {
  const tema = useTheme();
  const dibaca = sudahDibaca(notif);
  const judul = teks(notif.title);
  const pesan = teks(notif.message);
  const tag = teks(notif.tag);
  const namaIkon = teks(notif.icon);
  const ikon = ikonKartu(namaIkon !== "" ? namaIkon : tag);
  const mitra = namaMitra(notif);
  const tanggal = tanggalNotif(teks(notif.created_at), { hariIni: true });
  const adaAksi = notif.action_url !== undefined && notif.action_url !== null;
  const utama = tema.palette.primary.main;
  return (
    <Card
      variant="outlined"
      data-dibaca={dibaca ? "ya" : "tidak"}
      sx={{
        borderRadius: "16px",
        borderColor: dibaca ? "divider" : utama,
        bgcolor: dibaca ? "background.paper" : alpha(utama, 0.06),
      }}
    >
      <CardActionArea
        onClick={saatKetuk}
        sx={{ display: "flex", alignItems: "flex-start", p: 1.75, gap: 1.5 }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            bgcolor: alpha(utama, 0.12),
            color: "primary.main",
          }}
        >
          {createElement(ikon, { fontSize: "small" })}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
            <Typography
              component="h2"
              sx={{ flex: 1, fontSize: 15, fontWeight: dibaca ? 500 : 700, ...DUA_BARIS }}
            >
              {judul}
            </Typography>
            {!dibaca && (
              <Box
                aria-label="Belum dibaca"
                sx={{
                  width: 8,
                  height: 8,
                  mt: 0.75,
                  borderRadius: "50%",
                  bgcolor: utama,
                  flexShrink: 0,
                }}
              />
            )}
          </Box>
          {mitra !== null && (
            <Box
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 0.5,
                mt: 0.25,
                color: "text.secondary",
              }}
            >
              <AppsRounded sx={{ fontSize: 14 }} />
              <Typography variant="caption" noWrap>
                {`Dari ${mitra}`}
              </Typography>
            </Box>
          )}
          {pesan !== "" && (
            <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, ...DUA_BARIS }}>
              {pesan}
            </Typography>
          )}
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
            {tag !== "" && (
              <Box
                component="span"
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: 999,
                  fontSize: 11,
                  bgcolor: alpha(utama, 0.1),
                  color: "primary.main",
                }}
              >
                {tag}
              </Box>
            )}
            {tanggal !== "" && (
              <Typography variant="caption" color="text.secondary">
                {tanggal}
              </Typography>
            )}
            <Box sx={{ flex: 1 }} />
            {adaAksi && <ChevronRightRounded fontSize="small" color="action" aria-hidden />}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
