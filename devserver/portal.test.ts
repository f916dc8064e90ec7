// @vitest-environment node
import { describe, expect, it } from "vitest";
import { siapkanPelanggan } from "./uji_bantu";

describe("stand-in inbox", () => {
  it.each(["/api/accounts/notifications?limit=5", "/api/accounts/notification?id=1"])(
    "%s opens on the session's bearer only, never on a push token alone",
    async (jalur) => {
      const { api, authorization } = siapkanPelanggan(5001);
      const status = async (headers: Record<string, string>) =>
        (await api.request(jalur, { headers })).status;
      // A push token without a bearer is refused, and the next check shows that it doesn't rescue
      // an unknown bearer either.
      expect(await status({ "x-firebase-id": "push-siapa-saja" })).toBe(401);
      expect(await status({ authorization: "Bearer palsu", "x-firebase-id": "push-1" })).toBe(401);
      // The same route opens with the customer's own bearer, so the two refusals above come from
      // the credentials and not from the address.
      expect(await status({ authorization })).toBe(200);
    },
  );
});
