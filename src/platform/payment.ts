// The phone's in-app payment and the hidden web views that payment pages of the H5 pages host
// are loaded into. The app never learns a payment's outcome from the payment server: it reads
// the order status afterwards. In the browser the payment is a sheet the person answers and a
// web view is a hidden frame; tests script the answers and read the loaded addresses.

/** The order information of an in-app WeChat payment, as the pay request answers it plus the fixed package. */
export interface AppPayOrderInfo {
  appid: string;
  noncestr: string;
  package: 'Sign=WXPay';
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

export interface PaymentRequest {
  provider: 'wxpay';
  orderInfo: AppPayOrderInfo;
}

/** How the payment sheet ended; a cancel counts as a failure for the caller. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel';

export interface AppPayment {
  requestPayment(req: PaymentRequest): Promise<PaymentOutcome>;
}

export interface HiddenWebViews {
  /** loads the address into a web view of its own that is never shown nor closed; `headers` go with its first request */
  load(url: string, headers?: Record<string, string>): void;
}

/** The sheet of the browser build: the person says how the payment went. */
export function createSheetPayment(ask: (items: string[]) => Promise<number | null>): AppPayment {
  const outcomes: PaymentOutcome[] = ['success', 'fail'];
  return {
    async requestPayment() {
      const tap = await ask(['支付成功', '支付失败']);
      return tap === null ? 'cancel' : (outcomes[tap] ?? 'cancel');
    },
  };
}

/** The test payment: answers the scripted outcomes in turn ('success' when none is left) and records each request. */
export function createScriptedPayment(): AppPayment & { requests: PaymentRequest[]; answers: PaymentOutcome[] } {
  const p = {
    requests: [] as PaymentRequest[],
    answers: [] as PaymentOutcome[],
    requestPayment: async (req: PaymentRequest) => {
      p.requests.push(req);
      return p.answers.shift() ?? 'success';
    },
  };
  return p;
}

/**
 * Browser web views: one hidden frame per address, left in the document. A frame cannot send
 * headers of its own; the referrer policy lets the browser send this page's address as Referer.
 */
export function createFrameWebViews(): HiddenWebViews {
  return {
    load(url, headers = {}) {
      const frame = document.createElement('iframe');
      if (Object.keys(headers).some((h) => h.toLowerCase() === 'referer')) frame.referrerPolicy = 'unsafe-url';
      frame.hidden = true;
      frame.setAttribute('aria-hidden', 'true');
      frame.dataset.webview = 'hidden';
      frame.src = url;
      document.body.appendChild(frame);
    },
  };
}

/** Test web views: the addresses loaded, in order, and each load with its headers. */
export function createRecordingWebViews(): HiddenWebViews & { loaded: string[]; loads: Array<{ url: string; headers: Record<string, string> }> } {
  const w = {
    loaded: [] as string[],
    loads: [] as Array<{ url: string; headers: Record<string, string> }>,
    load: (url: string, headers: Record<string, string> = {}) => {
      w.loaded.push(url);
      w.loads.push({ url, headers: { ...headers } });
    },
  };
  return w;
}
