// A flow that stops where it stands: a step whose failure the user has already been shown (or
// that ends without a word) throws `FlowEnded`, and the one who started the flow runs it through
// `runFlow`, which takes that end, and a failure the request layer has already shown, as the
// flow's quiet end. Nothing is left waiting on a promise that never settles.
import { isRequestFailure } from './base_request';

export class FlowEnded extends Error {
  constructor(readonly why = '') {
    super(why ? 'flow ended: ' + why : 'flow ended');
  }
}

/** Ends the running flow here. */
export function endFlow(why?: string): never {
  throw new FlowEnded(why);
}

export const isFlowEnd = (e: unknown): boolean => e instanceof FlowEnded || isRequestFailure(e);

/** Runs a flow to its end; an ended flow and a request failure already shown end quietly, anything else goes on. */
export async function runFlow(flow: () => Promise<unknown>): Promise<void> {
  try {
    await flow();
  } catch (e) {
    if (!isFlowEnd(e)) throw e;
  }
}
