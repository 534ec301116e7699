// The invoice records the invoice pages share: the saved invoice header, the issued invoice,
// and the invoice details of an older unit entry.

/** `needfp` / `needcafp` of an order: "1" an electronic ordinary invoice is wanted, "2" none for now. */
export type InvoiceFlag = '1' | '2';

/** An invoice header the user keeps on the server; a listed one may carry fields the app never reads. */
export interface InvoiceHeader {
  /** the server's identifier; absent from a header not saved yet */
  id?: string | number;
  gmfMc: string;
  gmfNssbh: string;
  gmfDz: string;
  gmfDh: string;
  gmfYh: string;
  gmfZh: string;
  gmfDzyx: string;
  gmfTelphone: string;
  /** "1" the default header, "2" an ordinary one */
  mrFlag: string;
  kpLx: string;
  [field: string]: unknown;
}

/** An invoice the server has issued or is issuing. */
export interface InvoiceRecord {
  gmfMc?: string;
  gmfNssbh?: string;
  /** 0 / "0" being issued, 1 / "1" issued */
  fpstate?: string | number | null;
  fptime?: string;
  pdfUrl?: string;
  [field: string]: unknown;
}

/** The invoice details of a unit entry of the older unit list. */
export interface UnitInvoiceInfo {
  id?: string | number;
  substanceId?: string | number;
  fpName: string;
  fpNssbh: string;
  fpEmail: string;
  dwdz: string;
  dwdh: string;
  dwyh: string;
  dwzh: string;
  fpYhzh: string;
  fpDzdh: string;
  remark: string;
  [field: string]: unknown;
}
