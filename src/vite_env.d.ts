/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;

declare module "virtual:konfigurasi-env" {
  /** The text of assets/.env at build time, or null when the build had none. */
  const teks: string | null;
  export default teks;
}

interface ImportMetaEnv {
  /** "1" in the browser tests' builds: the network check runs on scripted probes. */
  readonly VITE_JARINGAN_NASKAH?: string;
}
