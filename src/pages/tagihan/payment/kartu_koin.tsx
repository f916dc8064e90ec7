/*
 * Lets the customer pay part or all of a bill with coins and previews the result before it is
 * applied. The card is fully controlled: the open flag, the typed text and the busy flag belong to
 * the owner, and each action is only reported back through a callback. On every render the amounts
 * are worked out afresh from the coin state and the text by hitungKoin, so the preview and the
 * button label can't drift apart. Coins already applied take precedence over the open flag.
 */
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import TollRounded from "@mui/icons-material/TollRounded";
import UndoRounded from "@mui/icons-material/UndoRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { KeadaanKoin } from "../../../services/poin/koin_repository";
import { _fmtRp, bulatkan, fmtKoin, hitungKoin } from "./aturan_bayar";

/**
 * One line of the preview. Without warna the value inherits the surrounding text colour.
 */
function Baris(props: { label: string; nilai: string; warna?: string; tebal?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, fontSize: 14 }}>
      <Box sx={{ fontWeight: props.tebal ? 700 : 400 }}>{props.label}</Box>
      <Box sx={{ fontWeight: props.tebal ? 700 : 500, color: props.warna, textAlign: "right" }}>
        {props.nilai}
      </Box>
    </Box>
  );
}

/** The coin card: closed, typing an amount, or coins applied. */
export function KartuKoin(props: {
  koin: KeadaanKoin;
  buka: boolean;
  /**
   * True while a request is under way; it locks the header, the field and the buttons, so a second
   * apply or undo can't be started from here.
   */
  sibuk: boolean;
  /**
   * The raw text as typed, dots and letters included. It is cleaned only for the calculation, so
   * the field never rewrites what the user enters.
   */
  teks: string;
  saatBuka: (buka: boolean) => void;
  saatTeks: (t: string) => void;
  /**
   * Carries no amount. The owner has to derive it from the same text and state, with the same
   * limit as hitungKoin, or it would apply a different number than the button shows.
   */
  saatPakai: () => void;
  saatBatal: () => void;
}) {
  const { koin, sibuk } = props;
  const theme = useTheme();
  const primer = theme.skema.primary;
  // Read from the coin state and not from a local flag, so the applied view appears and disappears
  // only when the owner passes a new state.
  const terpakai = koin.koinDipakai > 0;
  // With a limit of 5000 and "8000" typed, pilih is 5000: the field keeps showing 8000, while the
  // preview and the button say 5.000.
  const { pilih, sisa } = hitungKoin(koin, props.teks);
  // Must stay the same formula as the limit inside hitungKoin; otherwise the helper text and the
  // Maks button would offer an amount that is then cut. A negative limit becomes 0.
  const maks = Math.max(0, bulatkan(koin.maksPakai));
  const sisaTagihan = bulatkan(koin.sisaTagihan);
  // Once coins are applied the header can't be toggled; the way back is the undo button in the
  // body.
  const nonaktif = sibuk || terpakai;

  // Stays null when the card is closed and no coins are applied, so only the header is drawn.
  let isi: ReactNode = null;
  if (terpakai) {
    isi = (
      <>
        <Box
          sx={{
            display: "flex",
            gap: 1.5,
            alignItems: "center",
            p: 1.5,
            borderRadius: "12px",
            bgcolor: alpha(primer, 0.08),
          }}
        >
          <CheckCircleRounded sx={{ color: primer }} />
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
              {fmtKoin(bulatkan(koin.koinDipakai))} koin dipakai
            </Typography>
            <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
              {koin.sisaTagihan <= 0
                ? "Tagihan lunas"
                : `Sisa dibayar dengan uang ${_fmtRp(sisaTagihan)}`}
            </Typography>
          </Box>
        </Box>
        <Button
          color="error"
          disabled={sibuk}
          startIcon={sibuk ? <CircularProgress size={16} color="inherit" /> : <UndoRounded />}
          onClick={props.saatBatal}
          sx={{ alignSelf: "flex-start" }}
        >
          Batalkan pemakaian koin
        </Button>
      </>
    );
  } else if (props.buka) {
    // For a bill of 100000 and 5000 chosen coins the preview reads Rp 100.000, − Rp 5.000 and Rp
    // 95.000. When nothing is left, the last row switches to "Tagihan lunas" with Rp 0. The apply
    // button needs at least one coin, so an empty field or a limit of 0 keeps it disabled.
    isi = (
      <>
        <TextField
          label="Jumlah koin yang dipakai"
          helperText={`Maksimal ${fmtKoin(maks)}`}
          placeholder="0"
          value={props.teks}
          disabled={sibuk}
          autoFocus
          onChange={(e) => {
            props.saatTeks(e.target.value);
          }}
          slotProps={{
            htmlInput: { inputMode: "numeric" },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Button
                    size="small"
                    disabled={sibuk}
                    onClick={() => {
                      // Goes through the same callback as typing, so the maximum becomes ordinary
                      // text that can still be edited. It is written without dots, as "5000".
                      props.saatTeks(String(maks));
                    }}
                  >
                    Maks
                  </Button>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box
          data-pratinjau-koin=""
          sx={{
            display: "flex",
            flexDirection: "column",
            gap: 0.75,
            p: 1.5,
            borderRadius: "12px",
            bgcolor: alpha(primer, 0.05),
          }}
        >
          <Baris label="Tagihan" nilai={_fmtRp(sisaTagihan)} />
          <Baris
            label="Dibayar koin"
            nilai={`− ${_fmtRp(pilih)}`}
            {...(pilih >= 1 ? { warna: primer } : {})}
          />
          <Divider />
          {sisa > 0 ? (
            <Baris label="Sisa dibayar dengan uang" nilai={_fmtRp(sisa)} tebal />
          ) : (
            <Baris label="Tagihan lunas" nilai={_fmtRp(0)} warna={primer} tebal />
          )}
        </Box>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={sibuk || pilih < 1}
          onClick={props.saatPakai}
        >
          {sibuk ? (
            <CircularProgress size={20} color="inherit" aria-label="Memproses koin" />
          ) : pilih > 0 ? (
            `Gunakan ${fmtKoin(pilih)} koin`
          ) : (
            "Masukkan jumlah koin"
          )}
        </Button>
      </>
    );
  }

  // The checkbox has no handler of its own: a click on it bubbles to the surrounding ButtonBase,
  // which does the toggling. tabIndex -1 keeps the header a single stop for the keyboard. It
  // appears ticked while the card is open as well as when coins are applied.
  return (
    <Box
      data-kartu-koin=""
      sx={{
        border: 1.5,
        borderColor: terpakai ? primer : "divider",
        borderRadius: "16px",
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      <ButtonBase
        disabled={nonaktif}
        onClick={() => {
          // Reports the wanted state and changes nothing itself; the card opens or closes only
          // when buka comes back changed.
          props.saatBuka(!props.buka);
        }}
        sx={{ display: "flex", alignItems: "center", gap: 1, textAlign: "left", borderRadius: 2 }}
      >
        <Checkbox
          checked={props.buka || terpakai}
          disabled={nonaktif}
          tabIndex={-1}
          slotProps={{ input: { "aria-label": "Gunakan koin" } }}
          sx={{ p: 0.5 }}
        />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>Gunakan koin</Typography>
          <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
            Koin Anda {fmtKoin(bulatkan(koin.saldoKoin))}
          </Typography>
        </Box>
        <TollRounded sx={{ color: "#F9A825" }} />
      </ButtonBase>
      {isi}
    </Box>
  );
}
