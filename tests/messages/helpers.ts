// The message pages open signed in over the quiet page.

import { openOver, type Harness } from '../harness';

export function openPage(address: string, storage: Record<string, unknown> = { token: 't1' }): Promise<Harness> {
  return openOver(address, { storage });
}
