// Web: YouTube's own embedded player, so no third-party player page is loaded.
import { View } from 'react-native';

import type { YoutubePlayerProps } from './YoutubePlayer';

export default function YoutubePlayer({ videoId, width, height }: YoutubePlayerProps) {
  // An empty id is treated like null; the black box has the player's size, so the layout stays the
  // same.
  if (!videoId) {
    return (
      <View
        style={{ width, height, backgroundColor: '#000000' }}
        accessibilityLabel="Video player without a video"
        testID="youtubePlayer"
      />
    );
  }
  // This is a plain DOM element, hence data-testid instead of testID. Encoding keeps a "/" or "?"
  // in the id from changing the address's path or query.
  return (
    <iframe
      data-testid="youtubePlayer"
      title="Introduction video"
      src={`https://www.youtube.com/embed/${encodeURIComponent(videoId)}`}
      width={width}
      height={height}
      style={{ border: 0, display: 'block' }}
      allow="accelerometer; encrypted-media; gyroscope; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
