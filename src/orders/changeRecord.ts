// The change record of a certificate change ("bgorder"), which the change pages hand on to each other.
import { platform } from '../platform';
import type { OrderRecord } from '../types';

/** The stored change record, or null when none (or no record) is stored. */
export function readChangeRecord(): OrderRecord | null {
  const stored = platform().storage.get('bgorder') as unknown;
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as OrderRecord) : null;
}
