import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { QuickActionModal } from './QuickActionModal';

export interface AddModalValue {
  addModalToggle: () => void;
}

export const AddModalContext = createContext<AddModalValue>({ addModalToggle: () => {} });

/** Holds the quick-options sheet beside the app, outside the navigation container. */
export function AddModalSwitcher({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const addModalToggle = useCallback(() => setVisible((v) => !v), []);
  const value = useMemo(() => ({ addModalToggle }), [addModalToggle]);
  return (
    <AddModalContext.Provider value={value}>
      {children}
      <QuickActionModal visible={visible} toggle={addModalToggle} />
    </AddModalContext.Provider>
  );
}

export function useAddModal(): AddModalValue {
  return useContext(AddModalContext);
}
