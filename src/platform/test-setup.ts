import { afterEach, vi } from 'vitest';
import { hmacReady } from '../common/base_request';

// the request signature's code, which the app loads at launch, is there before any test's first request
await hmacReady();

afterEach(() => {
  vi.useRealTimers();
});
