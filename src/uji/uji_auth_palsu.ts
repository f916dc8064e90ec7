// Test-only: kept for the screen tests that still import `pasangAuth` from here.
export { pasangAuth } from "./uji_sesi_layar";
