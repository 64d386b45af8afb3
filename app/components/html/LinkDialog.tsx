/*
 * Shows a modal that spells out where a link goes and asks whether to open it. It keeps no open or
 * closed state: the caller mounts it to show it, learns the choice through a callback, and
 * unmounts it to close it. The host and full address are always drawn, and up to three warnings
 * follow, depending on what the LinkDestination reports.
 */
import { useRef } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useClosingTapGuard } from '../../platform/tapGuard';
import { useTheme } from '../../theme';
import { PrimaryButton } from '../PrimaryButton';
import type { LinkDestination } from './linkDestination';

export interface LinkDialogProps {
  /**
   * Drawn as it stands: linkDestination has already written invisible characters as codes.
   */
  destination: LinkDestination;
  /**
   * The caller must also remove the dialog here, since `visible` is constantly true and a press
   * hides nothing by itself.
   */
  onOpen: () => void;
  /**
   * Called by the Cancel button and by the system's request to close the modal.
   */
  onCancel: () => void;
}

/** Where a tapped link goes, read before the app leaves for it: nothing opens without "Open". */
export function LinkDialog({ destination, onOpen, onCancel }: LinkDialogProps) {
  const { theme, mode } = useTheme();
  // Points at the View that fills the modal, backdrop and card included.
  const root = useRef<View>(null);
  useClosingTapGuard(true, root);
  const warning = [styles.warning, { color: theme.negativeText }];
  return (
    // The back button cancels; the backdrop takes no taps.
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View ref={root} style={styles.centre} testID="link-dialog">
        <View
          style={[
            styles.backdrop,
            // The darkest colour of either theme dims what is behind.
            { backgroundColor: mode === 'dark' ? theme.mainBackground : theme.headingText },
          ]}
          pointerEvents="none"
        />
        <View style={[styles.card, { backgroundColor: theme.mainBackgroundColor }]}>
          <Text style={[styles.title, { color: theme.headingText }]}>This link leaves the app</Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text style={[styles.label, { color: theme.denseText }]}>It opens the site</Text>
            <Text
              style={[styles.host, { color: theme.headingText }]}
              selectable
              testID="link-dialog-host"
            >
              {destination.host}
            </Text>
            <Text style={[styles.label, { color: theme.denseText }]}>Full address</Text>
            <Text
              style={[styles.address, { color: theme.paragraphText }]}
              selectable
              testID="link-dialog-address"
            >
              {destination.address}
            </Text>
            {destination.userinfo !== null ? (
              <Text style={warning} testID="link-dialog-userinfo">
                The address starts with “{destination.userinfo}@”: that part is not the site. The
                site is {destination.host}.
              </Text>
            ) : null}
            {destination.hidden ? (
              <Text style={warning} testID="link-dialog-hidden">
                The address contains hidden direction marks or other invisible characters, shown
                here by their codes, such as [U+202E].
              </Text>
            ) : null}
            {destination.namedInText !== null ? (
              <Text style={warning} testID="link-dialog-mismatch">
                The link’s text names another address ({destination.namedInText}) than the one it
                opens.
              </Text>
            ) : null}
          </ScrollView>
          <PrimaryButton text="Open" onPress={onOpen} testID="link-dialog-open" />
          <PrimaryButton text="Cancel" onPress={onCancel} testID="link-dialog-cancel" />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card stops at 90% of the height, and the body may shrink but not grow: a long address
 * scrolls inside it while the title and both buttons stay in view, and a short one leaves no gap.
 * The backdrop carries its opacity as a sibling of the card; set on a common parent, it would fade
 * the card as well.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, opacity: 0.7 },
  card: {
    borderRadius: 10,
    paddingVertical: 24,
    paddingHorizontal: 20,
    alignSelf: 'stretch',
    maxHeight: '90%',
    gap: 10,
  },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 16, textAlign: 'center' },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: 6 },
  label: { fontFamily: 'Poppins', fontSize: 12 },
  host: { fontFamily: 'Poppins-SemiBold', fontSize: 16 },
  address: { fontFamily: 'Poppins', fontSize: 13 },
  warning: { fontFamily: 'Poppins-Medium', fontSize: 13 },
});
