import { Blob as BlobNode } from "node:buffer";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { ServiceApiException, ServiceRepository } from "./service_repository";
import * as jaringan from "./service_jaringan";
import * as layanan from "./service_layanan";
import * as poin from "./service_poin";
import * as tiket from "./service_tiket";
import {
  ALAMAT_STATUS,
  galatDari,
  json,
  jawabDi,
  pasangTukar,
  siapkanGerbang,
  teksSaja,
  type Jawab,
} from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";

pasangServerUji();

/**
 * `summonWifiHosts` must raise these two sentences word for word, line break included, so a change
 * of wording there has to be made here too.
 */
const MODEM_LAMBAT =
  "Sedang diproses dan memakan waktu lebih lama dari biasanya.\nSilakan dicoba lagi beberapa saat.";
const MODEM_GAGAL = "Gagal meminta modem mengirim pembaruan data.";

describe("the operation families", () => {
  it.each([
    ["layanan", layanan],
    ["tiket", tiket],
    ["poin", poin],
    ["jaringan", jaringan],
  ] as const)("every operation of %s is a method of ServiceRepository", (_, keluarga) => {
    // Interfaces do not exist at run time, so the module's keys hold only its real exports; the
    // filter then keeps the functions.
    const operasi = Object.keys(keluarga).filter(
      (k) => typeof (keluarga as Record<string, unknown>)[k] === "function",
    );
    // With no functions found, the list of missing ones would be empty too and the test would pass
    // without checking anything.
    expect(operasi.length).toBeGreaterThan(0);
    // Looks on the prototype, so no instance is needed. An operation written as an instance field,
    // such as an arrow function, would count as missing.
    const hilang = operasi.filter(
      (k) =>
        typeof (ServiceRepository.prototype as unknown as Record<string, unknown>)[k] !==
        "function",
    );
    // Comparing the names with an empty list makes a failure print which operations are missing.
    expect(hilang).toEqual([]);
  });
});

