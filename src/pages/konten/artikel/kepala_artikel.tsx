/*
 * Draws the top of the article list: title bar with refresh, search form and category chips. It
 * keeps no state of its own; the search text, the categories and the chosen one come in as props,
 * and every user action goes out through a ref of callbacks. That ref is what makes the memo work:
 * its identity stays the same while the page replaces the functions inside, so new callbacks alone
 * cause no redraw.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { memo, type RefObject } from "react";
import { BilahJudul } from "../../widgets/bilah_judul";

/**
 * Compares element by element with ===, so order counts: ["a", "b"] and ["b", "a"] differ. The
 * length is checked first because every looks only at the items of a; without it ["a"] would equal
 * ["a", "b"]. Two empty arrays are equal.
 */
export const samaIsi = <T,>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The page's callbacks, reached through a ref instead of as separate props. The memo compares only
 * the ref object, so the page must pass the same ref each time and keep its current value up to
 * date.
 */
export interface AksiKepala {
  segarkan: () => Promise<void>;
  cari: () => void;
  cariBerubah: (teks: string) => void;
  hapusCari: () => void;
  pilihKategori: (k: string | null) => void;
  ketukKategori: (k: string) => void;
}

/**
 * The bar, the search field and the category chips. A page that joins the grid while it
 * scrolls leaves them as they are, so they draw again only when what they show changes.
 */
export const KepalaArtikel = memo(
  function KepalaArtikel(props: {
    cari: string;
    kategori: readonly string[];
    pilihan: string | null;
    aksi: RefObject<AksiKepala>;
  }) {
    const { cari, kategori, pilihan, aksi } = props;
    return (
      <>
        <BilahJudul
          judul="Artikel"
          aksi={
            <Tooltip title="Segarkan">
              <IconButton
                aria-label="Segarkan"
                onClick={() => {
                  // The callback is looked up at the click, not during drawing. Pulling it out of
                  // the ref earlier would freeze an old function here whenever the memo skips a
                  // redraw.
                  void aksi.current.segarkan();
                }}
              >
                <RefreshRounded />
              </IconButton>
            </Tooltip>
          }
        />
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app. Pressing
            // Enter in the field therefore ends in cari alone.
            e.preventDefault();
            aksi.current.cari();
          }}
          sx={{ p: "8px 16px 4px", flexShrink: 0 }}
        >
          <TextField
            fullWidth
            size="small"
            value={cari}
            placeholder="Cari artikel: wifi, ftth, mikrotik..."
            onChange={(e) => {
              // The field is controlled, so a typed letter stays only if the page stores it and
              // passes it back as cari.
              aksi.current.cariBerubah(e.target.value);
            }}
            slotProps={{
              htmlInput: { "aria-label": "Cari artikel", enterKeyHint: "search" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
                endAdornment:
                  cari === "" ? undefined : (
                    <InputAdornment position="end">
                      <Tooltip title="Hapus pencarian">
                        <IconButton
                          size="small"
                          aria-label="Hapus pencarian"
                          onClick={() => {
                            // This button exists only while cari holds text, so clearing is never
                            // offered on an empty field.
                            aksi.current.hapusCari();
                          }}
                        >
                          <CloseRounded fontSize="small" />
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ),
              },
            }}
          />
        </Box>
        {kategori.length > 0 && (
          <Box
            role="group"
            aria-label="Kategori artikel"
            sx={{
              height: 44,
              flexShrink: 0,
              display: "flex",
              alignItems: "center",
              gap: "8px",
              px: "16px",
              overflowX: "auto",
            }}
          >
            <Chip
              label="Semua"
              color={pilihan === null ? "primary" : "default"}
              variant={pilihan === null ? "filled" : "outlined"}
              aria-pressed={pilihan === null}
              onClick={() => {
                // Null stands for no category filter, which is also the value that marks this chip
                // as pressed.
                aksi.current.pilihKategori(null);
              }}
            />
            {kategori.map((k) => (
              <Chip
                key={k}
                label={k}
                color={pilihan === k ? "primary" : "default"}
                variant={pilihan === k ? "filled" : "outlined"}
                aria-pressed={pilihan === k}
                onClick={() => {
                  // Category chips report through ketukKategori, not pilihKategori, and do so even
                  // when already chosen; what a second tap means is for the page to decide.
                  aksi.current.ketukKategori(k);
                }}
              />
            ))}
          </Box>
        )}
      </>
    );
  },
  // Every page answers with the categories again, as a new array.
  (a, b) =>
    a.cari === b.cari &&
    a.pilihan === b.pilihan &&
    a.aksi === b.aksi &&
    samaIsi(a.kategori, b.kategori),
);
