/*
 * Shows a coin's saved addresses in a sheet and lets the user pick, delete or add one. Each time
 * the sheet becomes visible it loads both lists from the backend; deleting and adding send their
 * request and then load again, so the lists are never edited locally. Failures go to three places:
 * a load failure shows above the lists, a refused add inside the form, and a failed delete in an
 * error dialog. A ref notes unmounting and a counter orders the loads, and both are checked after
 * an await before state is set.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton, TextField } from '../../components';
import type { Coin } from '../../database/objectTypes';
import { AddressBookAPI, type AddressBookEntry } from '../../services/api';
import { badgeColours, useTheme } from '../../theme';
import { isValidAddressBookAddress } from '../../wallets/validateAddress';
import { replyFailure } from './actionReply';
import { LoopingBadge } from './LoopingBadge';
import { IconButton } from '../../components/IconButton';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { SlideUpModal } from '../../components/SlideUpModal';

export interface AddressBookModalProps {
  coin: Coin;
  visible: boolean;
  close: () => void;
  setAddress: (address: string) => void;
}

// Not `AddressBookAPI.use(…)`: a member call named "use" reads as a React hook to the linter.
const markUsed = (id: number) => AddressBookAPI['use'](id);

/**
 * Keeps only items with a string address and a number or string id, and turns a non-array into an
 * empty list. Ids may therefore be strings, which is why the callers pass them through Number
 * before sending them back.
 */
function entries(list: unknown): AddressBookEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is AddressBookEntry =>
      !!e &&
      typeof e === 'object' &&
      typeof (e as AddressBookEntry).address === 'string' &&
      (typeof (e as AddressBookEntry).id === 'number' ||
        typeof (e as AddressBookEntry).id === 'string'),
  );
}

/** The lists of a book reply, or null when the reply is not a book. */
export function readAddressBook(
  reply: unknown,
): { all: AddressBookEntry[]; recent: AddressBookEntry[] } | null {
  // Arrays are objects too, so they need their own check.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const r = reply as Record<string, unknown>;
  // One list is enough: a reply with only "all" gives an empty "recent", while one such as {
  // message: 'Server Error' } has neither and gives null.
  if (!Array.isArray(r.all) && !Array.isArray(r.recent)) return null;
  return { all: entries(r.all), recent: entries(r.recent) };
}

/**
 * The fallback covers both a thrown value that is not an Error and an Error with an empty message.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The per-coin address book the backend keeps: pick, add and delete entries. */
