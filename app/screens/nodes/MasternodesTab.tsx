/*
 * Shows the hosted nodes of one coin, grouped in sections, and opens either a node's details or
 * the setup wizard. One load function serves mounting, later focus events, pull to refresh and the
 * wizard's closing; its argument says whether the refresh indicator appears. A reply passes
 * through nodeSections before it reaches state, so the list works on well-formed sections. Each
 * row then derives its lines and its countdown circle from the node's setup status.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components';
import type { Wallet } from '../../database/objectTypes';
import { translate } from '../../i18n';
import { type HostedMasternode, MasternodeAPI, type Section } from '../../services/api';
import { useTheme } from '../../theme';
import { CountdownCircle } from './CountdownCircle';
import { NewMasternodeSetupModal } from './NewMasternodeSetupModal';
import { lastRewardText, nodeStatus, statusGlyph } from './nodeTexts';
import { PullToRefresh } from '../../components/PullToRefresh';

export interface MasternodesTabProps {
  walletObject: Wallet;
}

/** The list tests this timer value for its still reward circle (the node screen tests 1). */
const LIST_TIMER = 90;

/** The sections of a reply; anything but a list of sections gives an empty list. */
export function nodeSections(reply: unknown): Section<HostedMasternode>[] {
  // The order of the reply is kept. A section whose data is not an array stays with no rows,
  // because SectionList needs an array there: { title: 7, data: null } becomes { title: '7', data:
  // [] }.
  if (!Array.isArray(reply)) return [];
  const out: Section<HostedMasternode>[] = [];
  for (const section of reply) {
    // Destructuring null would throw and lose the whole reply, so such entries are skipped first.
    if (!section || typeof section !== 'object') continue;
    const { title, data } = section as { title?: unknown; data?: unknown };
    out.push({
      title: typeof title === 'string' || typeof title === 'number' ? String(title) : '',
      data: Array.isArray(data)
        ? (data.filter((n) => n && typeof n === 'object') as HostedMasternode[])
        : [],
    });
  }
  return out;
}

function NodeRow({
  node,
  ticker,
  onPress,
}: {
  node: HostedMasternode;
  ticker: string;
  onPress: () => void;
}) {
  const { theme } = useTheme();
  // 4 and '4' read alike. A missing status gives NaN, for which the comparisons below are all
  // false, so the row shows just its title and collateral.
  const setup = Number(node.setup_status);
  const running = setup === 4;
  // A node without timer values still gives numbers to the circle, here 0 of 0.
  const timer = node.timer_values ?? { initialTime: 0, currentCyclePassed: 0 };
  const glyph = statusGlyph(node.status);
  // The installation stages 1 to 3 read as the details' status reads them.
  const caption = setup >= 1 && setup <= 3 ? nodeStatus(node).text : null;
  const dense = { color: theme.denseText };
  // There are three outcomes: a running node at the list's timer value takes its figures from the
  // timer, a negative setup status gives a fixed 100 of 100, and the rest get no circle. With
  // setup 2, for example, there is no circle, but the caption line appears.
  let circle: { duration: number; remaining: number } | null = null;
  if (running && Number(node.mn_timer) === LIST_TIMER) {
    circle = {
      duration: Number(timer.initialTime),
      remaining: Number(timer.currentCyclePassed),
    };
  } else if (setup < 0) {
    circle = { duration: 100, remaining: 100 };
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.row, { borderBottomColor: theme.widgetShadowColor }]}
      testID={`node-row-${node.id}`}
    >
      {circle ? (
        <View style={styles.circle}>
          <CountdownCircle size={40} strokeWidth={5} {...circle} testID="node-row-circle" />
        </View>
      ) : null}
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: theme.headingText }]}>
          {translate('masternodes.nodeTitle', { ticker, id: node.id })}
        </Text>
        {running ? (
          <Text style={[styles.line, dense]}>
            {translate('masternodes.status')}
            {glyph ? <FontAwesome5 name={glyph} size={12} color={theme.denseText} /> : null}
            {glyph ? ' ' : ''}
            {String(node.status ?? '')}
          </Text>
        ) : null}
        <Text style={[styles.line, dense]}>
          {translate('masternodes.collateral', { collateral: node.collateral, ticker })}
        </Text>
        {running ? (
          <Text style={[styles.line, dense]}>
            {translate('masternodes.lastReward')}
            {lastRewardText(node.last_paid)}
          </Text>
        ) : null}
        {caption ? <Text style={[styles.line, dense]}>{caption}</Text> : null}
      </View>
    </Pressable>
  );
}

