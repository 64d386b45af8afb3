import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type ComponentProps, Suspense } from 'react';
import { View } from 'react-native';

import { onDemand } from './onDemand';

type IconProps = ComponentProps<typeof FontAwesome5>;

function NoIcon({ size = 12 }: IconProps) {
  return <View style={{ width: size, height: size }} />;
}

// An icon module that cannot be fetched leaves the box empty, never a fault.
const Icon = onDemand(
  () =>
    import('@expo/vector-icons/FontAwesome5').then(
      (m) => m.default as unknown as React.ComponentType<IconProps>,
      () => NoIcon,
    ),
  (component) => component,
);

/**
 * The icon component for the pieces of the first screen's path: its module
 * holds the glyph map of every icon, which loads when an icon is first drawn
 * here; the icon's box stands empty meanwhile.
 */
export function LazyFontAwesome5(props: IconProps) {
  return (
    <Suspense fallback={<NoIcon {...props} />}>
      <Icon {...props} />
    </Suspense>
  );
}
