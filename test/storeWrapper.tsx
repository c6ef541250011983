// A render wrapper that gives components the store they connect to; rerenders keep the same one.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { storeFactory } from '../src/app/store';

export function storeWrapper() {
  const store = storeFactory();
  return function WithStore({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}
