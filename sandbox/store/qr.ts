// The interconnection QR server's tasks: what a website shows as a QR code, and what the phone
// has pushed for it.

export interface QrRecord {
  uuid: string;
  data: string;
  type: string;
  result?: string;
  status?: string;
}

/** A state a task moves to; one with its own uuid answers under that uuid too (a tool that names each step anew). */
export type QrScriptState = Omit<QrRecord, 'uuid' | 'data'> & { uuid?: string; data?: string };

export interface QrTask {
  uuid: string;
  /** the record the query answers now */
  state: QrRecord;
  /** records the server moves to, one per update it receives (a website or tool driving the task) */
  script: QrScriptState[];
  /** every record pushed to the server for this task, in order */
  updates: QrRecord[];
  /** a task the website has already closed: updates answer 504 */
  expired: boolean;
}

/**
 * Moves a task to the next state of its script and answers whether there was one. A state
 * with its own uuid is registered under it; a decrypt step ("12") without data asks to decrypt
 * what the last encrypt step pushed, as a tender tool does.
 */
export function advanceQrTask(tasks: Map<string, QrTask>, task: QrTask): boolean {
  const next = task.script.shift();
  if (!next) return false;
  const uuid = next.uuid ?? task.state.uuid;
  let data = next.data;
  if (next.type === '12' && data === undefined) {
    const encrypted = [...task.updates].reverse().find((u) => u.type === '11');
    const encText = (() => {
      try {
        return String((JSON.parse(encrypted?.result ?? '') as { encText?: unknown }).encText ?? '');
      } catch {
        return '';
      }
    })();
    data = JSON.stringify({ encText });
  }
  task.state = { ...next, uuid, data: data ?? '' };
  tasks.set(uuid, task);
  return true;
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
