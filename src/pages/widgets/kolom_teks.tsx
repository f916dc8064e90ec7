import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import { styled } from "@mui/material/styles";
import {
  useId,
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from "react";

export interface PropsKolomTeks {
  label: string;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  onKeyDown?: (e: KeyboardEvent) => void;
  error?: boolean;
  helperText?: ReactNode;
  fullWidth?: boolean;
  type?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  slotProps?: {
    htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
    input?: { startAdornment?: ReactNode; endAdornment?: ReactNode };
  };
}

/**
 * The outlined text field as MUI's TextField builds it (label, outline, helper text and their
 * ids), without the select variant TextField always brings along with its menu and popover.
 */
export function KolomTeks(p: PropsKolomTeks) {
  const id = useId();
  const idBantuan = p.helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      fullWidth={p.fullWidth}
      error={p.error}
      disabled={p.disabled}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {p.label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={p.label}
        fullWidth={p.fullWidth}
        type={p.type}
        value={p.value}
        onChange={p.onChange}
        onKeyDown={p.onKeyDown}
        autoComplete={p.autoComplete}
        autoFocus={p.autoFocus}
        inputRef={p.inputRef}
        aria-describedby={idBantuan}
        inputProps={p.slotProps?.htmlInput}
        startAdornment={p.slotProps?.input?.startAdornment}
        endAdornment={p.slotProps?.input?.endAdornment}
      />
      {p.helperText && <FormHelperText id={idBantuan}>{p.helperText}</FormHelperText>}
    </FormControl>
  );
}

const AkarHiasan = styled("div")(({ theme }) => ({
  display: "flex",
  maxHeight: "2em",
  alignItems: "center",
  whiteSpace: "nowrap",
  color: theme.palette.action.active,
  marginRight: 8,
}));

/**
 * An icon at the start of an outlined `KolomTeks`, drawn as MUI's InputAdornment draws it there,
 * for a first frame that should not wait for that module.
 */
export function HiasanAwal({ children }: { children: ReactNode }) {
  return (
    <AkarHiasan className="MuiInputAdornment-root MuiInputAdornment-positionStart MuiInputAdornment-outlined MuiInputAdornment-sizeMedium">
      {/* As MUI's: keeps a translated page from collapsing the line. */}
      <span className="notranslate" aria-hidden>
        {"\u200b"}
      </span>
      {children}
    </AkarHiasan>
  );
}