describe("what the server receives", () => {
  // Each row makes one call and states what must arrive. A row without `query` expects no
  // parameters at all, and one without `badan` expects an empty body.
  it.each<{
    kasus: string;
    metode: "get" | "post";
    url: string;
    panggil: (r: ServiceRepository) => Promise<unknown>;
    query?: [string, string][];
    badan?: object;
  }>([
    {
      kasus: "getServiceDetail",
      metode: "get",
      url: `${ALAMAT}/product_detail.php`,
      // The caller gives only the id; `hide_admin_cf` is added by the operation.
      panggil: (r) => r.getServiceDetail(5),
      query: [
        ["service_id", "5"],
        ["hide_admin_cf", "0"],
      ],
    },
    {
      kasus: "listTickets",
      metode: "get",
      url: `${ALAMAT}/tickets.php`,
      panggil: (r) => r.listTickets(),
      query: [
        ["limit", "100"],
        ["offset", "0"],
      ],
    },
    {
      kasus: "listPublicPromos without a query",
      metode: "get",
      url: `${ALAMAT}/renewalsystem/public_promos.php`,
      panggil: (r) => r.listPublicPromos({ limit: 10, page: 1 }),
      query: [
        ["page", "1"],
        ["limit", "10"],
        ["article_format", "html"],
      ],
    },
    {
      kasus: "listPublicPromos with an empty query",
      metode: "get",
      url: `${ALAMAT}/renewalsystem/public_promos.php`,
      // An empty query counts as none: `q` is left out, not sent blank.
      panggil: (r) => r.listPublicPromos({ limit: 20, page: 2, query: "" }),
      query: [
        ["page", "2"],
        ["limit", "20"],
        ["article_format", "html"],
      ],
    },
    {
      kasus: "listPublicPromos with a query",
      metode: "get",
      url: `${ALAMAT}/renewalsystem/public_promos.php`,
      // The recorded value is the decoded one. Had the `&` gone out unescaped, the text would have
      // been split into two parameters. `q` also has to come before the paging.
      panggil: (r) => r.listPublicPromos({ limit: 20, page: 1, query: "wifi & tv" }),
      query: [
        ["q", "wifi & tv"],
        ["page", "1"],
        ["limit", "20"],
        ["article_format", "html"],
      ],
    },
    {
      kasus: "updateWifiSettings with only a 2.4 GHz name",
      metode: "post",
      url: `${ALAMAT}/acs/wifi_set.php`,
      // Three ways of giving no value are covered: an empty `ssid5`, a null `password24` and an
      // absent `password5`. None may reach the body, and the service id belongs in the query.
      panggil: (r) =>
        r.updateWifiSettings({ serviceId: 5, ssid24: "Rumah", ssid5: "", password24: null }),
      query: [["service_id", "5"]],
      badan: { wifi24_ssid: "Rumah" },
    },
    {
      kasus: "updateWifiSettings with every value",
      metode: "post",
      url: `${ALAMAT}/acs/wifi_set.php`,
      // The arguments are shuffled on purpose of the check: the body must still list names before
      // passwords, and 2.4 GHz before 5 GHz.
      panggil: (r) =>
        r.updateWifiSettings({
          serviceId: 5,
          password5: "p5",
          password24: "p24",
          ssid5: "s5",
          ssid24: "s24",
        }),
      query: [["service_id", "5"]],
      badan: { wifi24_ssid: "s24", wifi5_ssid: "s5", wifi24_password: "p24", wifi5_password: "p5" },
    },
    {
      kasus: "createRenewal without a code",
      metode: "post",
      url: `${ALAMAT}/renewalsystem/create.php`,
      // An omitted `replacePrevious` is sent as true, and an omitted code adds no key.
      panggil: (r) => r.createRenewal({ idempotencyKey: "k-1", mode: "standard", serviceId: 5 }),
      badan: {
        service_id: 5,
        mode: "standard",
        replace_previous: true,
        idempotency_key: "k-1",
        paymentmethod: "banktransfer",
      },
    },
    {
      kasus: "createRenewal with a promotion",
      metode: "post",
      url: `${ALAMAT}/renewalsystem/create.php`,
      // An explicit false must survive the default of true. The code takes its place between
      // `replace_previous` and `idempotency_key`.
      panggil: (r) =>
        r.createRenewal({
          idempotencyKey: "k-2",
          mode: "promo",
          serviceId: 5,
          code: "HEMAT",
          replacePrevious: false,
        }),
      badan: {
        service_id: 5,
        mode: "promo",
        replace_previous: false,
        code: "HEMAT",
        idempotency_key: "k-2",
        paymentmethod: "banktransfer",
      },
    },
    {
      kasus: "confirmTicket not normal without a reason",
      metode: "post",
      url: `${ALAMAT}/ticket_confirm.php`,
      // Rating and comment belong to the normal case, so both are dropped here, while `reason` is
      // sent even when empty.
      panggil: (r) => r.confirmTicket({ normal: false, ticketId: 3, rating: 5, comment: "x" }),
      badan: { ticket_id: 3, normal: false, reason: "" },
    },
    {
      kasus: "confirmTicket normal with an empty comment",
      metode: "post",
      url: `${ALAMAT}/ticket_confirm.php`,
      // The empty comment is dropped but the rating stays; the next row has it the other way
      // round.
      panggil: (r) => r.confirmTicket({ normal: true, ticketId: 3, rating: 5, comment: "" }),
      badan: { ticket_id: 3, normal: true, rating: 5 },
    },
    {
      kasus: "confirmTicket normal with a comment and no rating",
      metode: "post",
      url: `${ALAMAT}/ticket_confirm.php`,
      panggil: (r) => r.confirmTicket({ normal: true, ticketId: 3, comment: "Mantap" }),
      badan: { ticket_id: 3, normal: true, comment: "Mantap" },
    },
    {
      kasus: "createRedeem without a phone",
      metode: "post",
      url: `${ALAMAT}/redeem/create.php`,
      panggil: (r) => r.createRedeem({ phone: "", productCode: "PLN20", target: "1234" }),
      badan: { product_code: "PLN20", target: "1234" },
    },
    {
      kasus: "createRedeem with a phone",
      metode: "post",
      url: `${ALAMAT}/redeem/create.php`,
      panggil: (r) => r.createRedeem({ phone: "0812", productCode: "PLN20", target: "1234" }),
      badan: { product_code: "PLN20", target: "1234", phone: "0812" },
    },
    {
      kasus: "getPingData on the status server",
      metode: "get",
      url: `${ALAMAT_STATUS}/get_ping_data.php`,
      // Goes to the status server's address, and the parameters follow the operation's order, not
      // that of the argument's keys.
      panggil: (r) => r.getPingData({ averageMinutes: 5, hours: 24, targetId: 2 }),
      query: [
        ["target_id", "2"],
        ["hours", "24"],
        ["avg_minutes", "5"],
      ],
    },
    {
      kasus: "setNotifPref",
      metode: "post",
      url: `${ALAMAT}/notifications/prefs`,
      panggil: (r) => r.setNotifPref(false),
      badan: { key: "checkin_reminder", enabled: false },
    },
  ])("$kasus", async ({ metode, url, panggil, query, badan }) => {
    // One empty object answers every row, so each operation in the table has to accept `{}`; one
    // that refused it would reject at the await.
    const { repo } = await siapkanGerbang();
    const d = jawabDi(metode, url, json({}));

    await panggil(repo);

    expect(d).toHaveLength(1);
    // The pairs are compared as a list, so the order of the parameters counts as well.
    expect(d[0]?.query).toEqual(query ?? []);
    // Compared as sent, so the order of the keys counts.
    expect(d[0]?.badan).toBe(badan ? JSON.stringify(badan) : "");
  });

  it.each([
    {
      kasus: "a version name",
      // `infoPaket` is replaced to steer the version lookup; only `versi` shows up in the request.
      info: () => Promise.resolve({ versi: "2.3.4", nomorBuild: "5" }),
      versi: "2.3.4",
    },
    {
      kasus: "an empty version name",
      info: () => Promise.resolve({ versi: "", nomorBuild: "" }),
      versi: null,
    },
    { kasus: "no package information", info: () => Promise.reject(new Error("x")), versi: null },
  ])("confirmTicket sends X-App-Version: $kasus", async ({ info, versi }) => {
    // A null `versi` in the table means the header was not sent, since `get` gives null for a
    // missing header. The confirmation itself must succeed in all three cases, even when the
    // lookup rejects.
    const { repo } = await siapkanGerbang({ infoPaket: info });
    const d = jawabDi("post", `${ALAMAT}/ticket_confirm.php`, json({ ok: true }));

    expect(await repo.confirmTicket({ normal: true, ticketId: 3 })).toEqual({ ok: true });
    expect(d[0]?.header.get("X-App-Version")).toBe(versi);
  });

  // The body is the same for both keys; only the header differs, and the empty key must send none.
  it.each([
    { kunci: "redeem:7:1700000000000000", header: "redeem:7:1700000000000000" },
    { kunci: "", header: null },
  ])("redeemProduct with the key '$kunci'", async ({ kunci, header }) => {
    const { repo } = await siapkanGerbang();
    const d = jawabDi("post", `${ALAMAT}/points/redeem_product.php`, json({ ok: 1 }));

    await repo.redeemProduct({ idempotencyKey: kunci, productId: 7 });

    expect(d[0]?.badan).toBe('{"product_id":7}');
    expect(d[0]?.header.get("X-Idempotency-Key")).toBe(header);
  });

  it("createRedeem sends the order with the session headers only", async () => {
    const { repo } = await siapkanGerbang();
    const d = jawabDi("post", `${ALAMAT}/redeem/create.php`, json({ ok: true }));

    await repo.createRedeem({ productCode: "TSEL5", target: "0812" });

    expect(d[0]?.badan).toBe('{"product_code":"TSEL5","target":"0812"}');
    // `Headers` gives its names in lower case, so the `x-` prefix finds every custom header
    // however it was written. An idempotency or version header added to this call would fail the
    // comparison.
    const tambahan = [...(d[0]?.header.keys() ?? [])].filter((h) => h.startsWith("x-"));
    expect(tambahan).toEqual(["x-firebase-id"]);
  });

  it("uploadTicketAttachment sends a multipart form", async () => {
    // jsdom's form and blob lose file parts on their way into the stand-in server; a browser
    // sends the platform's own, so the test does too.
    const polos = { headers: { "Content-Type": "application/x-www-form-urlencoded" } };
    // Parsing an empty form body yields a platform `FormData`, and its constructor is the class
    // wanted here. The stub must be in place before the upload, which looks the global up when it
    // runs.
    vi.stubGlobal("FormData", (await new Response("", polos).formData()).constructor);
    // The upload's `instanceof Blob` test sees this class too, so the blob built below is
    // recognised as one.
    vi.stubGlobal("Blob", BlobNode);
    const { repo } = await siapkanGerbang();
    const d = jawabDi("post", `${ALAMAT}/ticket_upload.php`, json({ id: 1 }), json({ id: 2 }));

    // The bytes 104, 97 and 105 spell "hai", which is the file text expected further down.
    expect(
      await repo.uploadTicketAttachment({
        bytes: new Uint8Array([104, 97, 105]),
        fileName: "foto.jpg",
        messageId: 9,
        ticketId: 5,
      }),
    ).toEqual({ id: 1 });
    // Covers the other input kind, a ready-made blob, and leaves out `messageId`, so its form must
    // have no `message_id` part.
    await repo.uploadTicketAttachment({ bytes: new Blob(["x"]), fileName: "b.png", ticketId: 5 });

    // Parses a recorded body back into parts. Text parts become `[field, value]` and file parts
    // `[field, file name, content]`.
    const bagian = async (i: number) => {
      const jenis = d[i]?.jenis ?? "";
      // The boundary in this header is what separates the parts; without it the body could not be
      // parsed again below.
      expect(jenis).toMatch(/^multipart\/form-data; boundary=/);
      const form = await new Response(d[i]?.badan, {
        headers: { "Content-Type": jenis },
      }).formData();
      return Promise.all(
        [...form.entries()].map(async ([k, v]) =>
          typeof v === "string" ? [k, v] : [k, v.name, await v.text()],
        ),
      );
    };
    // Listed in sending order: the ids come before the file.
    expect(await bagian(0)).toEqual([
      ["ticket_id", "5"],
      ["message_id", "9"],
      ["file", "foto.jpg", "hai"],
    ]);
    expect(await bagian(1)).toEqual([
      ["ticket_id", "5"],
      ["file", "b.png", "x"],
    ]);
  });
});

