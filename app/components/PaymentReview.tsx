/*
 * Renders the payment sheet from one `PaymentReviewState` and keeps no state of its own. Presses
 * go back to the owner of that state through `onConfirm`, `onPasscode` and `onCancel`, and its
 * `phase` picks what the next render shows. In `passcode` the passcode entry takes the place of
 * the figures; in other phases the figures and the confirm button show, and `paying` lays a busy
 * layer over them. Confirming needs a fee of kind `ready`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KovraPasscode } from '../access/KovraPasscode';
import { useTheme } from '../theme';
import { LoadingOverlay } from './LoadingOverlay';
import { PrimaryButton } from './PrimaryButton';
import { SlideUpModal } from './SlideUpModal';
import type { PaymentReviewState, ReviewFigure } from './usePayment';

export interface PaymentReviewProps {
  /**
   * Its `lines` use their `label` as the React key, so labels must differ within one sheet.
   */
  sheet: PaymentReviewState;
  /** The prefix of the test ids of the sheet and its parts. */
  testID?: string;
}

/**
 * The review every payment passes before it is signed: what it buys, what
 * leaves the wallet and to whom, the network fee, the total, and then the
 * passcode where one is set. Drawn from `usePayment`.
 */
export function PaymentReview({ sheet, testID = 'payment-review' }: PaymentReviewProps) {
  const { theme } = useTheme();
  const label = [styles.label, { color: theme.denseText }];
  const value = [styles.value, { color: theme.headingText }];
  // A figure with text `5 ABC` and fiat `2 USD` reads `5 ABC (2 USD)`; without a fiat value the
  // brackets go too.
  const shownText = (shown: ReviewFigure) => `${shown.text}${shown.fiat ? ` (${shown.fiat})` : ''}`;
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render and remount its texts. The `id` ends the test id, as in
  // `payment-review-amount`.
  const figure = (caption: string, shown: ReviewFigure, id: string) => (
    <>
      <Text style={label}>{caption}</Text>
      <Text style={value} testID={`${testID}-${id}`}>
        {shownText(shown)}
      </Text>
    </>
  );
  // While paying, the backdrop has no handler and both buttons are disabled, so the sheet offers
  // no way to cancel or to confirm twice.
  const paying = sheet.phase === 'paying';
  // `phase` holds one value at a time, so the busy layer never covers the passcode entry.
  const passcode = sheet.phase === 'passcode';
  // The fee row tests for `refused` first, so a refusal's message wins over any `feeFigure`; with
  // neither, the waiting text stands. The passcode branch repeats the amount because the figures
  // are no longer on screen there.
  return (
    <SlideUpModal
      avoidKeyboard
      visible={sheet.visible}
      onBackdropPress={paying ? undefined : sheet.onCancel}
      testID={testID}
    >
      {passcode ? (
        <View testID={`${testID}-passcode`}>
          <Text style={[styles.line, { color: theme.paragraphText }]}>
            {`To pay ${sheet.amount.text}`}
          </Text>
          <KovraPasscode onSuccess={sheet.onPasscode} />
          <PrimaryButton
            text="Cancel"
            secondary
            onPress={sheet.onCancel}
            style={styles.second}
            testID={`${testID}-passcode-cancel`}
          />
        </View>
      ) : (
        <View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <Text style={[styles.title, { color: theme.headingText }]}>{sheet.title}</Text>
            {sheet.lines.map((line) => (
              <View key={line.label}>
                <Text style={label}>{line.label}</Text>
                <Text style={value} testID={line.testID}>
                  {line.value}
                </Text>
              </View>
            ))}
            <View style={[styles.rule, { backgroundColor: theme.subtleBackground }]} />
            {figure('Amount:', sheet.amount, 'amount')}
            <Text style={label}>{sheet.payeeLabel}</Text>
            <Text style={value} testID={`${testID}-to`}>
              {sheet.payee}
            </Text>
            <Text style={label}>Network fee:</Text>
            {sheet.fee.kind === 'refused' ? (
              <Text
                style={[styles.error, { color: theme.negativeText }]}
                testID={`${testID}-fee-error`}
              >
                {sheet.fee.message}
              </Text>
            ) : sheet.feeFigure ? (
              <Text style={value} testID={`${testID}-fee`}>
                {shownText(sheet.feeFigure)}
              </Text>
            ) : (
              <Text style={value} testID={`${testID}-fee`}>
                Working out the fee...
              </Text>
            )}
            {sheet.total ? figure('Total:', sheet.total, 'total') : null}
            {sheet.note ? (
              <Text style={[styles.note, { color: theme.paragraphText }]} testID={`${testID}-note`}>
                {sheet.note}
              </Text>
            ) : null}
          </ScrollView>
          <PrimaryButton
            text={sheet.confirmText}
            onPress={sheet.onConfirm}
            disabled={sheet.fee.kind !== 'ready' || paying}
            style={styles.first}
            testID={`${testID}-button`}
          />
          <PrimaryButton
            text="Cancel"
            secondary
            onPress={sheet.onCancel}
            disabled={paying}
            style={styles.second}
            testID={`${testID}-cancel`}
          />
        </View>
      )}
      <LoadingOverlay inline visible={paying} testID={`${testID}-busy`} />
    </SlideUpModal>
  );
}

/**
 * `flexGrow: 0` keeps the scroll area from stretching beyond its content. The buttons sit outside
 * it, so they stay in place while long details scroll.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  scrollContent: { paddingBottom: 4 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, textAlign: 'center', marginBottom: 8 },
  line: { fontFamily: 'Poppins', fontSize: 13, textAlign: 'center', marginBottom: 8 },
  label: { fontFamily: 'Poppins-Medium', fontSize: 12, marginTop: 10 },
  value: { fontFamily: 'Poppins-SemiBold', fontSize: 14, marginTop: 2 },
  error: { fontFamily: 'Poppins', fontSize: 13, marginTop: 2 },
  note: { fontFamily: 'Poppins', fontSize: 13, marginTop: 14 },
  rule: { height: 1, marginTop: 12 },
  first: { marginTop: 18 },
  second: { marginTop: 10 },
});
