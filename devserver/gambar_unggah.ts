// What the stand-in takes as an uploaded photo. A real server decodes the image; this one reads
// the header each format must start with and checks that it names a picture of some size.

/** The app's own limit for one photo: 10 MiB. */
export const BATAS_BYTE_UNGGAH = 10_485_760;

const u16be = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u16le = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 65536 + u16be(b, i + 2);
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

function png(b: Uint8Array): boolean {
  const tanda = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!tanda.every((x, i) => b[i] === x)) return false;
  if (u32be(b, 8) !== 13 || ascii(b, 12, 4) !== "IHDR") return false;
  return u32be(b, 16) > 0 && u32be(b, 20) > 0 && b.length >= 33;
}

/** A JPEG: the start marker, then segments up to a frame header with a size. */
function jpeg(b: Uint8Array): boolean {
  if (b[0] !== 0xff || b[1] !== 0xd8) return false;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return false;
    const penanda = b[i + 1] ?? 0;
    const panjang = u16be(b, i + 2);
    // The frame headers (SOF0 to SOF15, not DHT, JPG or DAC) give the height and width.
    if (penanda >= 0xc0 && penanda <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(penanda)) {
      return u16be(b, i + 5) > 0 && u16be(b, i + 7) > 0;
    }
    if (panjang < 2) return false;
    i += 2 + panjang;
  }
  return false;
}

function gif(b: Uint8Array): boolean {
  const kepala = ascii(b, 0, 6);
  return (kepala === "GIF87a" || kepala === "GIF89a") && u16le(b, 6) > 0 && u16le(b, 8) > 0;
}

function webp(b: Uint8Array): boolean {
  return (
    ascii(b, 0, 4) === "RIFF" &&
    ascii(b, 8, 4) === "WEBP" &&
    ["VP8 ", "VP8L", "VP8X"].includes(ascii(b, 12, 4)) &&
    b.length >= 30
  );
}

/** The image type the bytes read as, or none when they are no picture. */
export function jenisGambar(
  b: Uint8Array,
): "image/jpeg" | "image/png" | "image/gif" | "image/webp" | null {
  if (jpeg(b)) return "image/jpeg";
  if (png(b)) return "image/png";
  if (gif(b)) return "image/gif";
  if (webp(b)) return "image/webp";
  return null;
}
