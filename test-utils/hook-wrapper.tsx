import type { ReactNode } from 'react';

import type { Backend } from '../src/data/backend';
import { BackendProvider } from '../src/data/backend-context';

/** The providers a data hook needs, for `renderHook(..., { wrapper: withBackend(backend) })`. */
export function withBackend(backend: Backend) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <BackendProvider backend={backend}>{children}</BackendProvider>;
  };
}
