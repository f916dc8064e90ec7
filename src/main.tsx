// Roboto ships with the app (the device may have no network fonts); Indonesian needs Latin only.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/latin-ext-400.css";
import "@fontsource/roboto/latin-ext-500.css";
import "@fontsource/roboto/latin-ext-700.css";
import { createRoot } from "react-dom/client";
import { StrictMode } from "react";
import { GalatMulai } from "./app/galat_mulai";
import { jalankanLangkahMulai, mulaiPushMessaging } from "./app/mulai";
import { MyApp } from "./app/my_app";
import { siapkanTabelLayar } from "./app/registri_rute";
import { layarPertamaTampil } from "./app/root_gate";
import { AkarMulaiUlang } from "./platform/restart";
import { FirebaseService } from "./services/inti/firebase_service";
import { statusBarIkonGelap } from "./platform/status_bar";

const wadah = document.getElementById("root");
if (!wadah) throw new Error("#root tidak ada");
const akar = createRoot(wadah);

void statusBarIkonGelap().catch(() => {
  // A bar that keeps its default style is no reason to stop.
});

try {
  await jalankanLangkahMulai();
  // After the first screen: the other screens' table, and push messaging with its code; the
  // browser tests' hook once its listeners are in.
  const lepas = layarPertamaTampil.subscribe(() => {
    lepas();
    siapkanTabelLayar();
    void mulaiPushMessaging()
      .then(() => FirebaseService.instance.init())
      .then(() => import("./app/kait_push_uji"))
      .then((m) => {
        m.pasangKaitPushUji();
      })
      .catch(() => undefined);
  });
  akar.render(
    <StrictMode>
      <AkarMulaiUlang>
        <MyApp />
      </AkarMulaiUlang>
    </StrictMode>,
  );
} catch (e) {
  document.getElementById("splash-awal")?.remove();
  akar.render(<GalatMulai pesan={e instanceof Error ? e.message : String(e)} />);
}
