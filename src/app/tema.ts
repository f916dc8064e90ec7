import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";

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

/**
 * The Material 3 tonal-spot scheme of `WARNA_BENIH`, computed ahead (a test holds it to the
 * colour library), so the colour library stays out of the start-up code.
 */
export const SKEMA_BAWAAN: SkemaWarna = {
  primary: "#36618e",
  onPrimary: "#ffffff",
  primaryContainer: "#d1e4ff",
  onPrimaryContainer: "#194975",
  secondary: "#535f70",
  secondaryContainer: "#d7e3f7",
  onSecondaryContainer: "#3b4858",
  tertiary: "#6b5778",
  error: "#ba1a1a",
  surface: "#f8f9ff",
  onSurface: "#191c20",
  onSurfaceVariant: "#43474e",
  surfaceVariant: "#dfe2eb",
  surfaceContainerLowest: "#ffffff",
  surfaceContainerLow: "#f2f3fa",
  surfaceContainer: "#eceef4",
  surfaceContainerHigh: "#e6e8ee",
  surfaceContainerHighest: "#e1e2e8",
  outline: "#73777f",
  outlineVariant: "#c3c7cf",
};

/** The app's theme options: a Material 3 scheme seeded from the standard blue, mapped onto MUI. */
export function opsiTema(): ThemeOptions {
  const k = SKEMA_BAWAAN;
  return {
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
  };
}

/** The app's theme (without CSS variables: the build leaves MUI's CSS-variables theme out). */
export function buatTema(): Theme {
  return createTheme(opsiTema());
}
