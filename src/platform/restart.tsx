import { Fragment, type ReactElement, type ReactNode } from "react";
import { NilaiTeramati, useNilai } from "../lib/observable";

// Remounting under a new key drops every screen's state at once, so nothing per-screen can be
// forgotten in a reset list; module-level instances (session, repositories) are untouched.
const generasi = new NilaiTeramati(0);

/** The restartable root: everything below it is rebuilt by `mulaiUlangAplikasi`. */
export function AkarMulaiUlang(props: { children: ReactNode }): ReactElement {
  const g = useNilai(generasi);
  return <Fragment key={g}>{props.children}</Fragment>;
}

/** Rebuilds the whole interface under the root. */
export function mulaiUlangAplikasi(): void {
  generasi.value = generasi.value + 1;
}

export function useMulaiUlang(): () => void {
  return mulaiUlangAplikasi;
}
