/*
 * Shows three platform figures in a row of equal cards. They start at '0' and are replaced
 * together when the request made on mount replies. A failed request or an unusable reply leaves
 * the zeros in place.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { translate } from '../../../i18n';
import { PlatformAPI } from '../../../services/api';
import { Figure, styles, WidgetCard, WidgetHeading } from './WidgetCard';

/**
 * Turns a field into card text: 412 gives '412', while null, a missing field or an object gives
 * '0'.
 */
const shown = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '0';

/** Platform-wide users, nodes and value (in BTC). */
export function PlatformStats() {
  const [stats, setStats] = useState({ users: '0', nodes: '0', value: '0' });
  useEffect(() => {
    let live = true;
    PlatformAPI.stats()
      .then((reply) => {
        // Besides a reply after unmount, this drops null and plain text, whose fields could not be
        // read.
        if (!live || !reply || typeof reply !== 'object') return;
        setStats({
          users: shown(reply.users),
          nodes: shown(reply.nodes),
          value: shown(reply.value),
        });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <View testID="widget-PlatformStats">
      <WidgetHeading text={translate('home.platformStats')} />
      <View style={styles.row}>
        <WidgetCard style={styles.cell}>
          <Figure value={stats.users} caption={translate('home.users')} />
        </WidgetCard>
        <WidgetCard style={styles.cell}>
          <Figure value={stats.nodes} caption={translate('home.nodes')} />
        </WidgetCard>
        <WidgetCard style={styles.cell}>
          <Figure value={`${stats.value} BTC`} caption={translate('home.value')} />
        </WidgetCard>
      </View>
    </View>
  );
}
