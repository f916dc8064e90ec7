import { NilaiTeramati } from "../../lib/observable";

/** A signed-in session is active on this device. */
export const sesiAktif = new NilaiTeramati<boolean>(false);

/** The signed-in user must first create a password (a pending password ticket exists). */
export const wajibSandi = new NilaiTeramati<boolean>(false);