describe("results", () => {
  // A missing list and a null one both count as empty.
  it.each<{ badan: Jawab; hasil: unknown }>([
    { badan: json({}), hasil: [] },
    { badan: json({ services: null }), hasil: [] },
    { badan: json({ services: [{ service_id: 1 }] }), hasil: [{ service_id: 1 }] },
  ])("listServices → $hasil", async ({ badan, hasil }) => {
    const { repo } = await siapkanGerbang();
    jawabDi("get", `${ALAMAT}/products.php`, badan);
    expect(await repo.listServices()).toEqual(hasil);
  });

  // The first two bodies are no objects and fail as a whole. The last two are objects whose
  // `services` is no list, or holds an element that is no object, and those fail with a TypeError.
  it.each<{ badan: Jawab; galat: RegExp | ErrorConstructor }>([
    { badan: json([{ service_id: 1 }]), galat: /^Unexpected response shape$/ },
    { badan: teksSaja("maaf"), galat: /^Unexpected response shape$/ },
    { badan: json({ services: "x" }), galat: TypeError },
    { badan: json({ services: [1] }), galat: TypeError },
  ])("listServices refuses a body of the wrong shape", async ({ badan, galat }) => {
    const { repo } = await siapkanGerbang();
    jawabDi("get", `${ALAMAT}/products.php`, badan);
    await expect(repo.listServices()).rejects.toThrow(galat);
  });

  // A number loses its fraction, so 15.7 gives 15, but the text "15.7" gives null while "15" is
  // accepted. A list body holds no `message_id` and gives null, not an error.
  it.each<{ badan: Jawab; hasil: number | null }>([
    { badan: json({ message_id: "15" }), hasil: 15 },
    { badan: json({ message_id: 15.0 }), hasil: 15 },
    { badan: json({ message_id: 15.7 }), hasil: 15 },
    { badan: json({ message_id: "15.7" }), hasil: null },
    { badan: json({}), hasil: null },
    { badan: json([15]), hasil: null },
  ])("replyTicket → $hasil", async ({ badan, hasil }) => {
    const { repo } = await siapkanGerbang();
    const d = jawabDi("post", `${ALAMAT}/ticket_reply.php`, badan);

    expect(await repo.replyTicket({ message: "Halo", ticketId: 3 })).toBe(hasil);
    expect(d[0]?.badan).toBe('{"ticket_id":3,"message":"Halo"}');
  });

  // The first answer has `message` in place of `body_text` and an `extra` key that must vanish.
  // The second uses `emails` and a numeric subject, which must come out as "7". Ids keep their
  // type, and absent texts become empty strings.
  it("listNotifications reshapes each element; 'emails' stands in for 'notifications'", async () => {
    const { repo } = await siapkanGerbang();
    const d = jawabDi(
      "get",
      `${ALAMAT}/notification.php`,
      json({ notifications: [{ id: 3, message: "Halo", extra: 1 }] }),
      json({
        emails: [
          { id: "a", date: "2025-01-02", subject: 7, body_text: "T", body_html: "<p>H</p>" },
        ],
      }),
    );

    expect(await repo.listNotifications()).toEqual([
      { id: 3, date: "", subject: "", preview: "", body_text: "Halo", body_html: "" },
    ]);
    expect(await repo.listNotifications()).toEqual([
      {
        id: "a",
        date: "2025-01-02",
        subject: "7",
        preview: "",
        body_text: "T",
        body_html: "<p>H</p>",
      },
    ]);
    expect(d[0]?.query).toEqual([
      ["page", "1"],
      ["limit", "50"],
    ]);
  });

  // Only an object is accepted as preferences; null and a list both give an empty object.
  it.each<{ badan: Jawab; hasil: object }>([
    { badan: json({ prefs: null }), hasil: {} },
    { badan: json({ prefs: [1] }), hasil: {} },
    { badan: json({ prefs: { checkin_reminder: true } }), hasil: { checkin_reminder: true } },
  ])("getNotifPrefs → $hasil", async ({ badan, hasil }) => {
    const { repo } = await siapkanGerbang();
    jawabDi("get", `${ALAMAT}/notifications/prefs`, badan);
    expect(await repo.getNotifPrefs()).toEqual(hasil);
  });

  it("list readers that take any 2xx body: merchants and redeem products", async () => {
    const { repo } = await siapkanGerbang();
    // The same address answers twice: first a bare list, which gives no merchants, then the object
    // with the `merchants` key.
    jawabDi(
      "get",
      `${ALAMAT}/points/merchants.php`,
      json([{ id: 1 }]),
      json({ merchants: [{ id: 2 }] }),
    );
    const d = jawabDi("get", `${ALAMAT}/redeem/products.php`, teksSaja("kosong"));

    expect(await repo.getPointsMerchants()).toEqual([]);
    expect(await repo.getPointsMerchants()).toEqual([{ id: 2 }]);
    expect(await repo.listRedeemProducts()).toEqual([]);
    expect(d[0]?.query).toEqual([["semua", "1"]]);
  });

  // `hasil` is either the list expected or what the rejection must match. Unlike `listServices`,
  // this reader takes a bare list and an empty body, but refuses an object without its key.
  it.each<{ kasus: string; badan: Jawab; hasil: unknown }>([
    { kasus: "an object", badan: json({ targets: [{ id: 1 }] }), hasil: [{ id: 1 }] },
    { kasus: "a list", badan: json([{ id: 2 }]), hasil: [{ id: 2 }] },
    { kasus: "an empty body", badan: teksSaja(""), hasil: [] },
    { kasus: "an object without targets", badan: json({}), hasil: TypeError },
    { kasus: "a text", badan: teksSaja("x"), hasil: /^Unexpected response shape$/ },
  ])("listPingTargets on $kasus", async ({ badan, hasil }) => {
    const { repo } = await siapkanGerbang();
    const d = jawabDi("get", `${ALAMAT_STATUS}/get_ping_targets.php`, badan);

    const janji = repo.listPingTargets();
    // An array means success; a pattern or an error class means the promise has to reject.
    if (Array.isArray(hasil)) expect(await janji).toEqual(hasil);
    else await expect(janji).rejects.toThrow(hasil);
    expect(d[0]?.query).toEqual([["active", "1"]]);
    // The customer's session must not go to the status server.
    expect(d[0]?.header.has("Authorization")).toBe(false);
  });
});

