import { useMemo } from 'react';
import { Image, View } from 'react-native';

import type { SvgImageProps } from './SvgImage';

// The browser draws SVG itself, which keeps the SVG library out of the first web bundle.
export function SvgImage({ xml, width, height, accessibilityLabel, style }: SvgImageProps) {
  const uri = useMemo(() => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`, [xml]);
  const labelled = Boolean(accessibilityLabel);
  return (
    <View style={[{ width, height }, style]} aria-hidden={!labelled}>
      <Image
        source={{ uri, width, height }}
        style={{ width, height }}
        accessibilityRole={labelled ? 'image' : undefined}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}
