import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import {
  createElement,
  memo,
  startTransition,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { halamanNotifDetail, NotifDetailPage } from "../../../app/registri_rute";
import { keTeks, type PetaJson } from "../../../lib/json";
import { setelahLayarBaru, useNavigator } from "../../../platform/navigator";
import {
  ambilHalamanNotifikasi,
  bulatAman,
  type HalamanNotifikasi,
} from "../../../services/konten/kotak_masuk";
import { IndikatorTarik, useTarikSegarkan } from "../../widgets/tarik_segarkan";
import { PanelKeadaan } from "../../widgets/panel_keadaan";
import { DaftarJendela, kunciDaftar, useUjungDaftar } from "../../widgets/daftar_jendela";
import { useTerpasang } from "../../widgets/terpasang";
import { KartuNotif, perkiraanKartuNotif, TINGGI_KARTU_NOTIF } from "./kartu_notif";
import { ikonTag, labelTag } from "./tag_notif";
import { useSaatMasuk } from "../bingkai_web";
import { GalatDaftar } from "./galat_daftar";
import { useMuatAwal } from "../../../app/halaman_malas";
import { awalKotakMasuk } from "./awal_notif";

/** Within this many pixels of the end, the next page loads. */
const AMBANG_HALAMAN_PX = 200;

const tagItem = (n: PetaJson) => keTeks(n.tag);

/** The distinct non-empty tags of the loaded items, in ascending order. */
export function semuaTag(items: readonly PetaJson[]): string[] {
  return [...new Set(items.map(tagItem).filter((t) => t !== ""))].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
}

/** A whole-number id, or none. */
const idDari = (n: PetaJson) => bulatAman(n.id);

/** A press on a card prepares the detail its tap opens (the same props as `bukaDetail`). */
function tekan(item: PetaJson) {
  const id = idDari(item);
  if (id !== null) halamanNotifDetail.siapkan({ idNotif: id, notifAwal: item, tertanam: false });
}

const BarisNotif = memo(function BarisNotif(props: {
  notif: PetaJson;
  tekan: (item: PetaJson) => void;
  buka: (item: PetaJson) => void;
}) {
  return (
    <KartuNotif
      notif={props.notif}
      saatTekan={() => {
        props.tekan(props.notif);
      }}
      saatKetuk={() => {
        props.buka(props.notif);
      }}
    />
  );
});

/**
 * The unread count and the tag chips. A page that joins the list while it scrolls leaves them
 * as they are, so they draw again only when what they show changes.
 */
const KepalaNotif = memo(
  function KepalaNotif(props: {
    belumDibaca: number;
    tags: readonly string[];
    terpilih: string | null;
    pilih: (tag: string | null) => void;
  }) {
    const { belumDibaca, tags, terpilih, pilih } = props;
    return (
      <>
        {belumDibaca > 0 && (
          <Box
            sx={(t) => ({
              display: "flex",
              alignItems: "center",
              gap: 1,
              p: 1.5,
              borderRadius: 3,
              bgcolor: alpha(t.palette.primary.main, 0.08),
              color: "primary.main",
            })}
          >
            <NotificationsRounded fontSize="small" />
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {`${String(belumDibaca)} notifikasi belum dibaca`}
            </Typography>
          </Box>
        )}
        {tags.length > 0 && (
          <Box
            role="group"
            aria-label="Saring tag"
            sx={{ display: "flex", gap: 1, overflowX: "auto", flexShrink: 0, pb: 0.5 }}
          >
            <Chip
              label="Semua"
              color={terpilih === null ? "primary" : "default"}
              variant={terpilih === null ? "filled" : "outlined"}
              aria-pressed={terpilih === null}
              onClick={() => {
                pilih(null);
              }}
            />
            {tags.map((t) => {
              const dipilih = terpilih === t;
              return (
                <Chip
                  key={t}
                  icon={createElement(ikonTag(t))}
                  label={labelTag(t)}
                  color={dipilih ? "primary" : "default"}
                  variant={dipilih ? "filled" : "outlined"}
                  aria-pressed={dipilih}
                  onClick={() => {
                    pilih(t);
                  }}
                />
              );
            })}
          </Box>
        )}
      </>
    );
  },
  (a, b) =>
    a.belumDibaca === b.belumDibaca &&
    a.terpilih === b.terpilih &&
    a.pilih === b.pilih &&
    a.tags.length === b.tags.length &&
    a.tags.every((t, i) => t === b.tags[i]),
);

export function TabNotif() {
  const nav = useNavigator();
  const terpasang = useTerpasang();
  const ambilPertama = useMuatAwal(awalKotakMasuk);
  const [items, setItems] = useState<PetaJson[]>([]);
  // Loading from the first frame: the load starts in an effect, after that frame is shown.
  const [memuat, setMemuat] = useState(true);
  const [galat, setGalat] = useState<string | null>(null);
  const [adaLagi, setAdaLagi] = useState(true);
  const [belumDibaca, setBelumDibaca] = useState(0);
  const [tagTerpilih, setTagTerpilih] = useState<string | null>(null);
  // One inbox request at a time; the refs are read before any re-render.
  const berjalan = useRef(false);
  const kursor = useRef<number | null>(null);
  const lagi = useRef(true);
  const gulir = useRef<HTMLDivElement>(null);
  // Rows taken in from the answers, and rows drawn. Between a page's answer and its drawing the
  // end marker still stands after the rows before it: its report there would load the next page
  // with no scroll.
  const dimuat = useRef(0);
  const digambar = useRef(0);
  useLayoutEffect(() => {
    digambar.current = items.length;
  }, [items]);

  const mulai = () => {
    berjalan.current = true;
    setMemuat(true);
  };
  const akhiri = () => {
    berjalan.current = false;
    if (terpasang.current) setMemuat(false);
  };
  const tambahHalaman = (halaman: HalamanNotifikasi) => {
    setItems((lama) => [...lama, ...halaman.items]);
    dimuat.current += halaman.items.length;
    kursor.current = halaman.nextCursor;
    lagi.current = halaman.hasMore;
    setAdaLagi(halaman.hasMore);
  };

  const muat = async (segarkan = false) => {
    if (berjalan.current) return;
    mulai();
    setGalat(null);
    if (segarkan) {
      setItems([]);
      dimuat.current = 0;
      kursor.current = null;
      lagi.current = true;
      setAdaLagi(true);
      setTagTerpilih(null);
    }
    // The first load takes the page asked for as the screen was pushed.
    const h = await ambilPertama();
    if (!terpasang.current) return;
    if (h.ok) {
      tambahHalaman(h.halaman);
      setBelumDibaca(h.halaman.unreadCount);
    } else {
      setGalat(h.pesan);
    }
    akhiri();
  };

  // A failed next page shows nothing; the next scroll near the end tries again. The spinner and
  // the page's rows are drawn as transitions, so they never hold up a frame being scrolled.
  const muatBerikut = async () => {
    const cursor = kursor.current;
    if (berjalan.current || !lagi.current || cursor === null) return;
    if (digambar.current !== dimuat.current) return;
    berjalan.current = true;
    startTransition(() => {
      setMemuat(true);
    });
    const h = await ambilHalamanNotifikasi(cursor);
    if (!terpasang.current) return;
    berjalan.current = false;
    startTransition(() => {
      if (h.ok) tambahHalaman(h.halaman);
      setMemuat(false);
    });
  };

  const { penanda, dekat } = useUjungDaftar(AMBANG_HALAMAN_PX, () => void muatBerikut());

  useSaatMasuk(() => muat());
  const { penangan, tarik, menyegarkan } = useTarikSegarkan(() => muat(true));

  const saatGulir = () => {
    if (dekat()) void muatBerikut();
  };

  const bukaDetail = async (item: PetaJson) => {
    const id = idDari(item);
    if (id === null) return;
    const i = items.findIndex((x) => x.id === id);
    const lama = items[i];
    const dibuka = nav.push(() => (
      <NotifDetailPage idNotif={id} notifAwal={item} tertanam={false} />
    ));
    if (lama?.is_read === false) {
      // The card turns read under the detail once the detail's first frame is painted: in the
      // tap's task it would draw the list again ahead of that frame.
      setelahLayarBaru(() => {
        setItems((semua) => semua.map((x) => (x.id === id ? { ...x, is_read: true } : x)));
        setBelumDibaca((n) => (n > 0 ? n - 1 : n));
      });
    }
    await dibuka;
  };

  const bukaTerbaru = useRef<(item: PetaJson) => void>(() => undefined);
  useLayoutEffect(() => {
    bukaTerbaru.current = (item) => void bukaDetail(item);
  });
  // One function for the life of the tab, so a card that stays on screen is not drawn again.
  const [bukaStabil] = useState(() => (item: PetaJson) => {
    bukaTerbaru.current(item);
  });

  // These read the whole list: worked out again only when it changes, not on every load's
  // "memuat" switch.
  const tags = useMemo(() => semuaTag(items), [items]);
  const tampil = useMemo(
    () => (tagTerpilih === null ? items : items.filter((n) => tagItem(n) === tagTerpilih)),
    [items, tagTerpilih],
  );
  const kunci = useMemo(() => kunciDaftar(tampil, idDari), [tampil]);

  if (galat !== null && items.length === 0) {
    return (
      <GalatDaftar
        pesan={galat}
        saatCobaLagi={() => {
          void muat(true);
        }}
      />
    );
  }

  return (
    <Box
      {...penangan}
      ref={gulir}
      onScroll={saatGulir}
      data-testid="daftar-notifikasi"
      sx={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column" }}
    >
      <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: "10px", flex: 1 }}>
        <KepalaNotif
          belumDibaca={belumDibaca}
          tags={tags}
          terpilih={tagTerpilih}
          pilih={setTagTerpilih}
        />
        {tampil.length > 0 || memuat ? (
          <DaftarJendela
            items={tampil}
            kunci={kunci}
            gulir={gulir}
            perkiraan={TINGGI_KARTU_NOTIF}
            perkiraanBaris={perkiraanKartuNotif}
            jarak={10}
            dariAwal
            render={(n) => <BarisNotif notif={n} tekan={tekan} buka={bukaStabil} />}
          />
        ) : (
          <PanelKeadaan
            sx={{ minHeight: 240, color: "text.secondary" }}
            ikon={<NotificationsNoneRounded sx={{ fontSize: 72 }} />}
            pesan={
              tagTerpilih === null ? "Tidak ada notifikasi" : "Tidak ada notifikasi untuk tag ini"
            }
          />
        )}
        {memuat && (
          <Box sx={{ display: "grid", placeItems: "center", py: 2 }}>
            <CircularProgress size={28} aria-label="Memuat" />
          </Box>
        )}
        {!adaLagi && items.length > 0 && (
          <Typography variant="caption" color="text.secondary" sx={{ textAlign: "center", py: 1 }}>
            Semua notifikasi sudah ditampilkan
          </Typography>
        )}
      </Box>
      <div key={items.length} ref={penanda} />
    </Box>
  );
}
