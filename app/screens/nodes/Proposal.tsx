/*
 * Shows one governance proposal in a slide-up sheet and sends a yes or no vote for the wallet's
 * coin. A vote takes a ref lock, waits for the backend, and lets voteFailure decide whether the
 * reply was a refusal. Refusals and thrown errors open the failure dialog while the sheet stays
 * up; an accepted vote closes the sheet and reports success to the parent after a short delay. The
 * parent holds the open state and the success dialog, so it must keep this component mounted after
 * closing it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton } from '../../components';
import type { Wallet } from '../../database/objectTypes';
import { GovernanceAPI, type GovernanceProposal } from '../../services/api';
import { useTheme } from '../../theme';
import { openHttpsLink } from '../wallet/openHttpsLink';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { SlideUpModal } from '../../components/SlideUpModal';
import { useFailureDialog } from '../wallet/useFailureDialog';
import { shown, voteFailure } from './coinRules';

/** Delay between the sheet closing and the "Vote submitted" dialog. */
export const VOTE_SUCCESS_DELAY_MS = 500;

export interface ProposalProps {
  wallet: Wallet;
  proposal: GovernanceProposal | null;
  visible: boolean;
  set: (open: boolean) => void;
  showSuccess: () => void;
}

/** The sheet of one proposal: its information page and the yes and no votes. */
export function Proposal({ wallet, proposal, visible, set, showSuccess }: ProposalProps) {
  const { theme } = useTheme();
  const [voting, setVoting] = useState(false);
  // The lock is a ref because it changes at once: two quick presses would both still read `voting`
  // as false before the next render.
  const votingRef = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { failure, show, clear } = useFailureDialog();
  useEffect(
    () => () => {
      // Replies can arrive after unmounting, so later steps test this flag, and a pending success
      // call is dropped.
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const vote = async (yes: boolean) => {
    // One vote at a time: the overlay is up until the reply is in.
    if (votingRef.current || !proposal) return;
    votingRef.current = true;
    setVoting(true);
    try {
      const coinId = wallet.coin.id;
      const reply = yes
        ? await GovernanceAPI.voteYes(coinId, proposal.Hash)
        : await GovernanceAPI.voteNo(coinId, proposal.Hash);
      const refused = voteFailure(reply);
      // Returning here or on a refusal still runs the finally block, which frees the lock.
      if (!mounted.current) return;
      if (refused !== null) {
        show(new Error(refused));
        return;
      }
      // Closing comes first so that the parent's success dialog doesn't open over a sheet still on
      // its way out.
      set(false);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (mounted.current) showSuccess();
      }, VOTE_SUCCESS_DELAY_MS);
    } catch (e) {
      show(e);
    } finally {
      votingRef.current = false;
      if (mounted.current) setVoting(false);
    }
  };

  const openInfo = () => {
    if (!proposal) return;
    openHttpsLink(proposal.URL).catch((e: unknown) => show(e));
  };

  // While a vote runs the backdrop has no press handler, so a tap outside can't dismiss the sheet
  // before the reply.
  return (
    <SlideUpModal
      avoidKeyboard
      visible={visible}
      onBackdropPress={voting ? undefined : () => set(false)}
      testID="proposal-sheet"
    >
      <Text style={[styles.title, { color: theme.headingText }]} testID="proposal-title">
        {shown(proposal?.Name)}
      </Text>
      <View style={styles.buttons}>
        <PrimaryButton
          text="Open proposal info"
          onPress={openInfo}
          style={styles.button}
          testID="proposal-info"
        />
        <PrimaryButton
          text="Vote yes"
          onPress={() => void vote(true)}
          style={styles.button}
          testID="proposal-vote-yes"
        />
        <PrimaryButton
          text="Vote no"
          onPress={() => void vote(false)}
          style={styles.button}
          testID="proposal-vote-no"
        />
      </View>
      <LoadingOverlay inline visible={voting} testID="proposal-busy" />
      {/* Inside the sheet so it stands above it while the sheet stays open. */}
      <ErrorModal visible={failure !== null} description={failure ?? ''} onClosePressed={clear} />
    </SlideUpModal>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, textAlign: 'center', marginBottom: 8 },
  buttons: { marginTop: 8 },
  button: { marginTop: 12 },
});
