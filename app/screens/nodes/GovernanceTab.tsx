/*
 * Lists a coin's budget proposals and lets the user open one to vote on it. An effect asks the
 * governance API when the coin changes, filters the reply into state, and sends a failure to the
 * error dialog. Tapping a row stores that proposal and opens the Proposal sheet, which reports
 * back through two callbacks: one sets the sheet's visibility, the other opens the confirmation
 * dialog.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorModal } from '../../components';
import type { Wallet } from '../../database/objectTypes';
import { GovernanceAPI, type GovernanceProposal } from '../../services/api';
import { useTheme } from '../../theme';
import { useFailureDialog } from '../wallet/useFailureDialog';
import { listOf, shown } from './coinRules';
import { Proposal } from './Proposal';
import { VoteSubmittedDialog } from './VoteSubmittedDialog';

export interface GovernanceTabProps {
  walletObject: Wallet;
}

/** The proposals of a reply; entries that are not records are left out. */
export function proposalList(reply: unknown): GovernanceProposal[] {
  // An array also has the type "object", hence the extra test: of the entries null, 5, [] and {
  // Name: 'a' } only the last stays. The fields inside a record are not checked, so the rows pass
  // them through shown before printing.
  return listOf<unknown>(reply).filter(
    (p): p is GovernanceProposal => !!p && typeof p === 'object' && !Array.isArray(p),
  );
}

/** The wallet screen's Governance tab: the coin's budget proposals, each open to a vote. */
export function GovernanceTab({ walletObject }: GovernanceTabProps) {
  const { theme } = useTheme();
  const coin = walletObject.coin;
  const [proposals, setProposals] = useState<GovernanceProposal[]>([]);
  // Kept apart from sheetOpen: closing the sheet flips the flag alone, so Proposal still has its
  // proposal to draw while it goes away.
  const [selected, setSelected] = useState<GovernanceProposal | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // Lets the reply handlers tell whether the tab is still there; a ref, because the handlers must
  // see the current value and not that of their render.
  const mounted = useRef(true);
  const { failure, report, clear } = useFailureDialog();

  useEffect(() => {
    // The cleanup below also runs when coin.id or report changes, not just on unmount. Without
    // setting the flag again here, replies after such a change would be ignored.
    mounted.current = true;
    GovernanceAPI.proposals(coin.id).then(
      (reply) => {
        // A successful reply replaces the whole list; it is not merged with the former one.
        if (mounted.current) setProposals(proposalList(reply));
      },
      (e: unknown) => {
        // The list stays as it was after a failure, and the dialog shows above it.
        if (mounted.current) report(e);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [coin.id, report]);

  const ticker = shown(coin.ticker);
  const renderItem = ({ item, index }: { item: GovernanceProposal; index: number }) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // Both updates happen in one press handler, so the sheet becomes visible with the tapped
        // proposal already set.
        setSelected(item);
        setSheetOpen(true);
      }}
      style={styles.row}
      testID={`proposal-row-${index}`}
    >
      <View style={styles.votes}>
        <Text style={[styles.voteLabel, { color: theme.denseText }]}>Yes:</Text>
        <Text style={[styles.voteCount, { color: theme.headingText }]}>{shown(item.Yeas)}</Text>
        <Text style={[styles.voteLabel, styles.noLabel, { color: theme.denseText }]}>No:</Text>
        <Text style={[styles.voteCount, { color: theme.headingText }]}>{shown(item.Nays)}</Text>
      </View>
      <View style={styles.details}>
        <Text style={[styles.name, { color: theme.headingText }]} numberOfLines={2}>
          {shown(item.Name)}
        </Text>
        <Text style={[styles.line, { color: theme.paragraphText }]}>
          {`Total budget: ${shown(item.TotalPayment)} ${ticker}`}
        </Text>
        <Text style={[styles.line, { color: theme.paragraphText }]}>
          {`Monthly budget: ${shown(item.MonthlyPayment)} ${ticker}`}
        </Text>
        <Text style={[styles.line, { color: theme.paragraphText }]}>
          {`Number of payments: ${shown(item.TotalPaymentCount)}`}
        </Text>
      </View>
    </Pressable>
  );

  // The row key joins hash and index, so proposals with equal or missing hashes still get distinct
  // keys, such as "-0" and "-1". The empty view depends on the list's length alone, so it also
  // stands there before the first reply. The error dialog is visible exactly while failure is not
  // null.
  return (
    <View style={styles.fill} testID="tab-gov">
      <FlatList
        data={proposals}
        keyExtractor={(p, i) => `${shown(p.Hash)}-${i}`}
        renderItem={renderItem}
        ItemSeparatorComponent={() => (
          <View style={[styles.separator, { backgroundColor: theme.separator }]} />
        )}
        contentContainerStyle={proposals.length === 0 ? styles.emptyBox : styles.list}
        ListEmptyComponent={
          <View style={styles.empty} testID="governance-empty">
            <FontAwesome5 name="gavel" size={84} color={theme.activeIcon} solid />
            <Text style={[styles.emptyTitle, { color: theme.headingText }]}>
              It&apos;s empty here
            </Text>
            <Text style={[styles.emptyText, { color: theme.originalDenseText }]}>
              {`The ${shown(coin.name)} project doesn't have governance proposals yet`}
            </Text>
          </View>
        }
        testID="governance-list"
      />
      <Proposal
        wallet={walletObject}
        proposal={selected}
        visible={sheetOpen}
        set={setSheetOpen}
        showSuccess={() => setSubmitted(true)}
      />
      <VoteSubmittedDialog visible={submitted} onClose={() => setSubmitted(false)} />
      <ErrorModal visible={failure !== null} description={failure ?? ''} onClosePressed={clear} />
    </View>
  );
}

/**
 * emptyBox lets the content grow to the list's full height; without it the empty view's flex of 1
 * would have no space in which to centre the icon and texts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  emptyBox: { flexGrow: 1 },
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 14 },
  votes: { width: 64 },
  voteLabel: { fontFamily: 'Poppins', fontSize: 12 },
  noLabel: { marginTop: 6 },
  voteCount: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  details: { flex: 1, marginLeft: 12 },
  name: { fontFamily: 'Poppins-SemiBold', fontSize: 15, marginBottom: 2 },
  line: { fontFamily: 'Poppins', fontSize: 13 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 20 },

  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  emptyTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 18, marginTop: 20 },
  emptyText: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center', marginTop: 8 },
});
