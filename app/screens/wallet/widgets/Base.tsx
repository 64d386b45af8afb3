/*
 * Maps a stored row's widget name to the component that draws it. Names are matched exactly,
 * including case, and the row itself is not passed on to the component.
 */
import { View } from 'react-native';

import type { Widgets } from '../../../database/objectTypes';
import { BitcoinPrice } from './BitcoinPrice';
import { NewListings } from './NewListings';
import { News } from './News';
import { PlatformStats } from './PlatformStats';
import { Roi } from './Roi';
import { WidgetCard } from './WidgetCard';

/** Draws the widget a row names; unknown names (and the retired ones) draw nothing. */
export function Base({ item }: { item: Widgets }) {
  switch (item.widget) {
    case 'PlatformStats':
      return <PlatformStats />;
    case 'BitcoinPrice':
      // The price widget gets its card and outer margins here, while the other widgets are
      // returned without a wrapper.
      return (
        <View style={{ marginHorizontal: 20, marginTop: 20 }}>
          <WidgetCard>
            <BitcoinPrice />
          </WidgetCard>
        </View>
      );
    case 'Roi':
      return <Roi />;
    case 'NewListings':
      return <NewListings />;
    case 'News':
      return <News />;
    default:
      return null;
  }
}
