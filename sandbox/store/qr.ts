// The interconnection QR server's tasks: what a website shows as a QR code, and what the phone
// has pushed for it.

export interface QrRecord {
  uuid: string;
  data: string;
  type: string;
  result?: string;
  status?: string;
}

export interface QrTask {
  uuid: string;
  /** the record the query answers now */
  state: QrRecord;
  /** records the server moves to, one per update it receives (a website or tool driving the task) */
  script: Array<Omit<QrRecord, 'uuid'>>;
  /** every record pushed to the server for this task, in order */
  updates: QrRecord[];
  /** a task the website has already closed: updates answer 504 */
  expired: boolean;
}

/** A QR service registered at the main API server under its 8-character id. */
export interface RegisteredQrService {
  id: string;
  /** its base address, ending in its own separator */
  url: string;
  /** the records pushed to it, with the headers they came with */
  received: Array<{ record: QrRecord; headers: Record<string, string> }>;
}

/** The registered QR services; the sandbox plays each under "/qrservice/<id>/". */
export class QrServiceStore {
  readonly services = new Map<string, RegisteredQrService>();

  register(id: string, url = `/qrservice/${id}/`): RegisteredQrService {
    const service: RegisteredQrService = { id, url, received: [] };
    this.services.set(id, service);
    return service;
  }
}
