// The invitation under the customer's services that opens the registration. Its own file, so
// the services list does not pull the registration flow (map, signature pad) into its code.
import AddRounded from "@mui/icons-material/AddRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { pushNamedDiam, useNavigator } from "../../platform/navigator";

/** The invitation to register a new connection, shown under the customer's services. */
export function KartuTambahLayanan() {
  const nav = useNavigator();
  return (
    <ButtonBase
      onClick={() => {
        pushNamedDiam(nav, "/tambah-layanan", "[layanan]");
      }}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "14px",
        p: "16px",
        borderRadius: "16px",
        textAlign: "left",
        color: "#fff",
        background: "linear-gradient(135deg, #2563EB 0%, #4338CA 100%)",
        boxShadow: "0 6px 16px rgba(67, 56, 202, 0.25)",
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          bgcolor: "rgba(255, 255, 255, 0.2)",
        }}
      >
        <AddRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="span" sx={{ display: "block", fontWeight: 800, fontSize: 15 }}>
          Tambah layanan Lumora
        </Box>
        <Box
          component="span"
          sx={{ display: "block", mt: "2px", fontSize: 12.5, lineHeight: 1.35, opacity: 0.9 }}
        >
          Pasang titik baru untuk rumah, kantor, atau lantai lain. Cek jangkauannya dulu di peta.
        </Box>
      </Box>
      <ChevronRightRounded sx={{ opacity: 0.9 }} />
    </ButtonBase>
  );
}
