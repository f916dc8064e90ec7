/*
 * Draws the account's services as a column of cards with a filter menu, a failure panel with a
 * retry button, an empty notice and a card for adding a service. The list comes through
 * awalDaftar, which the route can start before the page mounts, and useMuat turns it into a state
 * that is folded into k for rendering. Filtering happens on the loaded list, so changing the
 * filter never sends the list request again. Package-change orders arrive separately as a map
 * keyed by service id and are matched to cards while rendering.
 */
import Check from "@mui/icons-material/Check";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import FilterList from "@mui/icons-material/FilterList";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { useCallback, useRef, useState } from "react";
import { useNavigator } from "../../platform/navigator";
import { AuthRepository } from "../../services/inti/auth_repository";
import { ServiceRepository } from "../../services/inti/service_repository";
import {
  PindahPaketRepository,
  type PesananPaket,
} from "../../services/tagihan/pindah_paket_repository";
import { halamanServiceDetail, ServiceDetailPage } from "../../app/registri_rute";
import {
  MuatAwal,
  useMuatAwal,
  useSetelahBingkaiPertama,
  type Titipan,
} from "../../app/halaman_malas";
import { KartuTambahLayanan } from "../pendaftaran/kartu_tambah_layanan";
import { useMuat } from "../widgets/muat";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import { TataResponsif } from "../widgets/tata_desktop";
import { useTerpasang } from "../widgets/terpasang";
import { KerangkaLayar } from "./kerangka_layar";
import { idKartu, kalimatGagalMuat, tampilDiBawaan } from "./services_page/aturan";
import { KartuLayanan } from "./services_page/kartu_layanan";

/**
 * String values make Object.values give just the two choices, in this order, which is also the
 * order of the menu. Numeric members would add their reverse mappings to that list.
 */
export enum ServiceFilter {
  activeAndSuspended = "activeAndSuspended",
  all = "all",
}

/**
 * Record over the enum makes a new filter without a label a type error.
 */
const TEKS_SARINGAN: Record<ServiceFilter, string> = {
  [ServiceFilter.activeAndSuspended]: "Aktif & Ditangguhkan",
  [ServiceFilter.all]: "Tampilkan Semua",
};

/**
 * Whether the menu is open is not a state of its own: a null anchor means closed, so the menu can
 * never be open without an element to hang from.
 */
