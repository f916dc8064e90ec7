/*
 * Covers two registration steps: choosing a package, and choosing the modem with optional extra
 * access points. Both load their list from the registration repository, show a spinner or a retry
 * panel until it is there, keep the choices in local state and save them only when "Lanjut" is
 * pressed. The state returned by the save goes to the parent through saatSelesai. The cards hold
 * no state themselves: they draw what they are given and report each change upwards, where the
 * step rebuilds its maps.
 */
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import RadioButtonCheckedRounded from "@mui/icons-material/RadioButtonCheckedRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import RemoveCircleOutlineRounded from "@mui/icons-material/RemoveCircleOutlineRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { teksGalat } from "../../../lib/log";
import { useAksi, useMuat } from "../../widgets/muat";
import {
  PendaftaranGagal,
  PendaftaranRepository,
  rupiahPendaftaran,
  type KeadaanPendaftaran,
  type PerangkatKatalog,
  type PilihanAp,
} from "../../../services/pendaftaran/pendaftaran_repository";
import {
  DaftarLangkah,
  Jarak,
  Judul,
  judulBagian,
  pesanPendaftaran,
  TeksGalat,
  TombolUtama,
} from "./bersama";

/**
 * A selectable card with radio semantics; the surrounding radiogroup and the rule that one card is
 * selected come from the caller. caraBayar is drawn outside the ButtonBase, because its chips are
 * clickable themselves: inside, they would be nested buttons and a press would also fire
 * saatKetuk. An empty keterangan takes up no space.
 */
function KartuPilihan(props: {
  terpilih: boolean;
  saatKetuk: () => void;
  judul: string;
  keterangan: string;
  ujung: ReactNode;
  caraBayar?: ReactNode;
}) {
  const t = useTheme();
  return (
    <Box
      sx={{
        borderRadius: "12px",
        border: props.terpilih
          ? `1.6px solid ${t.skema.primary}`
          : `1px solid ${t.skema.outlineVariant}`,
        bgcolor: props.terpilih ? alpha(t.skema.primaryContainer, 0.35) : t.skema.surface,
      }}
    >
      <ButtonBase
        role="radio"
        aria-checked={props.terpilih}
        onClick={props.saatKetuk}
        sx={{
          width: "100%",
          p: "12px",
          display: "flex",
          alignItems: "flex-start",
          textAlign: "left",
          borderRadius: "12px",
        }}
      >
        {props.terpilih ? (
          <RadioButtonCheckedRounded sx={{ fontSize: 20, color: t.skema.primary }} />
        ) : (
          <RadioButtonUncheckedRounded sx={{ fontSize: 20, color: t.skema.onSurfaceVariant }} />
        )}
        <Box sx={{ flex: 1, ml: "10px" }}>
          <Typography sx={{ fontSize: 14.5, fontWeight: 700 }}>{props.judul}</Typography>
          {props.keterangan !== "" && (
            <Typography sx={{ mt: "3px", fontSize: 12.5, color: t.skema.onSurfaceVariant }}>
              {props.keterangan}
            </Typography>
          )}
        </Box>
        <Box sx={{ ml: "8px" }}>{props.ujung}</Box>
      </ButtonBase>
      {props.caraBayar !== undefined && (
        <Box sx={{ px: "12px", pb: "12px" }}>{props.caraBayar}</Box>
      )}
    </Box>
  );
}

/**
 * Takes the place of the whole step when its list could not be loaded. Errors from saving are
 * shown inside the step instead, so the choices stay visible.
 */
