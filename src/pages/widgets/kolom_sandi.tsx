import KeyRounded from "@mui/icons-material/KeyRounded";
import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import type { KeyboardEvent, ReactNode, Ref } from "react";
import { TooltipMalas } from "./bagian_malas";
import { KolomTeks } from "./kolom_teks";

export interface PropsKolomSandi {
  label: string;
  nilai: string;
  saatUbah: (nilai: string) => void;
  tersembunyi: boolean;
  /** Flips `tersembunyi`; without it the field has no eye button. */
  saatLihat?: () => void;
  /** Tooltip and label of the eye button while hidden and while shown. */
  teksLihat?: string;
  teksSembunyi?: string;
  galat: string | null;
  /** A standing note under the field when there is no error. */
  catatan?: string;
  ikon?: ReactNode;
  autoComplete: "current-password" | "new-password";
  enterKeyHint: "next" | "done";
  onKeyDown?: (e: KeyboardEvent) => void;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
}

/** A password field with a leading icon and an eye button that shows or hides the text. */
export function KolomSandi(p: PropsKolomSandi) {
  const teksTombol = p.tersembunyi ? p.teksLihat : p.teksSembunyi;
  return (
    <KolomTeks
      label={p.label}
      type={p.tersembunyi ? "password" : "text"}
      value={p.nilai}
      onChange={(e) => {
        p.saatUbah(e.target.value);
      }}
      onKeyDown={p.onKeyDown}
      inputRef={p.inputRef}
      autoFocus={p.autoFocus}
      fullWidth
      autoComplete={p.autoComplete}
      error={p.galat !== null}
      helperText={p.galat ?? p.catatan}
      slotProps={{
        htmlInput: { enterKeyHint: p.enterKeyHint },
        input: {
          startAdornment: (
            <InputAdornment position="start">{p.ikon ?? <KeyRounded />}</InputAdornment>
          ),
          endAdornment: p.saatLihat && (
            <InputAdornment position="end">
              <TooltipMalas title={teksTombol}>
                <IconButton edge="end" aria-label={teksTombol} onClick={p.saatLihat}>
                  {p.tersembunyi ? <VisibilityRounded /> : <VisibilityOffRounded />}
                </IconButton>
              </TooltipMalas>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