export function AddressBookModal({ coin, visible, close, setAddress }: AddressBookModalProps) {
  const { theme } = useTheme();
  const [all, setAll] = useState<AddressBookEntry[]>([]);
  const [recent, setRecent] = useState<AddressBookEntry[]>([]);
  // Kept apart from the lists, so a failed reload shows its notice above the entries loaded
  // earlier.
  const [loadFailed, setLoadFailed] = useState(false);
  const [formVisible, setFormVisible] = useState(false);
  const [newAddress, setNewAddress] = useState('');
  const [newLabel, setNewLabel] = useState('');
  // True until the first edit of either field. It keeps a freshly opened form from showing errors
  // for fields nobody has filled in yet.
  const [untouched, setUntouched] = useState(true);
  // While true, the submit button is disabled and a backdrop press on the form does nothing, so
  // that press cannot discard the typed text during the request.
  const [adding, setAdding] = useState(false);
  const [formFailure, setFormFailure] = useState('');
  const [failure, setFailure] = useState('');
  // The cleanup below turns this false on unmount, and code resuming after an await reads it
  // first.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const coinId = coin.id;
  // The latest request's reply sets the lists; an older one arriving late is dropped.
  const loadSeq = useRef(0);
  // Each call takes the next number and compares it once the reply is in. If loads 1 and 2 overlap
  // and reply 1 comes last, 1 no longer equals the counter's 2 and is ignored, whether it
  // succeeded or failed. Errors are caught here, so callers can await it without handling a
  // rejection.
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      const book = readAddressBook(await AddressBookAPI.get(coinId));
      if (!live.current || seq !== loadSeq.current) return;
      if (!book) {
        // Returns without touching the lists, so what was shown before stays.
        setLoadFailed(true);
        return;
      }
      setAll(book.all);
      setRecent(book.recent);
      setLoadFailed(false);
    } catch {
      if (live.current && seq === loadSeq.current) setLoadFailed(true);
    }
  }, [coinId]);

  // Resets everything the form shows, including the untouched flag; without that, the emptied
  // fields would count as errors when the form next opens.
  const clearForm = () => {
    setFormVisible(false);
    setNewAddress('');
    setNewLabel('');
    setUntouched(true);
    setFormFailure('');
  };

  // Each hiding (and the first mount) closes and clears the add form.
  const [shownVisible, setShownVisible] = useState(visible);
  // Adjusts state during rendering instead of in an effect, so React renders again at once and a
  // hidden sheet does not first appear with the old form.
  if (shownVisible !== visible) {
    // Recording the new value makes the comparison equal on the repeated render; without it the
    // component would render endlessly.
    setShownVisible(visible);
    if (!visible) clearForm();
  }
  // Runs on mount when already visible, each time the sheet is shown, and when another coin id
  // gives load a new identity.
  useEffect(() => {
    if (visible) Promise.resolve().then(load);
  }, [visible, load]);

  // Marking the entry as used runs in the background and its failure is swallowed, so being
  // offline does not stop the address from being handed over. Closing the sheet is left to the
  // parent.
  const pick = (entry: AddressBookEntry) => {
    markUsed(Number(entry.id)).catch(() => undefined);
    setAddress(entry.address);
  };

  const remove = async (entry: AddressBookEntry) => {
    try {
      // A refusal can come as a normal reply, so the reply is inspected here as well as errors
      // being caught below.
      const failed = replyFailure(await AddressBookAPI.delete(Number(entry.id)));
      if (failed && live.current) setFailure(failed);
    } catch (error) {
      if (live.current) setFailure(errorText(error, 'The address could not be deleted.'));
    }
    // Runs after a failure too, so the lists show what the backend really holds.
    await load();
  };

  // Both checks start with the first edit of either field: typing one character of an address also
  // marks the empty label as wrong.
  const addressError = !untouched && !isValidAddressBookAddress(newAddress, coin);
  const labelError = !untouched && newLabel.trim() === '';
  // The untouched flag has to be listed separately, because both errors are false on a fresh form
  // and the button would otherwise be enabled.
  const addDisabled = untouched || addressError || labelError || adding;

  // The form keeps what was typed until the backend has taken the entry.
  const add = async () => {
    if (addDisabled) return;
    setAdding(true);
    setFormFailure('');
    try {
      const failed = replyFailure(await AddressBookAPI.add(coinId, newLabel, newAddress));
      // Returning inside the try still runs the finally block, which checks for unmounting itself.
      if (!live.current) return;
      if (failed) {
        setFormFailure(failed);
        // Leaves the form open with its text and skips the reload, as nothing was added; the
        // finally block still ends the busy state.
        return;
      }
      clearForm();
    } catch (error) {
      if (live.current) setFormFailure(errorText(error, 'The address could not be added.'));
      return;
    } finally {
      if (live.current) setAdding(false);
    }
    // Outside the try, after the form has closed: a failure here belongs to the lists and shows
    // there, not as a failed add.
    await load();
  };

  // The section is part of the key and the test ids because one entry can be in both lists: entry
  // 9 becomes recent-9 and all-9.
  const row = (entry: AddressBookEntry, section: string) => (
    <View
      key={`${section}-${entry.id}`}
      style={[styles.row, { borderBottomColor: theme.subtleBackground }]}
    >
      <Pressable
        accessibilityRole="button"
        style={styles.rowText}
        onPress={() => pick(entry)}
        testID={`address-book-entry-${section}-${entry.id}`}
      >
        <Text style={[styles.label, { color: theme.headingText }]}>{entry.label}</Text>
        <Text style={[styles.address, { color: theme.denseText }]}>{entry.address}</Text>
      </Pressable>
      <IconButton
        label="Delete"
        size={16}
        onPress={() => void remove(entry)}
        testID={`address-book-delete-${section}-${entry.id}`}
      >
        <FontAwesome5 name="times" size={16} color={theme.denseText} />
      </IconButton>
    </View>
  );

  // A book with entries in just one list still shows the list view, where the other heading is
  // left out.
  const empty = all.length === 0 && recent.length === 0;
  return (
    <SlideUpModal avoidKeyboard visible={visible} placement="tall" testID="address-book">
      <View style={styles.head}>
        <Text style={[styles.title, { color: theme.headingText }]}>Address book</Text>
        <IconButton
          label="Add an address"
          size={18}
          onPress={() => setFormVisible(true)}
          style={styles.headIcon}
          testID="address-book-add"
        >
          <FontAwesome5 name="plus" size={18} color={theme.headingText} />
        </IconButton>
        <IconButton
          label="Close"
          onPress={close}
          style={styles.headIcon}
          testID="address-book-close"
        >
          <FontAwesome5 name="times" size={20} color={theme.headingText} />
        </IconButton>
      </View>
      {loadFailed ? (
        <Text
          style={[styles.error, { color: theme.negativeText }]}
          testID="address-book-load-failed"
        >
          The address book could not be loaded.
        </Text>
      ) : null}
      {empty ? (
        <View style={styles.empty} testID="address-book-empty">
          <LoopingBadge glyph="address-book" colour={badgeColours.plain} height={300} />
          <Text style={[styles.emptyTitle, { color: theme.headingText }]}>
            {`No addresses saved for ${coin.name}`}
          </Text>
          <Text style={[styles.emptyText, { color: theme.paragraphText }]}>
            {
              "Let's add a few addresses to send coins easier. For example you can add exchanges or your friends."
            }
          </Text>
          <PrimaryButton
            text="Add your first address"
            onPress={() => setFormVisible(true)}
            testID="address-book-add-first"
          />
        </View>
      ) : (
        <ScrollView style={styles.list} testID="address-book-list">
          {recent.length > 0 ? (
            <>
              <Text style={[styles.heading, { color: theme.denseText }]}>RECENT</Text>
              {recent.map((e) => row(e, 'recent'))}
            </>
          ) : null}
          {all.length > 0 ? (
            <>
              <Text style={[styles.heading, { color: theme.denseText }]}>ALL ADDRESSES</Text>
              {all.map((e) => row(e, 'all'))}
            </>
          ) : null}
        </ScrollView>
      )}
      <SlideUpModal
        avoidKeyboard
        visible={formVisible}
        onBackdropPress={adding ? undefined : clearForm}
        testID="address-book-form"
      >
        <TextField
          hint="Address"
          value={newAddress}
          onChangeText={(text) => {
            // Clearing the field counts as an edit too, so an address that is typed and then
            // deleted shows as an error.
            setNewAddress(text);
            setUntouched(false);
          }}
          error={addressError}
          autoCapitalize="none"
          autoCompleteType="off"
          testID="address-book-form-address"
        />
        <TextField
          hint="Label"
          value={newLabel}
          onChangeText={(text) => {
            // The flag is shared, so typing a label first also brings up the error of a still
            // empty address.
            setNewLabel(text);
            setUntouched(false);
          }}
          error={labelError}
          autoCapitalize="none"
          autoCompleteType="off"
          testID="address-book-form-label"
        />
        {formFailure ? (
          <Text
            style={[styles.error, { color: theme.negativeText }]}
            testID="address-book-form-failure"
          >
            {formFailure}
          </Text>
        ) : null}
        <PrimaryButton
          text="Add address"
          disabled={addDisabled}
          onPress={() => void add()}
          style={styles.addButton}
          testID="address-book-form-submit"
        />
        <LoadingOverlay inline visible={adding} />
      </SlideUpModal>
      <ErrorModal
        visible={failure !== ''}
        description={failure}
        onClosePressed={() => setFailure('')}
      />
    </SlideUpModal>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, fontFamily: 'Poppins-SemiBold', fontSize: 20 },
  // Keeps the tap areas of the two icons (12 past each) from overlapping.
  headIcon: { marginLeft: 13 },
  list: { flex: 1 },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 12, marginTop: 16, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  rowText: { flex: 1, marginRight: 12 },
  label: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  address: { fontFamily: 'Poppins', fontSize: 11, marginTop: 2 },
  empty: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  emptyTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 16, textAlign: 'center' },
  emptyText: {
    fontFamily: 'Poppins',
    fontSize: 13,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 20,
  },
  error: { fontFamily: 'Poppins', fontSize: 12, marginVertical: 4 },
  addButton: { marginTop: 12 },
});
