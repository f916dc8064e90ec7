import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from "@material/material-color-utilities";
import { createTheme, type Theme } from "@mui/material/styles";

/** The Material 3 roles the screens use beyond MUI's own palette. */
export interface SkemaWarna {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  error: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
}

declare module "@mui/material/styles" {
  interface Theme {
    skema: SkemaWarna;
  }
  interface ThemeOptions {
    skema?: SkemaWarna;
  }
}

export const WARNA_BENIH = "#2196F3";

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

/** The app's theme: a Material 3 scheme seeded from the standard blue, mapped onto MUI. */
export function buatTema(benih = WARNA_BENIH): Theme {
  const k = skemaDariBenih(benih);
  return createTheme({
    skema: k,
    palette: {
      mode: "light",
      primary: { main: k.primary, contrastText: k.onPrimary },
      secondary: { main: k.secondary },
      error: { main: k.error },
      background: { default: k.surface, paper: k.surface },
      text: { primary: k.onSurface, secondary: k.onSurfaceVariant },
      divider: k.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: "Roboto, system-ui, sans-serif",
      button: { textTransform: "none", fontWeight: 500 },
    },
    components: {
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
    },
  });
}
