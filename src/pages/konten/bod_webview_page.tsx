/*
 * Shows the Boost portal in a web view and puts a confirmation in front of leaving it. muatPertama
 * starts a signed-in load; from there the web view's callbacks drive the loading, error and
 * back-button state that IsiWeb and the toolbar draw. Both ways out, the back handler and the
 * "Keluar" button, go through tanyaKeluar, which opens the bottom sheet and waits for jawab to
 * settle its promise. Work that finishes late checks terpasang before it touches state or the
 * navigator.
 */
import ArrowBackIosNewRounded from "@mui/icons-material/ArrowBackIosNewRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { useNavigator, useRute } from "../../platform/navigator";
import { domainSendiri } from "../../services/inti/domain_kita";
import { arahkanNavigasi, bukaDiLuar } from "../../services/konten/muatan_web";
import { alamatAwalBoost, klienBoost } from "../../services/konten/portal_web";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { PerisaiAplikasi } from "../widgets/tata_desktop";
import { useTerpasang } from "../widgets/terpasang";
import {
  BingkaiLayar,
  IsiWeb,
  TombolMuatUlang,
  kembaliSetelahDitutup,
  muatDenganSesi,
  useKembaliDiHalaman,
  useSaatMasuk,
  useWebView,
} from "./bingkai_web";

export const PESAN_GAGAL_BROWSER = "Tidak bisa membuka tautan di browser";

/** The exit question; answers true only for "Ya, Keluar". */
function LembarKeluar(props: { terbuka: boolean; saatJawab: (keluar: boolean) => void }) {
  return (
    <Drawer
      anchor="bottom"
      open={props.terbuka}
      onClose={() => {
        // Dismissing the sheet by its backdrop or the Escape key counts as "no", so the promise
        // waiting on the answer is settled on this path too.
        props.saatJawab(false);
      }}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box sx={{ p: 3, pb: "calc(24px + env(safe-area-inset-bottom, 0px))" }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          Keluar Halaman?
        </Typography>
        <Typography sx={{ mt: 1 }}>Apakah Anda yakin ingin keluar dari halaman Boost?</Typography>
        <Box sx={{ display: "flex", gap: 1.5, mt: 3 }}>
          <Button
            fullWidth
            variant="outlined"
            onClick={() => {
              props.saatJawab(false);
            }}
          >
            Batal
          </Button>
          <Button
            fullWidth
            variant="contained"
            onClick={() => {
              props.saatJawab(true);
            }}
          >
            Ya, Keluar
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

function BodWebViewDalam() {
  const nav = useNavigator();
  const { teratas } = useRute();
  const terpasang = useTerpasang();
  const [memuat, setMemuat] = useState(true);
  const [galat, setGalat] = useState<string | null>(null);
  const [bisaKembali, setBisaKembali] = useState(false);
  const [tanya, setTanya] = useState(false);
  // Holds the resolve function of the question now on screen, or null when none is open. It is a
  // ref because the sheet's handlers need it but nothing is drawn from it.
  const jawabKeluar = useRef<((keluar: boolean) => void) | null>(null);
  const [tampilkanPesan, bilahPesan] = usePesanSingkat();

  const bukaLuar = async (url: string) => {
    const terbuka = await bukaDiLuar(url);
    // The page may be gone by the time the browser attempt reports back, so the message is shown
    // only while still mounted.
    if (!terbuka && terpasang.current) tampilkanPesan(PESAN_GAGAL_BROWSER);
  };

  const wv = useWebView(
    { judul: "Boost", latarTransparan: true, domainSendiri: domainSendiri() },
    {
      saatNavigasi: (url) =>
        arahkanNavigasi(url, (u) => {
          void bukaLuar(u);
        }),
      saatMulai: () => {
        // A new navigation wipes the previous error, so a failed page does not keep its message
        // over the next one.
        setMemuat(true);
        setGalat(null);
      },
      saatSelesai: () => {
        // The history is asked for before anything is updated, so the loading state ends together
        // with the back button's new state. wv is read inside its own options here, which works
        // because the callback runs after useWebView has returned.
        void wv.bisaKembali().then((b) => {
          if (!terpasang.current) return;
          setMemuat(false);
          setBisaKembali(b);
        });
      },
      saatGalat: (deskripsi) => {
        // After an error the back button is disabled until a later page finishes and reports its
        // history again.
        setGalat(deskripsi);
        setMemuat(false);
        setBisaKembali(false);
      },
      saatDitutup: () => {
        kembaliSetelahDitutup(nav, muatPertama, terpasang);
      },
    },
  );

  // Always from the accounts server's sign-in, with fresh headers and a fresh hand-off code.
  const muatPertama = async () => {
    // null means there is no message to show, and the state is left to the web view callbacks. A
    // string is an error sentence, and loading has to be ended here as well.
    const g = await muatDenganSesi(wv, alamatAwalBoost(), klienBoost(), terpasang);
    if (g === null) return;
    setGalat(g);
    setMemuat(false);
  };
  useSaatMasuk(muatPertama);

  // Turns the sheet into something callers can await: the promise stays pending until jawab passes
  // the user's choice to the stored resolver.
  const tanyaKeluar = () =>
    new Promise<boolean>((selesai) => {
      jawabKeluar.current = selesai;
      setTanya(true);
    });

  const jawab = (keluar: boolean) => {
    setTanya(false);
    // The resolver is taken out of the ref before it is called, so a second answer to the same
    // question finds null and does nothing.
    const f = jawabKeluar.current;
    jawabKeluar.current = null;
    f?.(keluar);
  };

  // The route never pops at once: back walks the page's history, then asks.
  useKembaliDiHalaman(wv, async () => {
    if (!terpasang.current) return false;
    return await tanyaKeluar();
  });

  return (
    <BingkaiLayar
      judul="Boost"
      aksi={
        <>
          <Tooltip title="WebView Kembali">
            <span>
              <IconButton
                aria-label="WebView Kembali"
                disabled={!bisaKembali}
                onClick={() => {
                  void wv.kembali();
                }}
              >
                <ArrowBackIosNewRounded sx={{ fontSize: 20 }} />
              </IconButton>
            </span>
          </Tooltip>
          <TombolMuatUlang
            saatTekan={() => {
              void muatPertama();
            }}
          />
          <Tooltip title="Keluar">
            <IconButton
              aria-label="Keluar"
              onClick={() => {
                void tanyaKeluar().then((keluar) => {
                  // Leaves only on a "yes", while still mounted and with this route on top;
                  // otherwise pop could close a page lying above this one.
                  if (keluar && terpasang.current && teratas) nav.pop();
                });
              }}
            >
              <LogoutRounded />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <IsiWeb
        wv={wv}
        memuat={memuat}
        galat={galat}
        judulGagal="Gagal memuat halaman Boost."
        ukuranIkon={40}
        tertutup={tanya}
        saatCobaLagi={() => {
          // The error is cleared and loading shown at once, without waiting for the web view to
          // report that a navigation started.
          setGalat(null);
          setMemuat(true);
          void muatPertama();
        }}
      />
      <LembarKeluar terbuka={tanya} saatJawab={jawab} />
      {bilahPesan}
    </BingkaiLayar>
  );
}

/** The Boost portal, signed in through the accounts server. */
export function BodWebViewPage() {
  return <PerisaiAplikasi pembangun={() => <BodWebViewDalam />} />;
}

export default BodWebViewPage;