function Pesan(props: { pesan: string; saatCobaLagi: () => void }) {
  return (
    <Box sx={{ p: "32px", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <CloudOffRounded sx={{ fontSize: 44 }} />
      <Jarak t={10} />
      <Typography sx={{ textAlign: "center" }}>{props.pesan}</Typography>
      <Jarak t={14} />
      <Button variant="contained" disableElevation onClick={props.saatCobaLagi}>
        Coba lagi
      </Button>
    </Box>
  );
}

/**
 * Offers buying, renting or both, depending on which prices the device has. It only reports the
 * chosen mode; modeDipilih decides which chip is filled, and null fills neither.
 */
function PilihCaraBayar(props: {
  perangkat: PerangkatKatalog;
  modeDipilih: string | null;
  saatPilih: (mode: string) => void;
}) {
  // A missing price is treated like zero, meaning that this way of paying is not offered.
  const beli = props.perangkat.hargaBeli ?? 0;
  const sewa = props.perangkat.hargaSewaBulanan ?? 0;
  // With no usable price there is nothing to choose, so not even an empty row is drawn.
  if (beli <= 0 && sewa <= 0) return null;
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
      {beli > 0 && (
        <Chip
          label={`Beli ${rupiahPendaftaran(beli)}`}
          color={props.modeDipilih === "BELI" ? "primary" : "default"}
          variant={props.modeDipilih === "BELI" ? "filled" : "outlined"}
          aria-pressed={props.modeDipilih === "BELI"}
          onClick={() => {
            // The same literal is compared with modeDipilih above. If the two differed, a press
            // would never show as selected.
            props.saatPilih("BELI");
          }}
        />
      )}
      {sewa > 0 && (
        <Chip
          label={`Sewa ${rupiahPendaftaran(sewa)}/bln`}
          color={props.modeDipilih === "SEWA" ? "primary" : "default"}
          variant={props.modeDipilih === "SEWA" ? "filled" : "outlined"}
          aria-pressed={props.modeDipilih === "SEWA"}
          onClick={() => {
            props.saatPilih("SEWA");
          }}
        />
      )}
    </Box>
  );
}

/**
 * Shows one access point with its count and way of paying. Everything derives from pilihan, and
 * each change sends a complete mode and qty pair, so the parent can store it without merging.
 */
function KartuAp(props: {
  perangkat: PerangkatKatalog;
  pilihan: PilihanAp | undefined;
  saatUbah: (p: PilihanAp) => void;
}) {
  const t = useTheme();
  const { perangkat, pilihan } = props;
  // A device that has not been chosen has no entry in the parent's map, which counts as zero here.
  const qty = pilihan?.qty ?? 0;
  // Until a mode has been stored, renting is preferred when there is a rental price: with 25000 a
  // month the first "Tambah" sends "SEWA", with null or 0 it sends "BELI".
  const mode = pilihan?.mode ?? ((perangkat.hargaSewaBulanan ?? 0) > 0 ? "SEWA" : "BELI");
  return (
    <Box
      data-ap={perangkat.kode}
      sx={{
        p: "12px",
        bgcolor: t.skema.surface,
        border: `1px solid ${t.skema.outlineVariant}`,
        borderRadius: "12px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{perangkat.nama}</Typography>
        <IconButton
          aria-label={`Kurangi ${perangkat.nama}`}
          disabled={qty <= 0}
          onClick={() => {
            // Going from 1 to 0 makes the parent drop the entry and its mode with it, so the next
            // "Tambah" starts from the default mode again. The button is disabled at 0, which
            // keeps the count from going negative.
            props.saatUbah({ mode, qty: qty - 1 });
          }}
        >
          <RemoveCircleOutlineRounded />
        </IconButton>
        <Typography sx={{ fontWeight: 800 }} aria-label={`Jumlah ${perangkat.nama}`}>
          {qty}
        </Typography>
        <IconButton
          aria-label={`Tambah ${perangkat.nama}`}
          disabled={qty >= 10}
          onClick={() => {
            // The button is disabled from 10 on, so 9 becomes 10 and no press goes beyond that.
            props.saatUbah({ mode, qty: qty + 1 });
          }}
        >
          <AddCircleOutlineRounded />
        </IconButton>
      </Box>
      {perangkat.ringkas !== "" && (
        <Typography sx={{ fontSize: 12, color: t.skema.onSurfaceVariant }}>
          {perangkat.ringkas}
        </Typography>
      )}
      {qty > 0 && (
        <>
          <Jarak t={8} />
          <PilihCaraBayar
            perangkat={perangkat}
            modeDipilih={mode}
            saatPilih={(m) => {
              // Only the mode changes; the count is passed along because the parent replaces the
              // whole entry.
              props.saatUbah({ mode: m, qty });
            }}
          />
        </>
      )}
    </Box>
  );
}

/**
 * Picks the text for a failed load. The registration error is tested first, so its own pesan is
 * used even if it would also pass as an Error. Values that are not errors at all are turned into
 * text by teksGalat.
 */
function teksGagalMuat(e: unknown): string {
  return e instanceof PendaftaranGagal ? e.pesan : e instanceof Error ? e.message : teksGalat(e);
}

function Memuat() {
  return (
    <Box sx={{ height: "100%", display: "grid", placeItems: "center", py: "48px" }}>
      <CircularProgress aria-label="Memuat" />
    </Box>
  );
}

/** Step 3: one of the offered packages. */
export function LangkahPaket(props: {
  keadaan: KeadaanPendaftaran;
  saatSelesai: (k: KeadaanPendaftaran) => void;
}) {
  const t = useTheme();
  const repo = PendaftaranRepository.instance;
  const { keadaan: muat, muatUlang } = useMuat(() => repo.paket(), []);
  // Starts from the package already stored in the registration, so a customer who returns to this
  // step finds the earlier choice selected.
  const [dipilih, setDipilih] = useState<string | null>(props.keadaan.paket?.kode ?? null);
  const [galat, setGalat] = useState<string | null>(null);
  const aksi = useAksi();

  const lanjut = async () => {
    // Nothing is sent without a choice. The check also narrows dipilih to a string for the call
    // below.
    if (dipilih === null) return;
    setGalat(null);
    // Success passes the new state on and leaves this step to the parent. A failure keeps the
    // selection and shows the message above the button.
    const h = await aksi.jalankan(() => repo.pilihPaket(dipilih));
    if (h.jenis === "data") props.saatSelesai(h.data);
    else if (h.jenis === "galat") setGalat(pesanPendaftaran(h.galat));
  };

  // These early returns must stay below the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (muat.jenis === "memuat") return <Memuat />;
  if (muat.jenis === "galat") {
    return (
      <Pesan
        pesan={teksGagalMuat(muat.galat)}
        saatCobaLagi={() => void muatUlang({ bersih: true })}
      />
    );
  }
  // Empty parts are filtered out before joining, so a package with only a speed shows no stray " ·
  // ". The price text contains a line break that is visible only because of whiteSpace "pre-line".
  return (
    <DaftarLangkah>
      <Judul
        judul="Pilih paket"
        keterangan="Harga di bawah adalah harga berlangganan bulanan. Biaya pemasangan final ditetapkan setelah survei."
      />
      <Jarak t={12} />
      <Box role="radiogroup" aria-label="Paket">
        {muat.data.map((p) => (
          <Box key={p.kode} sx={{ mb: "10px" }}>
            <KartuPilihan
              terpilih={dipilih === p.kode}
              saatKetuk={() => {
                // Only marks the card. The repository hears of it when "Lanjut" is pressed, so
                // changing one's mind costs no request.
                setDipilih(p.kode);
              }}
              judul={p.nama}
              keterangan={[p.kecepatan, p.keterangan].filter((x) => x !== "").join(" · ")}
              ujung={
                <Typography
                  sx={{
                    textAlign: "right",
                    color: t.skema.primary,
                    fontSize: 13,
                    fontWeight: 800,
                    lineHeight: 1.3,
                    whiteSpace: "pre-line",
                  }}
                >
                  {`${rupiahPendaftaran(p.hargaBulanan)}\n/bulan`}
                </Typography>
              }
            />
          </Box>
        ))}
      </Box>
      {galat !== null && (
        <>
          <Jarak t={6} />
          <TeksGalat>{galat}</TeksGalat>
        </>
      )}
      <Jarak t={8} />
      <TombolUtama
        label="Lanjut"
        saatTekan={() => void lanjut()}
        sibuk={aksi.sibuk}
        aktif={dipilih !== null}
      />
    </DaftarLangkah>
  );
}

/** The default modem: the first base one, else the first, else the empty code. */
export function modemBawaan(ont: readonly PerangkatKatalog[]): string {
  // With the roles "X", "BASE", "BASE" the second entry wins; with no "BASE" at all it is the
  // first entry. The optional access covers an empty list, where ont[0] is undefined.
  return (ont.find((o) => o.peran === "BASE") ?? ont[0])?.kode ?? "";
}

/** Step 4: the modem and extra access points, each bought or rented. */
export function LangkahPerangkat(props: { saatSelesai: (k: KeadaanPendaftaran) => void }) {
  const t = useTheme();
  const repo = PendaftaranRepository.instance;
  // Stays null until the catalogue has arrived, because the default modem can only be picked from
  // it.
  const [ont, setOnt] = useState<string | null>(null);
  const { keadaan: muat, muatUlang } = useMuat(() => repo.katalogPerangkat(), [], {
    saatData: (k) => {
      // A default is filled in only while nothing has been chosen. Loading the catalogue again
      // therefore does not overwrite the customer's modem.
      setOnt((lama) => lama ?? modemBawaan(k.ont));
    },
  });
  // Keyed by modem code, so each modem remembers its own way of paying when the customer switches
  // to another one and back.
  const [modeOnt, setModeOnt] = useState<ReadonlyMap<string, string>>(new Map());
  // Holds only access points with a count of at least 1; saatUbah below keeps it that way.
  const [ap, setAp] = useState<ReadonlyMap<string, PilihanAp>>(new Map());
  const [galat, setGalat] = useState<string | null>(null);
  const aksi = useAksi();

  const lanjut = async () => {
    setGalat(null);
    // Access points, modem code and modem payment modes are saved in one call. The modeOnt map
    // goes along whole, including modes picked for modems that are no longer selected.
    const h = await aksi.jalankan(() => repo.simpanPerangkat(ap, ont ?? "", modeOnt));
    if (h.jenis === "data") props.saatSelesai(h.data);
    else if (h.jenis === "galat") setGalat(pesanPendaftaran(h.galat));
  };

  if (muat.jenis === "memuat") return <Memuat />;
  if (muat.jenis === "galat") {
    return (
      <Pesan
        pesan={teksGagalMuat(muat.galat)}
        saatCobaLagi={() => void muatUlang({ bersih: true })}
      />
    );
  }
  const gayaHarga = { color: t.skema.primary, fontSize: 12, fontWeight: 700 };
  return (
    <DaftarLangkah>
      <Judul
        judul="Modem dan titik WiFi"
        keterangan="Modem bawaan sudah termasuk paket. Tambahan bersifat pilihan — bisa dilewati dan diputuskan lagi saat survei."
      />
      <Jarak t={12} />
      <Typography component="h3" sx={judulBagian(t.skema)}>
        Modem
      </Typography>
      <Jarak t={8} />
      <Box role="radiogroup" aria-label="Modem">
        {muat.data.ont.map((o) => {
          // Compared by code, so at most one card is marked as long as the codes in the catalogue
          // are distinct.
          const terpilih = ont === o.kode;
          const beli = o.hargaBeli ?? 0;
          // A base modem shows "Termasuk" whatever prices it carries. Others show their buying
          // price; one that can only be rented shows nothing here, and its rental price appears on
          // the chip once the card is selected.
          const ujung = o.peran === "BASE" ? "Termasuk" : beli > 0 ? rupiahPendaftaran(beli) : "";
          // The payment chips are passed only for the selected modem, and not for a base one,
          // which counts as included. Unlike the access points there is no preset mode: until a
          // chip is pressed, modeOnt has no entry and neither chip is filled.
          return (
            <Box key={o.kode} sx={{ mb: "10px" }}>
              <KartuPilihan
                terpilih={terpilih}
                saatKetuk={() => {
                  setOnt(o.kode);
                }}
                judul={o.nama}
                keterangan={o.ringkas}
                ujung={<Typography sx={gayaHarga}>{ujung}</Typography>}
                caraBayar={
                  terpilih && o.peran !== "BASE" ? (
                    <PilihCaraBayar
                      perangkat={o}
                      modeDipilih={modeOnt.get(o.kode) ?? null}
                      saatPilih={(m) => {
                        // A copy is needed because React skips the update when it gets the same
                        // Map object back. Map.set returns the map, so the copy can be passed on
                        // directly.
                        setModeOnt((lama) => new Map(lama).set(o.kode, m));
                      }}
                    />
                  ) : undefined
                }
              />
            </Box>
          );
        })}
      </Box>
      {muat.data.ap.length > 0 && (
        <>
          <Jarak t={10} />
          <Typography component="h3" sx={judulBagian(t.skema)}>
            Titik WiFi tambahan
          </Typography>
          <Jarak t={4} />
          <Typography sx={{ fontSize: 12, color: t.skema.onSurfaceVariant }}>
            Untuk rumah bertingkat atau ruangan yang jauh dari modem.
          </Typography>
          <Jarak t={8} />
          {muat.data.ap.map((a) => (
            <Box key={a.kode} sx={{ mb: "10px" }}>
              <KartuAp
                perangkat={a}
                pilihan={ap.get(a.kode)}
                saatUbah={(p) => {
                  // Works from the latest map and not from the rendered one, so quick changes to
                  // different devices don't overwrite each other. As above, the copy gives React a
                  // new reference.
                  setAp((lama) => {
                    const baru = new Map(lama);
                    // Deleting at zero instead of storing it keeps unwanted devices out of what
                    // lanjut saves. For example, a count of 1 reduced to 0 leaves no entry for
                    // that code.
                    if (p.qty < 1) baru.delete(a.kode);
                    else baru.set(a.kode, p);
                    return baru;
                  });
                }}
              />
            </Box>
          ))}
        </>
      )}
      {galat !== null && (
        <>
          <Jarak t={6} />
          <TeksGalat>{galat}</TeksGalat>
        </>
      )}
      <Jarak t={8} />
      <TombolUtama label="Lanjut" saatTekan={() => void lanjut()} sibuk={aksi.sibuk} aktif />
    </DaftarLangkah>
  );
}
