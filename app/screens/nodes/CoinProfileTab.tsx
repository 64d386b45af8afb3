/*
 * Displays a coin's description and a list of links that can be opened. Both come from a single
 * profile request made when the tab mounts, and are turned into plain strings before they reach
 * the state, so rendering needs no further checks. Until the reply arrives, and after a failure,
 * the description is blank and the list empty. Request errors and errors from opening a link end
 * up in the same dialog.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorModal } from '../../components';
import { translate } from '../../i18n';
import { CoinAPI, type CoinListing } from '../../services/api';
import { useTheme } from '../../theme';
import { openHttpsLink } from '../wallet/openHttpsLink';
import { useFailureDialog } from '../wallet/useFailureDialog';
import { linkGlyph, shown } from './coinRules';

/**
 * Both fields are display text made from whatever the reply held; the type also selects the icon.
 */
interface ProfileLink {
  type: string;
  link: string;
}

/** The links of a profile reply; entries that are not records are left out. */
export function profileLinks(reply: unknown): ProfileLink[] {
  // Tolerates any reply: null, a string or a number gives null here, and an object without links
  // gives undefined. Both fail the array test on the next line and end as an empty list.
  const links = reply && typeof reply === 'object' ? (reply as { links?: unknown }).links : null;
  if (!Array.isArray(links)) return [];
  // Filtering must come before mapping, because reading a field of null would throw. With [null,
  // 'x', {type: 'web', link: 'abc'}] only the record is left.
  return links
    .filter((l): l is Record<string, unknown> => !!l && typeof l === 'object')
    .map((l) => ({ type: shown(l.type), link: shown(l.link) }));
}

/** The coin screen's Profile: the coin's description and its links. */
export function CoinProfileTab({ coin }: { coin: CoinListing }) {
  const { theme } = useTheme();
  const [description, setDescription] = useState('');
  const [links, setLinks] = useState<ProfileLink[]>([]);
  // Cleared by the effect's cleanup, so that a reply arriving after the tab is gone sets no state.
  const mounted = useRef(true);
  const { failure, report, show, clear } = useFailureDialog();
  const ticker = shown(coin.ticker);

  useEffect(() => {
    mounted.current = true;
    CoinAPI.profile(coin.id).then(
      (reply) => {
        if (!mounted.current) return;
        // A reply that is not an object is treated as an empty description instead of as an error.
        const text = reply && typeof reply === 'object' ? reply.description : '';
        setDescription(shown(text));
        setLinks(profileLinks(reply));
      },
      (e: unknown) => {
        if (mounted.current) report(e);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [coin.id, report]);

  const open = (link: string) => {
    // An entry without a link is still listed but does nothing when pressed.
    if (link === '') return;
    // The opener is asynchronous, so its failure must be caught here; nothing awaits this call,
    // and the dialog is the only place where the user would learn of it.
    openHttpsLink(link).catch((e: unknown) => show(e));
  };

  // Shared by the description box and the link rows, which add their own layout on top.
  const tile = {
    backgroundColor: theme.widgetBackgroundColor,
    shadowColor: theme.widgetShadowColor,
  };
  return (
    <ScrollView contentContainerStyle={styles.page} testID="coin-profile">
      <Text style={[styles.heading, { color: theme.headingText }]}>
        {translate('coinProfile.information', { ticker })}
      </Text>
      <View style={[styles.tile, tile]}>
        <Text
          style={[styles.description, { color: theme.paragraphText }]}
          testID="coin-description"
        >
          {description}
        </Text>
      </View>
      <Text style={[styles.heading, { color: theme.headingText }]}>
        {translate('coinProfile.links', { ticker })}
      </Text>
      {links.map((entry, i) => {
        // May be empty for a type without a glyph. The icon box keeps its width of 44 all the
        // same, so the texts of all rows start at the same place.
        const icon = linkGlyph(entry.type);
        // The row prints just the first 50 characters of the link, while pressing it opens the
        // whole link. The index in the key keeps two links of the same type apart.
        return (
          <Pressable
            key={`${i}-${entry.type}`}
            accessibilityRole="link"
            onPress={() => open(entry.link)}
            style={[styles.tile, styles.linkTile, tile]}
            testID={`coin-link-${i}`}
          >
            <View style={styles.icon}>
              {icon ? (
                <FontAwesome5
                  name={icon.name}
                  size={36}
                  color={theme.activeIcon}
                  brand={icon.style === 'brand'}
                  solid={icon.style === 'solid'}
                  testID={`coin-link-icon-${icon.name}`}
                />
              ) : null}
            </View>
            <View style={styles.linkText}>
              <Text style={[styles.linkType, { color: theme.headingText }]}>{entry.type}</Text>
              <Text style={[styles.link, { color: theme.denseText }]} numberOfLines={1}>
                {entry.link.slice(0, 50)}
              </Text>
            </View>
          </Pressable>
        );
      })}
      <ErrorModal visible={failure !== null} description={failure ?? ''} onClosePressed={clear} />
    </ScrollView>
  );
}

/**
 * In a link row the text column takes the space that the fixed icon column leaves, so a long link
 * is cut at the row's end rather than widening it.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 17, marginBottom: 10, marginTop: 8 },
  tile: {
    borderRadius: 14,
    padding: 16,
    marginBottom: 12,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  description: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 21 },
  linkTile: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 44, alignItems: 'center' },
  linkText: { flex: 1, marginLeft: 12 },
  linkType: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  link: { fontFamily: 'Poppins', fontSize: 12 },
});
