// One device of the home network, as the modem reports it under "clients"."hosts".

/** A home-network device; `nama` is already its display name, never empty. */
export interface PerangkatJaringan {
  readonly nama: string;
  readonly ip: string | null;
  /** dBm, or none without a reading. */
  readonly rssi: number | null;
  /** Connected over WiFi now. */
  readonly wifi: boolean;
  readonly aktif: boolean;
}
