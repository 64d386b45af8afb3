/*
 * Shows the projected income for four periods as two rows of two cards. All four start at '0' and
 * are replaced in one update when the request made on mount replies. A failed request leaves them
 * unchanged, and the figures are displayed as received, without any calculation.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { UserAPI } from '../../../services/api';
import { Figure, styles, WidgetCard, WidgetHeading } from './WidgetCard';

/**
 * These names are both the state's keys and the fields read from the reply.
 */
type Period = 'day' | 'week' | 'month' | 'year';

/** The projected income of the user's nodes, as the backend sends it. */
export function Roi() {
  const [roi, setRoi] = useState<Record<Period, string>>({
    day: '0',
    week: '0',
    month: '0',
    year: '0',
  });
  useEffect(() => {
    let live = true;
    UserAPI.roi()
      .then((reply) => {
        if (!live || !reply || typeof reply !== 'object') return;
        // Text and numbers pass as text; anything else, such as a missing period, becomes '0'
        // without affecting the other three.
        const pick = (p: Period) => {
          const v: unknown = reply[p];
          return typeof v === 'string' || typeof v === 'number' ? String(v) : '0';
        };
        setRoi({ day: pick('day'), week: pick('week'), month: pick('month'), year: pick('year') });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <View testID="widget-Roi">
      <WidgetHeading text="My projected income" />
      <View style={styles.row}>
        <WidgetCard style={styles.cell}>
          <Figure value={roi.day} caption="Daily" />
        </WidgetCard>
        <WidgetCard style={styles.cell}>
          <Figure value={roi.week} caption="Weekly" />
        </WidgetCard>
      </View>
      <View style={[styles.row, { marginTop: 10 }]}>
        <WidgetCard style={styles.cell}>
          <Figure value={roi.month} caption="Monthly" />
        </WidgetCard>
        <WidgetCard style={styles.cell}>
          <Figure value={roi.year} caption="Annual" />
        </WidgetCard>
      </View>
    </View>
  );
}