/** The wallet screen's Masternodes tab: the hosted nodes of this coin and the way to deploy more. */
export function MasternodesTab({ walletObject }: MasternodesTabProps) {
  const navigation = useNavigation();
  const { theme } = useTheme();
  const coin = walletObject.coin;
  const [sections, setSections] = useState<Section<HostedMasternode>[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [wizardOpen, setWizardOpen] = useState(false);
  // Cleared on unmount so that a late reply no longer sets state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The catch stands before the finally, so the indicator goes away after a failure as well, and
  // callers may drop the promise with void. The function's identity changes with coin.id, which
  // makes the effect below load the new coin.
  const load = useCallback(
    (withIndicator: boolean) => {
      if (withIndicator) setRefreshing(true);
      return (
        MasternodeAPI.nodes(coin.id)
          .then((reply) => {
            if (mounted.current) setSections(nodeSections(reply));
          })
          // A failed load keeps what the list showed.
          .catch(() => {})
          .finally(() => {
            if (mounted.current && withIndicator) setRefreshing(false);
          })
      );
    },
    [coin.id],
  );

  // Resolving with false passes that value to load as withIndicator and defers the call until the
  // effect has finished. The returned unsubscribe function removes the old focus listener before a
  // new one is added.
  useEffect(() => {
    // The first load shows no indicator.
    void Promise.resolve(false).then(load);
    // The wallet screen's later focus events (back from the details or the fee screen).
    return navigation.addListener('focus', () => void load(true));
  }, [load, navigation]);

  // Given to the wizard as its set callback. It ignores any argument and reloads on each close, so
  // nodes deployed in the wizard can appear in the list.
  const closeWizard = useCallback(() => {
    setWizardOpen(false);
    void load(true);
  }, [load]);

  // The hook is used without route types here, so the cast supplies the signature. The whole node
  // record travels as mn, not just its id.
  const openNode = (node: HostedMasternode) =>
    (navigation.navigate as (name: string, params: object) => void)('NodeInfo', { mn: node });

  // One element with two places: in the header when there are sections, and inside the empty view
  // when there are none. The header's condition keeps it from being drawn twice.
  const newNodeButton = (
    <PrimaryButton
      text={translate('masternodes.newNode')}
      onPress={() => setWizardOpen(true)}
      style={styles.newNode}
    />
  );

  // The index in the row key keeps keys distinct even if an id occurs twice within a section. The
  // modal stays mounted while hidden, so its step and choices outlive a close.
  return (
    <View style={[styles.fill, { backgroundColor: theme.mainBackground }]} testID="tab-nodes">
      <SectionList
        sections={sections}
        keyExtractor={(node, i) => `${String(node.id)}-${i}`}
        contentContainerStyle={styles.content}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void load(true)} />}
        ListHeaderComponent={sections.length > 0 ? newNodeButton : null}
        renderSectionHeader={({ section }) => (
          <Text style={[styles.sectionTitle, { color: theme.headingText }]}>{section.title}</Text>
        )}
        renderItem={({ item }) => (
          <NodeRow node={item} ticker={coin.ticker} onPress={() => openNode(item)} />
        )}
        stickySectionHeadersEnabled={false}
        ListEmptyComponent={
          <View style={styles.empty} testID="nodes-empty">
            <FontAwesome5 name="server" size={84} color={theme.denseText} />
            <Text style={[styles.emptyTitle, { color: theme.headingText }]}>
              {translate('masternodes.emptyTitle')}
            </Text>
            <Text style={[styles.emptyBody, { color: theme.paragraphText }]}>
              {translate('masternodes.emptyBody', { name: coin.name })}
            </Text>
            {newNodeButton}
          </View>
        }
      />
      <NewMasternodeSetupModal wallet={walletObject} visible={wizardOpen} set={closeWizard} />
    </View>
  );
}

/** The same tab under its other name. */
export const MasternodeListTab = MasternodesTab;

/**
 * flexGrow in content gives the empty view the full height to centre itself in; with rows present
 * the content can still grow beyond the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40, flexGrow: 1 },
  newNode: { marginBottom: 12 },
  sectionTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 16, marginTop: 12, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  circle: { marginRight: 14 },
  rowText: { flex: 1 },
  rowTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  line: { fontFamily: 'Poppins', fontSize: 13, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  emptyTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 20, marginTop: 20 },
  emptyBody: {
    fontFamily: 'Poppins',
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 20,
    lineHeight: 20,
  },
});
