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
