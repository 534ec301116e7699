// The start-up gate that pages wait on before their first request: the app arms a fresh one at
// launch and at every return to the foreground, and opens it once the login renewal has settled.
let openCurrent: () => void = () => {};
let launched: Promise<void> = Promise.resolve();

/** Replaces the gate with a fresh, closed one. A replaced gate that never opened stays closed. */
export function armGate(): void {
  let opener: () => void = () => {};
  launched = new Promise<void>((resolve) => (opener = resolve));
  openCurrent = opener;
}

/** `$onLaunched`: the gate armed most recently. */
export function $onLaunched(): Promise<void> {
  return launched;
}

/** `$isResolve`: opens the gate that is installed now. */
export function $isResolve(): void {
  openCurrent();
}

/**
 * Opens the current gate after a successful sign-in: a renewal answered 401 leaves its gate
 * closed, and the home screen opened after the sign-in must not wait on it.
 */
export function openGateAfterSignIn(): void {
  $isResolve();
}
