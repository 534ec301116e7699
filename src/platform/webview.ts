// Opening an address outside the app (the system browser).

export interface SystemBrowser {
  openURL(url: string): void;
}

export function createRecordingBrowser(): SystemBrowser & { opened: string[] } {
  const b = { opened: [] as string[], openURL: (url: string) => void b.opened.push(url) };
  return b;
}
