// What the sandbox itself keeps about the traffic: every request it received and the faults a
// test has scripted.

export interface LoggedRequest {
  seq: number;
  role: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  time: number;
}

export interface Fault {
  path: string;
  method?: string;
  /** HTTP status to answer with (JSON body {msg} unless `body` is given) */
  status?: number;
  /** HTTP 200 with {code, msg} */
  code?: number | string;
  msg?: string;
  /** with `code`: the answer's `data` as well */
  data?: unknown;
  /** a raw body text, e.g. something that is not JSON */
  body?: string;
  /** wait before answering (normally, or with the scripted answer) */
  delayMs?: number;
  /** close the connection without an answer */
  drop?: boolean;
  /** how many requests it applies to; unlimited when absent */
  times?: number;
}
