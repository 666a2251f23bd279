import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { lazyPart } from './LazyPart';
import { colors } from './theme';

const YoutubePlayer = lazyPart(() => import('./YoutubePlayer'), null);

/** The video player as wide as its place, 16:9, fetched the first time one is shown. */
export function YoutubePlayerLoader({ videoId }: { videoId: string | null }) {
  const [width, setWidth] = useState(0);
  const height = Math.round((width * 9) / 16);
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
