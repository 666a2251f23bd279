import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { lazyPart } from './LazyPart';
import { colors } from '@/theme';

const YoutubePlayer = lazyPart(() => import('./YoutubePlayer'), null);

/** The video player as wide as its place, 16:9, fetched the first time one is shown. */
/** `height` fixes the block's height; by default it follows the width at 16:9. */
export function YoutubePlayerLoader({
  videoId,
  height: fixed,
}: {
  videoId: string | null;
  height?: number;
}) {
  const [width, setWidth] = useState(0);
  const height = fixed ?? Math.round((width * 9) / 16);
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      onLayout={measure}
      style={{ minHeight: height, backgroundColor: colors.track }}
      testID="videoBox"
    >
      {width > 0 ? <YoutubePlayer videoId={videoId} width={width} height={height} /> : null}
    </View>
  );
}
