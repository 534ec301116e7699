// What the main API server keeps of the user's certificate at its CA.

/** `CustomerType`: "01" unit, "02" person. */
export type CustomerType = '01' | '02' | string;

/** `CaCertRecord`: what the main API server keeps of the user's certificate at its CA. */
export interface CaCertRecord {
  certNo: string;
  caOrgCode?: string;
  name?: string;
  nssbh?: string;
  custype?: CustomerType;
  [extra: string]: unknown;
}

/** The item answer of a certificate: its sales item and its end of validity at the CA. */
export interface CaCertItem {
  itemId?: string | number;
  notAfter: string;
}
