import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import { PanelKeadaan } from "../../widgets/panel_keadaan";

/** A list that failed with nothing to show: what failed, and a way to load it again. */
export function GalatDaftar(props: { pesan: string; saatCobaLagi: () => void }) {
  return (
    <PanelKeadaan
      peran="alert"
      sx={{ height: "100%" }}
      ikon={<ErrorOutlineRounded color="error" sx={{ fontSize: 48 }} />}
      pesan={props.pesan}
      tombol={{ label: "Coba lagi", aksi: props.saatCobaLagi }}
    />
  );
}
