// Hooks that the sandbox build hands to the end-to-end journeys on the window, under one name.
// Only the sandbox build installs any; a phone build has none.
type Hook = (...args: never[]) => unknown;

export function exposeTestHook(name: string, fn: Hook): void {
  const w = window as unknown as { __velmoraHooks?: Record<string, Hook> };
  w.__velmoraHooks = { ...(w.__velmoraHooks ?? {}), [name]: fn };
}
