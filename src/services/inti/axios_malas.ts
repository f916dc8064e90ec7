import type { AxiosError, AxiosInstance, AxiosStatic, CreateAxiosDefaults } from "axios";

// The HTTP library is fetched with the first request (or ahead of it), not with the start-up:
// the sign-in form shows without it.
let janji: Promise<AxiosStatic> | null = null;

/** Fetches the HTTP library; a failed download (offline) is not kept, so a later call retries. */
export function muatAxios(): Promise<AxiosStatic> {
  return (janji ??= import("axios").then(
    (m) => m.default,
    (e: unknown) => {
      janji = null;
      throw e;
    },
  ));
}

/** `axios.isAxiosError`, without loading the library: its errors carry that mark. */
export function adalahGalatAxios<T = unknown>(e: unknown): e is AxiosError<T> {
  return (
    typeof e === "object" && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true
  );
}

type Langkah = (i: AxiosInstance) => void;

/**
 * An interceptor list that records its calls until the real client exists, then replays them;
 * its own numbers map to the real list's, so `eject` works before and after.
 */
function pencatatPenyadap(
  catat: (l: Langkah) => void,
  daftar: (i: AxiosInstance) => AxiosInstance["interceptors"]["request"],
) {
  let berikut = 0;
  const asli = new Map<number, number>();
  return {
    use: (...argumen: unknown[]) => {
      const nomor = berikut++;
      catat((i) => {
        asli.set(nomor, (daftar(i).use as (...a: unknown[]) => number)(...argumen));
      });
      return nomor;
    },
    eject: (nomor: number) => {
      catat((i) => {
        const id = asli.get(nomor);
        if (id !== undefined) daftar(i).eject(id);
      });
    },
    clear: () => {
      catat((i) => {
        daftar(i).clear();
      });
    },
  };
}

/**
 * `axios.create(setelan)` whose library comes with its first request. Until then its defaults
 * read as the settings and its interceptors are recorded; every request waits for the library.
 * A client of this app calls its methods, `defaults` and `interceptors` (use, eject, clear).
 */
export function klienMalas(setelan: CreateAxiosDefaults): AxiosInstance {
  let asli: AxiosInstance | null = null;
  const langkah: Langkah[] = [];
  const catat = (l: Langkah) => {
    if (asli) l(asli);
    else langkah.push(l);
  };
  let janjiBuat: Promise<AxiosInstance> | null = null;
  const buat = (): Promise<AxiosInstance> =>
    (janjiBuat ??= muatAxios().then(
      (axios) => {
        const i = axios.create(setelan);
        for (const l of langkah.splice(0)) l(i);
        asli = i;
        return i;
      },
      (e: unknown) => {
        janjiBuat = null;
        throw e;
      },
    ));
  const penyadap = {
    request: pencatatPenyadap(catat, (i) => i.interceptors.request),
    response: pencatatPenyadap(
      catat,
      (i) =>
        // Both lists take the same calls; only the types of their handlers differ.
        i.interceptors.response as unknown as AxiosInstance["interceptors"]["request"],
    ),
  };
  const panggil =
    (nama: string) =>
    async (...argumen: unknown[]): Promise<unknown> => {
      const i = await buat();
      return (i[nama as keyof AxiosInstance] as (...a: unknown[]) => Promise<unknown>)(...argumen);
    };
  const sementara = { defaults: { ...setelan } };
  return new Proxy(function () {} as unknown as AxiosInstance, {
    apply: async (_t, _ini, argumen: unknown[]) =>
      ((await buat()) as unknown as (...a: unknown[]) => Promise<unknown>)(...argumen),
    get: (_t, nama) => {
      if (nama === "interceptors") return penyadap;
      if (asli) {
        const nilai: unknown = Reflect.get(asli, nama);
        return typeof nilai === "function" ? (nilai as () => unknown).bind(asli) : nilai;
      }
      if (nama === "defaults") return sementara.defaults;
      if (typeof nama !== "string" || nama === "then") return undefined;
      return panggil(nama);
    },
  });
}

/** Whether the headers are axios's own header object (`instanceof AxiosHeaders`, unloaded). */
export function adalahAxiosHeaders(h: unknown): h is { get(nama: string): unknown } {
  if (typeof h !== "object" || h === null) return false;
  const o = h as { get?: unknown; normalize?: unknown };
  return typeof o.get === "function" && typeof o.normalize === "function";
}
