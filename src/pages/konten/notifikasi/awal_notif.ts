import { MuatAwal } from "../../../app/halaman_malas";
import { AuthRepository } from "../../../services/inti/auth_repository";
import { ambilHalamanNotifikasi } from "../../../services/konten/kotak_masuk";

/** The inbox's first page, asked for as the notifications screen is pushed. */
export const awalKotakMasuk = new MuatAwal(
  () => ambilHalamanNotifikasi(null),
  () => AuthRepository.instance,
);
