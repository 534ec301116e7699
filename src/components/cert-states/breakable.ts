// Long certificate values (a distinguished name, a serial number) break only where a reader
// expects it: after the separators of a distinguished name, never inside a word.

/** The value cut after each "," (with the spaces that follow it) and each "="; joined, the pieces give the value back. */
export function dnPieces(value: string): string[] {
  return value.match(/[^,=]*(?:,\s*|=)|[^,=]+$/g) ?? [value];
}