describe("getCarousel", () => {
  // `getCarousel` is given the full address, not a path.
  const alamat = `${ALAMAT_STATUS}/carousel.php`;

  it("304 → the not-modified ApiException, before any other judging", async () => {
    const { repo } = await siapkanGerbang();
    // The body must be null, because the Fetch standard allows none with a 304.
    jawabDi("get", alamat, () => new HttpResponse(null, { status: 304 }));

    // Catching the error as a value lets both its class and its fields be checked.
    const galat = await galatDari(repo.getCarousel(alamat));

    expect(galat).toBeInstanceOf(ServiceApiException);
    expect(galat).toMatchObject({
      statusCode: 304,
      code: "not_modified",
      serverMessage: "Not Modified",
    });
  });

  // The etag is kept with its quotes, `"v1"`. The second answer has no ETag header, so its result
  // gains no `__etag`.
  it("keeps the etag under __etag; sends no session and no conditional header", async () => {
    const { repo } = await siapkanGerbang();
    const d = jawabDi(
      "get",
      alamat,
      json({ items: [] }, 200, { ETag: '"v1"' }),
      json({ items: [1] }),
    );

    expect(await repo.getCarousel(alamat)).toEqual({ items: [], __etag: '"v1"' });
    expect(await repo.getCarousel(alamat)).toEqual({ items: [1] });
    for (const k of ["Authorization", "X-Firebase-ID", "If-None-Match", "If-Modified-Since"]) {
      expect(d[0]?.header.has(k)).toBe(false);
    }
  });
});

