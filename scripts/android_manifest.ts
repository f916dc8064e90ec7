// The Android project's own files that follow the app's settings, so a phone opens exactly the
// links the app itself accepts. Written by `npm run android:sync`; CI checks they are current.

/** The app's link schemes; every host of them opens the app. */
export const SKEMA_APLIKASI = ["mylumora", "myorvane"] as const;

/** Each permission with the feature that needs it; nothing else is declared. */
export const IZIN: readonly { nama: string; untuk: string; maksSdk?: number }[] = [
  { nama: "android.permission.INTERNET", untuk: "every request to the provider's servers" },
  {
    nama: "android.permission.ACCESS_NETWORK_STATE",
    untuk: "the network check: the active network's default gateway and IPv4 address",
  },
  {
    nama: "android.permission.POST_NOTIFICATIONS",
    untuk: "push and local notifications (asked on Android 13 and later)",
  },
  { nama: "android.permission.CAMERA", untuk: "photos for tickets and the ID card" },
  {
    nama: "android.permission.ACCESS_COARSE_LOCATION",
    untuk: 'the registration map\'s "Gunakan lokasi saya"',
  },
  {
    nama: "android.permission.ACCESS_FINE_LOCATION",
    untuk: "the registration map's \"Gunakan lokasi saya\" (the pin's exact point)",
  },
];

/** The own registrable domains from the settings text, in lower case, without repeats. */
export function domainDariSetelan(nilai: string | undefined): string[] {
  // An undefined or blank setting gives an empty list, and stray commas are harmless: "Contoh.id,
  // ,contoh.id" becomes "contoh.id" twice. Blanks must go before the check below, which would
  // reject them and stop the sync.
  const daftar = (nilai ?? "")
    .split(",")
    .map((d) => d.trim().toLowerCase())
    .filter((d) => d !== "");
  // At least one dot is required, so "localhost" fails, as do a scheme, a port, an underscore or a
  // "*." prefix.
  for (const d of daftar) {
    // The value goes into XML and host patterns: only plain host names pass.
    if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(d)) {
      // One bad entry stops everything: `sinkron` evaluates this before its write, so the manifest
      // on disk keeps its previous content.
      throw new Error(`OWN_DOMAINS: "${d}" bukan nama domain`);
    }
  }
  // A Set keeps first-seen order, so the same setting gives the same manifest text and `--periksa`
  // sees no false change.
  return [...new Set(daftar)];
}

const ind = (n: number) => "    ".repeat(n);

/**
 * Both schemes can share one filter because neither names a host, which lets Android match any
 * host.
 */
function filterSkema(): string {
  const data = SKEMA_APLIKASI.map((s) => `${ind(4)}<data android:scheme="${s}" />`).join("\n");
  return `${ind(3)}<!-- App links of the app's own schemes, any host. -->
${ind(3)}<intent-filter>
${ind(4)}<action android:name="android.intent.action.VIEW" />
${ind(4)}<category android:name="android.intent.category.DEFAULT" />
${ind(4)}<category android:name="android.intent.category.BROWSABLE" />
${data}
${ind(3)}</intent-filter>`;
}

/**
 * Each domain yields two hosts, "contoh.id" and "*.contoh.id", since the wildcard does not cover
 * the bare domain. This stays apart from `filterSkema` because Android combines all the data
 * elements of one filter, which would tie the app's own schemes to these hosts.
 */
function filterDomain(domain: readonly string[]): string {
  // With no host, the filter would hold only the https scheme and claim every https link.
  if (domain.length === 0) return "";
  const host = domain
    .flatMap((d) => [d, `*.${d}`])
    .map((h) => `${ind(4)}<data android:host="${h}" />`)
    .join("\n");
  // The literal opens with a line break, which leaves a blank line after the scheme filter.
  return `
${ind(3)}<!-- Verified links of the own domains (OWN_DOMAINS) and their subdomains. -->
${ind(3)}<intent-filter android:autoVerify="true">
${ind(4)}<action android:name="android.intent.action.VIEW" />
${ind(4)}<category android:name="android.intent.category.DEFAULT" />
${ind(4)}<category android:name="android.intent.category.BROWSABLE" />
${ind(4)}<data android:scheme="https" />
${host}
${ind(3)}</intent-filter>`;
}

/**
 * `untuk` lands unescaped inside an XML comment, so its text must not contain a double hyphen.
 */
function izin(): string {
  return IZIN.map(
    (i) => `${ind(1)}<!-- ${i.untuk} -->\n${ind(1)}<uses-permission android:name="${i.nama}" />`,
  ).join("\n");
}

/** The links the sign-in screen asks the system about before offering them. */
function kueri(): string {
  // `aksi` is only the last part of the action name: niat("DIAL", "tel") asks for
  // android.intent.action.DIAL with the scheme tel.
  const niat = (aksi: string, skema: string) =>
    `${ind(2)}<intent>
${ind(3)}<action android:name="android.intent.action.${aksi}" />
${ind(3)}<data android:scheme="${skema}" />
${ind(2)}</intent>`;
  // From Android 11 on, an app sees other apps only as far as its queries declare them, so
  // dropping an entry can make an installed handler look absent.
  return [
    niat("VIEW", "https"),
    niat("DIAL", "tel"),
    niat("SENDTO", "mailto"),
    niat("VIEW", "whatsapp"),
    `${ind(2)}<package android:name="com.whatsapp" />`,
    `${ind(2)}<package android:name="com.whatsapp.w4b" />`,
  ].join("\n");
}

/** The whole AndroidManifest.xml of the app module. */
export function manifestAndroid(domain: readonly string[]): string {
  // The XML declaration must be the very first characters, so the literal starts right after the
  // backtick. Hosts are inserted unescaped: pass only what `domainDariSetelan` returned. The
  // backslash before ${applicationId} keeps that placeholder as text for the Android build to fill
  // in.
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by \`npm run android:sync\` from assets/.env; edit scripts/android_manifest.ts. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <!-- A restored or moved phone starts signed out: credentials and per-user values stay behind. -->
    <application
        android:allowBackup="true"
        android:fullBackupContent="@xml/backup_rules"
        android:dataExtractionRules="@xml/data_extraction_rules"
        android:networkSecurityConfig="@xml/network_security_config"
        android:icon="@mipmap/ic_launcher"
        android:label="@string/app_name"
        android:roundIcon="@mipmap/ic_launcher_round"
        android:supportsRtl="true"
        android:theme="@style/AppTheme">

        <activity
            android:configChanges="orientation|keyboardHidden|keyboard|screenSize|locale|smallestScreenSize|screenLayout|uiMode|navigation|density"
            android:name=".MainActivity"
            android:label="@string/title_activity_main"
            android:theme="@style/AppTheme.NoActionBarLaunch"
            android:launchMode="singleTask"
            android:exported="true">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>

${filterSkema()}
${filterDomain(domain)}

        </activity>

        <!-- Files the app shares or opens (invoices, VPN profiles), only from its cache folder. -->
        <provider
            android:name="androidx.core.content.FileProvider"
            android:authorities="\${applicationId}.fileprovider"
            android:exported="false"
            android:grantUriPermissions="true">
            <meta-data
                android:name="android.support.FILE_PROVIDER_PATHS"
                android:resource="@xml/file_paths" />
        </provider>
    </application>

    <queries>
${kueri()}
    </queries>

${izin()}
</manifest>
`;
}
