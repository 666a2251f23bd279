// Packages and payment records.

export interface PackageInfo {
  id: number;
  name: string;
  /** Shown as received. */
  price: number | string;
  /** How many sessions the package holds. */
  sessions: number;
}

/** One element of the allowed-packages list; only `package` is read. */
export interface PackageEntry {
  package: PackageInfo;
}

/** Payment methods: 1 card, 3 Fawry, 4 Vodafone transfer. */
export type GatewayId = 1 | 3 | 4;

/** The receipt picture of a transfer purchase. Only uri, type and name go on the wire. */
export interface ReceiptImage {
  /** Local address without the leading "file://". */
  uri: string;
  type: string;
  mineType: string;
  fileType: string;
  name: string;
  base64: string | null;
}
