/*
 * Shows promoted coins as a horizontal row of cards and opens a coin when its card is tapped. The
 * promos are fetched on mount, and a failed fetch leaves the row empty without a message. A tap
 * looks the coin up through `Api` and passes the full record to the Coin screen, while a failed
 * lookup ends in the error modal.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ErrorModal } from '../../../components';
import { translate } from '../../../i18n';
import { NavigationService } from '../../../navigation/NavigationService';
import { Api, PromoAPI, type ListingPromo } from '../../../services/api';
import { badgeColours } from '../../../theme';
import { PromoCard, rowStyles } from './PromoCard';
import { coinLogoUrl, WidgetHeading } from './WidgetCard';

const COIN_FAILED = 'This coin could not be loaded. Please try again.';

/**
 * Only `ticker` is checked, so the other fields may be missing or of another type; the cards
 * convert them or fall back when rendering.
 */
const isPromo = (p: unknown): p is ListingPromo =>
  !!p && typeof p === 'object' && typeof (p as ListingPromo).ticker === 'string';

/** Promoted new coins; a tap opens the coin's catalogue page. */
export function NewListings() {
  const [list, setList] = useState<ListingPromo[]>([]);
  // A ref changes at once and without a render, so a second tap sees it even before React has
  // rendered again.
  const opening = useRef(false);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a late reply does not set state.
    let live = true;
    PromoAPI.listings()
      .then((reply) => {
        if (live && Array.isArray(reply)) setList(reply.filter(isPromo));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const open = async (promo: ListingPromo) => {
    // One lookup at a time: a second tap while the coin loads opens nothing more.
    if (opening.current) return;
    opening.current = true;
    try {
      const api = new Api();
      // Must come before `getCoin`, which throws while no HTTP client has been built.
      api.setup();
      const result = await api.getCoin(promo.id);
      // `getCoin` resolves with a failure kind for HTTP errors, so this throw brings them into the
      // same `catch` as a rejection.
      if (result.kind !== 'ok') throw new Error(COIN_FAILED);
      NavigationService.navigate('Coin', { coinObject: result.coin });
    } catch {
      // Nothing opens, and the user is told why.
      setFailure(COIN_FAILED);
    } finally {
      opening.current = false;
    }
  };

  return (
    <View testID="widget-NewListings">
      <WidgetHeading text={translate('home.newCoinListings')} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={rowStyles.row}
      >
        {list.map((promo, i) => (
          <PromoCard
            key={`${promo.id}-${i}`}
            colour={typeof promo.color === 'string' ? promo.color : badgeColours.plain}

            text={String(promo.text ?? '')}
            title={String(promo.coin ?? '')}
            subtitle={promo.ticker}
            logo={coinLogoUrl(String(promo.logo ?? ''))}
            onPress={() => void open(promo)}
            testID={`listing-${promo.ticker}`}
          />
        ))}
      </ScrollView>
      <ErrorModal
        visible={failure !== null}
        description={failure ?? ''}
        onClosePressed={() => setFailure(null)}
      />
    </View>
  );
}
