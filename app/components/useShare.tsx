import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shareText, type ShareContent } from '../platform/share';
import { useTheme } from '../theme';

const COPIED_MS = 1000;
const FAILED_MS = 3000;

/**
 * Share for a screen: `share` opens the share sheet (or, in a browser without
 * one, copies the text), and `shareNote` is what the screen draws to say
 * "Copied!" or that nothing could be shared: over the bottom of the view it is
 * placed in, or `inline` where it stands (in a scrolling page).
 */
export function useShare({ inline = false }: { inline?: boolean } = {}) {
  const { theme } = useTheme();
  const [note, setNote] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const show = useCallback((text: string, ms: number) => {
    if (!mounted.current) return;
    if (timer.current) clearTimeout(timer.current);
    setNote(text);
    timer.current = setTimeout(() => setNote(null), ms);
  }, []);

  // Never waited on: the sheet's end is not reported everywhere.
  const share = useCallback(
    (content: ShareContent) => {
      shareText(content).then(
        (outcome) => outcome === 'copied' && show('Copied!', COPIED_MS),
        (e: unknown) => show(e instanceof Error ? e.message : String(e), FAILED_MS),
      );
    },
    [show],
  );

  const shareNote = note ? (
    <View style={inline ? styles.inline : styles.place} pointerEvents="none">
      <Text
        style={[styles.note, { backgroundColor: theme.noteBackground, color: theme.onFillText }]}
        accessibilityLiveRegion="polite"
        testID="share-note"
      >
        {note}
      </Text>
    </View>
  ) : null;
  return { share, shareNote };
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  inline: { alignItems: 'center', marginTop: 8 },
  note: {
    fontFamily: 'Poppins',
    fontSize: 14,
    borderRadius: 999,
    paddingVertical: 8,
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
});