describe("summonWifiHosts", () => {
  const alamat = `${ALAMAT}/acs/wifi_summon.php`;

  // This operation differs from the others: an object body is returned even with status 500, and a
  // body that is no object becomes `{}`.
  it.each<{ kasus: string; jawab: Jawab; hasil: object }>([
    {
      kasus: "an error status with an object body",
      jawab: json({ message: "x" }, 500),
      hasil: { message: "x" },
    },
    { kasus: "a 200 object", jawab: json({ hosts: [] }), hasil: { hosts: [] } },
    { kasus: "a body that is no object", jawab: json([1]), hasil: {} },
    { kasus: "a text body", jawab: teksSaja("ok"), hasil: {} },
  ])("$kasus → returned, not raised", async ({ jawab, hasil }) => {
    const { repo } = await siapkanGerbang();
    const d = jawabDi("post", alamat, jawab);

    expect(await repo.summonWifiHosts(5)).toEqual(hasil);
    expect(d[0]?.query).toEqual([["service_id", "5"]]);
    // The service id goes in the query alone; the POST has no body.
    expect(d[0]?.badan).toBe("");
  });

  it("a failed connection → its sentence", async () => {
    const { repo } = await siapkanGerbang();
    // Simulates a broken connection, so there is no status or body to return and the operation has
    // to raise.
    jawabDi("post", alamat, () => HttpResponse.error());
    await expect(repo.summonWifiHosts(5)).rejects.toThrow(new Error(MODEM_GAGAL));
  });

  // `toBe` asks for the very same error object, so wrapping it or swapping in a modem sentence
  // would fail.
  it("an error that is not the client's passes unchanged", async () => {
    const galat = new Error("sesi rusak");
    const { repo } = await siapkanGerbang({
      sesi: {
        getAccessToken: () => Promise.reject(galat),
        exchangeFirebaseToken: () => Promise.resolve(false),
        signalUnauthorized: () => Promise.resolve(),
      },
    });
    jawabDi("post", alamat, json({}));
    expect(await galatDari(repo.summonWifiHosts(5))).toBe(galat);
  });

  it("waits 70 s, not the client's 20 s, then gives the slow-modem sentence", async () => {
    // Only these two functions are faked, so over two minutes of waiting pass at once while
    // everything else keeps running. It has to happen before the calls, so that their timers are
    // set on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { repo } = await siapkanGerbang();
      // Builds an answer held back for `ms`; the body repeats the number, which shows which answer
      // came through.
      const tunda =
        (ms: number): Jawab =>
        async () => {
          await new Promise((r) => setTimeout(r, ms));
          return Response.json({ hosts: ms });
        };
      // 65 s lies beyond the client's 20 s but within the 70 s allowed here; 75 s lies beyond
      // both.
      jawabDi("post", alamat, tunda(65_000), tunda(75_000));

      const pertama = repo.summonWifiHosts(5);
      // At 66 s the first answer has arrived and the 70 s limit has not been reached.
      await vi.advanceTimersByTimeAsync(66_000);
      expect(await pertama).toEqual({ hosts: 65_000 });

      // Wrapped before the clock moves, so the error is already awaited when the limit strikes.
      // Advancing 71 s passes the 70 s limit but not the answer due at 75 s.
      const kedua = galatDari(repo.summonWifiHosts(5));
      await vi.advanceTimersByTimeAsync(71_000);
      expect(await kedua).toEqual(new Error(MODEM_LAMBAT));
    } finally {
      // Restores the real timers even when an expectation fails; later tests would otherwise wait
      // on a clock that nobody advances.
      vi.useRealTimers();
    }
  });

  // The 401 also has an object body, yet it must not be returned as the 500 is. The request is
  // repeated, so two are recorded and the second answer is the result.
  it("a 401 still goes through the session hooks", async () => {
    const { repo } = await siapkanGerbang();
    const d = jawabDi("post", alamat, json({}, 401), json({ hosts: [1] }));
    pasangTukar();

    expect(await repo.summonWifiHosts(5)).toEqual({ hosts: [1] });
    expect(d).toHaveLength(2);
  });
});

describe("graphImageUrl", () => {
  // A slash at the end of the base address makes no difference. In the third row the space, `&`
  // and `=` of the name become `%20`, `%26` and `%3D`.
  it.each([
    { dasar: `${ALAMAT}/`, nama: "budi", url: `${ALAMAT}/graph_proxy.php?u=budi&period=daily` },
    { dasar: ALAMAT, nama: "budi", url: `${ALAMAT}/graph_proxy.php?u=budi&period=daily` },
    {
      dasar: `${ALAMAT}/`,
      nama: "budi & ani=1",
      url: `${ALAMAT}/graph_proxy.php?u=budi%20%26%20ani%3D1&period=daily`,
    },
  ])("$nama on $dasar", async ({ dasar, nama, url }) => {
    const { repo } = await siapkanGerbang({ alamat: dasar });

    const hasil = repo.graphImageUrl({ period: "daily", userName: nama });

    expect(hasil).toBe(url);
    // Parsing the address again proves the escaping: a raw `&` in the name would show up as a
    // third key.
    expect([...new URL(hasil).searchParams.keys()]).toEqual(["u", "period"]);
  });
});
