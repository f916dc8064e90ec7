// The HTTP library's side of `klien_http.ts`, loaded with a client's first request. xior sends
// by fetch; this plugin gives its clients the rules the app's code is written to:
// - a failure without an answer is a `GalatHttp` with a code (fetch itself says only TypeError
//   for no connection, and aborts for both a time-out and a cancel);
// - `validateStatus` and `transformResponse` as settings of a client or a request;
// - axios's header habits, which the servers have always seen: no Content-Type on a request
//   without a body, text as text/plain (xior calls it JSON), and its Accept;
// - `maxRedirects: 0` leaves a redirect unfollowed.
// xior runs a list's hooks in the order they were added (each client here has one per list).
import xior, { type XiorPlugin, type XiorRequestConfig, type XiorResponse } from "xior";
import {
  adaHeader,
  GalatHttp,
  hapusHeader,
  type JawabanHttp,
  type MesinHttp,
  type SetelanKirim,
  type SetelanKlien,
  type SetelanPermintaan,
} from "./klien_http";

const statusDiterima = (s: number) => s >= 200 && s < 300;

function galatKirim(e: unknown, config: SetelanKirim): GalatHttp {
  const nama = (e as { name?: unknown } | null)?.name;
  if (nama === "XiorTimeoutError" || nama === "AbortError" || nama === "TimeoutError") {
    // Only the request's own signal cancels; any other abort is the client's time-out.
    if (config.signal?.aborted === true) return new GalatHttp("canceled", "ERR_CANCELED", config);
    return new GalatHttp(`timeout of ${config.timeout ?? 0}ms exceeded`, "ETIMEDOUT", config);
  }
  if (config.signal?.aborted === true) return new GalatHttp("canceled", "ERR_CANCELED", config);
  return new GalatHttp("Network Error", "ERR_NETWORK", config);
}

const aturanKita: XiorPlugin = (kirim) => async (permintaan) => {
  const config = permintaan as SetelanKirim & { redirect?: RequestRedirect };
  const headers = config.headers;
  if (config.data === undefined) hapusHeader(headers, "Content-Type");
  else if (typeof config.data === "string" && !adaHeader(headers, "Content-Type")) {
    headers["Content-Type"] = "text/plain;charset=UTF-8";
  }
  if (!adaHeader(headers, "Accept")) headers.Accept = "application/json, text/plain, */*";
  if (config.maxRedirects === 0) config.redirect = "manual";

  let asli: XiorResponse;
  try {
    asli = await kirim(config as XiorRequestConfig);
  } catch (e) {
    throw galatKirim(e, config);
  }
  let data: unknown = asli.data;
  for (const ubah of config.transformResponse ?? []) data = ubah(data, asli.headers);
  const jawaban: JawabanHttp = {
    data,
    status: asli.status,
    statusText: asli.statusText,
    headers: asli.headers,
    config,
  };
  if (!(config.validateStatus ?? statusDiterima)(jawaban.status)) {
    const kode = jawaban.status >= 500 ? "ERR_BAD_RESPONSE" : "ERR_BAD_REQUEST";
    throw new GalatHttp(`Request failed with status code ${jawaban.status}`, kode, config, jawaban);
  }
  return jawaban as unknown as XiorResponse;
};

/** A xior client on these settings with the app's rules. */
export function buatMesin(setelan: SetelanKlien): MesinHttp {
  // Every status reaches the plugin, which judges it by `validateStatus`.
  const x = xior.create({ ...(setelan as XiorRequestConfig), validateResponse: () => true });
  x.plugins.use(aturanKita);
  const daftar = (jenis: "request" | "response") =>
    x.interceptors[jenis] as unknown as {
      use(berhasil: unknown, gagal?: unknown): unknown;
      eject(kunci: unknown): void;
    };
  return {
    // xior's merge hands a request without headers of its own the client's header object
    // itself, so a hook's header would stay on every later request: each gets its own copy.
    request: (config: SetelanPermintaan) =>
      x.request<unknown, JawabanHttp>({
        ...config,
        headers: { ...config.headers },
      } as XiorRequestConfig),
    pasang: (jenis, berhasil, gagal) =>
      // xior's lists take a handler; a missing one passes the value or the error on.
      daftar(jenis).use(
        berhasil ?? ((v: unknown) => v),
        jenis === "response" ? (gagal ?? undefined) : undefined,
      ),
    lepas: (jenis, kunci) => {
      daftar(jenis).eject(kunci);
    },
  };
}
