// The one store of invoices: the invoice headers each account keeps, the invoices requested over
// an account's orders, and the invoice details of the older unit entries.

export type StoredRecord = Record<string, unknown>;

/** An invoice requested over orders: the header as sent, the orders it covers, its state. */
export interface StoredInvoice {
  userId: number;
  orderids: string[];
  /** the record as the server answers it: buyer fields, `fpstate`, `fptime`, `pdfUrl`, `fpType` */
  fields: StoredRecord;
}

/** The channel of the app's invoice list. */
export const APP_CHANNEL = '08';
/** The only invoice kind the app asks for. */
export const INVOICE_KIND = '01';

export class InvoiceStore {
  /** the headers by account, in the order they were saved */
  readonly headers = new Map<number, StoredRecord[]>();
  readonly invoices: StoredInvoice[] = [];
  /** the unit invoice details by unit-entry id */
  readonly unitDetails = new Map<string, StoredRecord>();
  private seq = 0;

  headersOf(userId: number): StoredRecord[] {
    return this.headers.get(userId) ?? [];
  }

  addHeader(userId: number, header: StoredRecord): StoredRecord {
    const stored = { ...header, id: String(++this.seq), userId };
    this.headers.set(userId, [...this.headersOf(userId), stored]);
    return stored;
  }

  /** Deletes one of the account's own headers; answers whether there was one. */
  deleteHeader(userId: number, id: string): boolean {
    const mine = this.headersOf(userId);
    const left = mine.filter((h) => String(h.id) !== id);
    this.headers.set(userId, left);
    return left.length !== mine.length;
  }

  /** Whether an invoice has been requested over the order. */
  isInvoiced(orderid: unknown): boolean {
    return this.invoices.some((i) => i.orderids.includes(String(orderid)));
  }

  /** Records an invoice being issued over the orders with the header sent. */
  request(userId: number, orderids: string[], header: StoredRecord): StoredInvoice {
    const invoice: StoredInvoice = { userId, orderids, fields: { ...header, orderids, fpType: INVOICE_KIND, fpstate: '0', fptime: '', pdfUrl: '' } };
    this.invoices.push(invoice);
    return invoice;
  }

  ofUser(userId: number): StoredRecord[] {
    return this.invoices.filter((i) => i.userId === userId).map((i) => i.fields);
  }

  /** The invoices of one order of a kind, latest first. */
  ofOrder(orderid: string, fpType: string): StoredRecord[] {
    return this.invoices
      .filter((i) => i.orderids.includes(orderid) && String(i.fields.fpType) === fpType)
      .map((i) => i.fields)
      .reverse();
  }

  /** New unit invoice details: stored with an id of their own. */
  addUnitDetails(details: StoredRecord): StoredRecord {
    const stored = { ...details, id: 'FP' + String(++this.seq) };
    this.unitDetails.set(String(details.substanceId ?? ''), stored);
    return stored;
  }

  /** Updates the stored details of that id; answers whether there were any. */
  updateUnitDetails(details: StoredRecord): boolean {
    for (const [key, stored] of this.unitDetails) {
      if (String(stored.id) === String(details.id)) {
        this.unitDetails.set(key, { ...details, id: stored.id, substanceId: stored.substanceId });
        return true;
      }
    }
    return false;
  }
}