function MenuSaringan(props: { saringan: ServiceFilter; pilih: (s: ServiceFilter) => void }) {
  const [jangkar, setJangkar] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="Saring layanan"
        onClick={(e) => {
          // currentTarget is the button itself; target could be the icon inside it.
          setJangkar(e.currentTarget);
        }}
      >
        <FilterList />
      </IconButton>
      <Menu
        anchorEl={jangkar}
        open={jangkar !== null}
        onClose={() => {
          setJangkar(null);
        }}
      >
        {Object.values(ServiceFilter).map((s) => (
          <MenuItem
            key={s}
            selected={s === props.saringan}
            onClick={() => {
              // Choosing the filter that is already selected still calls pilih, so a second
              // "Tampilkan Semua" asks for the badges again.
              setJangkar(null);
              props.pilih(s);
            }}
          >
            <ListItemIcon>{s === props.saringan && <Check fontSize="small" />}</ListItemIcon>
            {TEKS_SARINGAN[s]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Held at module level so that mulaiMuatAwal and the hook in ServicesPage work on the same loader.
 */
const awalDaftar = new MuatAwal(
  () => ServiceRepository.instance.listServices(),
  () => AuthRepository.instance,
);

/** The list's request, sent as the screen is pushed. */
export function mulaiMuatAwal(): readonly Titipan[] {
  return [awalDaftar.mulai()];
}

/** "Layanan Saya": every service of the account as a card, and the way to add one. */
export function ServicesPage() {
  const nav = useNavigator();
  const ambilDaftar = useMuatAwal(awalDaftar);
  const dilukis = useSetelahBingkaiPertama();
  const [saringan, setSaringan] = useState(ServiceFilter.activeAndSuspended);
  const [pindah, setPindah] = useState<ReadonlyMap<number, PesananPaket>>(new Map());
  const terpasang = useTerpasang();
  // Mirrors saringan for saatData, which runs when a load ends. The user may have changed the
  // filter while the request was out, and the ref gives the choice of that moment.
  const saringanRef = useRef(saringan);

  // Replaces the whole map, so an order missing from the new answer loses its badge. An answer
  // that arrives after the page is gone is dropped.
  const mintaPindah = async () => {
    const peta = await PindahPaketRepository.instance.ringkas();
    if (terpasang.current) setPindah(peta);
  };

  // A failed load keeps the cards of the last success.
  const { keadaan, muatUlang: muat } = useMuat(ambilDaftar, [], {
    saatData: () => {
      if (saringanRef.current === ServiceFilter.all) void mintaPindah();
    },
  });
  // penuh and galat can both be filled: a failed reload shows its sentence above the older cards.
  // After a failed first load penuh is the empty list.
  const k = {
    // The cards wait for the bar's first frame to be painted.
    memuat: keadaan.jenis === "memuat" || !dilukis,
    penuh: keadaan.data ?? [],
    galat: keadaan.jenis === "galat" ? kalimatGagalMuat(keadaan.galat) : null,
  };

  // The package-change badges are asked for under "Tampilkan Semua" only, after each load and
  // each choice of it; the default view keeps what that last brought.
  const semua = saringan === ServiceFilter.all;
  // While a list request is running this only records the choice; saatData then reads the ref and
  // asks for the badges once, when the list arrives. The ref is written first so that it is never
  // behind the state.
  const pilihSaringan = (s: ServiceFilter) => {
    saringanRef.current = s;
    setSaringan(s);
    if (s === ServiceFilter.all && !k.memuat) void mintaPindah();
  };

  const buka = useCallback(
    (id: number) => {
      void nav.push(() => <ServiceDetailPage idLayanan={id} />);
    },
    [nav],
  );

  // A press fetches the detail's code and arms its load for the tap.
  const tekan = useCallback((id: number) => {
    halamanServiceDetail.siapkan({ idLayanan: id });
  }, []);

  // With an active, a suspended, a pending and a terminated service, the default view keeps the
  // first two and "Tampilkan Semua" keeps four.
  const tampil = semua ? k.penuh : k.penuh.filter(tampilDiBawaan);
  // One clock reading for the whole list, so that cards drawn in the same pass around midnight
  // count their days from the same date.
  const sekarang = new Date();

  let isi;
  if (k.memuat) {
    isi = (
      <PanelKeadaan
        sx={{ gap: "12px", color: "text.secondary" }}
        ikon={<CircularProgress aria-label="Memuat layanan" />}
      />
    );
  } else {
    // The empty notice needs both no visible card and no error, so a failure is not taken for an
    // account without services. The card for adding a service is likewise left out when an error
    // stands alone.
    isi = (
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "8px" }}>
        {k.galat !== null && (
          <PanelKeadaan
            peran="alert"
            sx={{ flex: "none", gap: "10px", p: "16px", color: "text.secondary" }}
            ikon={<ErrorOutlineRounded color="error" sx={{ fontSize: 40 }} />}
            pesan={k.galat}
            tombol={{
              label: "Coba lagi",
              aksi: () => {
                void muat();
              },
            }}
          />
        )}
        {tampil.length === 0 && k.galat === null && (
          <Box
            sx={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: "10px",
              py: "32px",
            }}
          >
            <InfoOutlined sx={{ fontSize: 40, color: "grey.500" }} />
            <Typography sx={{ color: "grey.600", textAlign: "center" }}>
              {k.penuh.length === 0 ? "Belum ada layanan" : "Tidak ada layanan yang sesuai filter"}
            </Typography>
          </Box>
        )}
        {tampil.map((entri, i) => {
          // idKartu gives 0 for an id it cannot read, so two entries may share an id. The index in
          // the key below keeps the keys distinct.
          const id = idKartu(entri);
          // The browser may skip laying out cards that are off screen. 150px stands in for a
          // card's height until it has been drawn once, after which the remembered height is used
          // and the scroll bar stays steady.
          return (
            <Box
              key={`${i}-${id}`}
              sx={{ contentVisibility: "auto", containIntrinsicSize: "auto 150px" }}
            >
              <KartuLayanan
                entri={entri}
                id={id}
                pesanan={pindah.get(id) ?? null}
                sekarang={sekarang}
                saatKetuk={buka}
                saatTekan={tekan}
              />
            </Box>
          );
        })}
        {(k.galat === null || tampil.length > 0) && <KartuTambahLayanan />}
      </Box>
    );
  }

  // Refreshing is offered only once loading is over; until then the saatSegarkan property is left
  // out altogether.
  return (
    <TataResponsif
      pembangunPonsel={() => (
        <KerangkaLayar
          judul="Layanan Saya"
          aksi={<MenuSaringan saringan={saringan} pilih={pilihSaringan} />}
          {...(k.memuat ? {} : { saatSegarkan: muat })}
        >
          {isi}
        </KerangkaLayar>
      )}
    />
  );
}

export default ServicesPage;
