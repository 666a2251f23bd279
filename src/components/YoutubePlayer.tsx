// Phones: the YouTube iframe player in a web view. The web build uses YoutubePlayer.web.tsx.
import ExternalPlayer from 'react-native-youtube-iframe';

export interface YoutubePlayerProps {
  /** An 11-character video id; null shows the player without a video. */
  videoId: string | null;
  width: number;
  height: number;
}

export default function YoutubePlayer({ videoId, width, height }: YoutubePlayerProps) {
  return <ExternalPlayer videoId={videoId ?? undefined} width={width} height={height} />;
}
