/*
 * Lets a component below the provider flip the quick-options sheet through one shared function.
 * The first call also sets a flag that nothing clears, so the sheet's code is fetched only then
 * and the sheet stays mounted through later hide and show calls.
 */
import { createContext, Suspense, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { onDemand } from '../../components/onDemand';

// The sheet (scanner, WalletConnect panels) loads when it is first opened.
const QuickActionModal = onDemand(
  () => import('./QuickActionModal'),
  (m) => m.QuickActionModal,
);

export interface AddModalValue {
  addModalToggle: () => void;
}

/**
 * Outside the provider, the default makes a call do nothing instead of throwing.
 */
export const AddModalContext = createContext<AddModalValue>({ addModalToggle: () => {} });

/** Holds the quick-options sheet beside the app, outside the navigation container. */
export function AddModalSwitcher({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const [opened, setOpened] = useState(false);
  const addModalToggle = useCallback(() => {
    setOpened(true);
    setVisible((v) => !v);
  }, []);
  // Keeps one object across renders, so toggling the sheet does not re-render the context's
  // readers.
  const value = useMemo(() => ({ addModalToggle }), [addModalToggle]);
  return (
    <AddModalContext.Provider value={value}>
      {children}
      {opened ? (
        <Suspense fallback={null}>
          <QuickActionModal visible={visible} toggle={addModalToggle} />
        </Suspense>
      ) : null}
    </AddModalContext.Provider>
  );
}

export function useAddModal(): AddModalValue {
  return useContext(AddModalContext);
}
