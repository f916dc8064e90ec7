// The Material 3 scheme computed from a seed colour. Only the check that the app's fixed scheme
// matches its seed uses it; the app itself ships the computed values.
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from "@material/material-color-utilities";
import type { SkemaWarna } from "./tema";

export function skemaDariBenih(benih: string): SkemaWarna {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(benih)), false, 0);
  const c = MaterialDynamicColors;
  const w = (peran: { getArgb(s: SchemeTonalSpot): number }) => hexFromArgb(peran.getArgb(s));
  return {
    primary: w(c.primary),
    onPrimary: w(c.onPrimary),
    primaryContainer: w(c.primaryContainer),
    onPrimaryContainer: w(c.onPrimaryContainer),
    secondary: w(c.secondary),
    secondaryContainer: w(c.secondaryContainer),
    onSecondaryContainer: w(c.onSecondaryContainer),
    tertiary: w(c.tertiary),
    error: w(c.error),
    surface: w(c.surface),
    onSurface: w(c.onSurface),
    onSurfaceVariant: w(c.onSurfaceVariant),
    surfaceVariant: w(c.surfaceVariant),
    surfaceContainerLowest: w(c.surfaceContainerLowest),
    surfaceContainerLow: w(c.surfaceContainerLow),
    surfaceContainer: w(c.surfaceContainer),
    surfaceContainerHigh: w(c.surfaceContainerHigh),
    surfaceContainerHighest: w(c.surfaceContainerHighest),
    outline: w(c.outline),
    outlineVariant: w(c.outlineVariant),
  };
}
