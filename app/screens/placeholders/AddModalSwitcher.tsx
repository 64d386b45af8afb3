import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// Stands in for the quick-action provider until the sheet is built: it keeps
// the toggle and draws a plain sheet beside the app while it is open.
export interface AddModalValue {
  addModalToggle: () => void;
}

export const AddModalContext = createContext<AddModalValue>({ addModalToggle: () => {} });

export function AddModalSwitcher({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const addModalToggle = useCallback(() => setVisible((v) => !v), []);
  const value = useMemo(() => ({ addModalToggle }), [addModalToggle]);
  return (
    <AddModalContext.Provider value={value}>
      {children}
      {visible ? (
        <View style={styles.sheet} testID="quick-action-sheet">
          <Text style={styles.text}>Quick options are not available yet.</Text>
          <Pressable
            accessibilityRole="button"
            onPress={addModalToggle}
            testID="quick-action-close"
          >
            <Text style={[styles.text, styles.close]}>Close</Text>
          </Pressable>
        </View>
      ) : null}
    </AddModalContext.Provider>
  );
}

export function useAddModal(): AddModalValue {
  return useContext(AddModalContext);
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Above the tab bar, so its centre button can close the sheet again.
    bottom: 64,
    padding: 24,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    marginHorizontal: 12,
    alignItems: 'center',
  },
  text: { fontFamily: 'Poppins', fontSize: 14, color: '#1d1d1d' },
  close: { fontFamily: 'Poppins-SemiBold', marginTop: 12, color: '#365ACE' },
});
