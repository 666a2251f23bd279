import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import RenderHTML, {
  defaultHTMLElementModels,
  HTMLContentModel,
  type CustomBlockRenderer,
} from 'react-native-render-html';

import { colors } from '@/theme';
import { openWebAddress } from '@/platform/linking';

import { firstSourceAddress } from './audioSource';

export interface BlockContentsProps {
  html: string;
  /** Width of the column the box sits in. */
  width: number;
}

const LINK_BLUE = '#1D4ED8';
const BOX_PADDING = 12;

// Audio has no content of its own by default; as a block it reaches the renderer below.
const customHTMLElementModels = {
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
};

/** Players are not offered: the line opens the clip's first source in the browser. */
const AudioLine: CustomBlockRenderer = ({ tnode }) => {
  const address = firstSourceAddress(tnode.domNode);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="audio is not supported, click her to open in browser"
      onPress={() => {
        if (address) void openWebAddress(address);
      }}
      style={({ pressed }) => [styles.audio, pressed && styles.pressed]}
    >
      <Text style={styles.audioText}>{' audio is not supported !!'}</Text>
      <Text style={styles.link}>{' click her to open in browser'}</Text>
    </Pressable>
  );
};

const renderers = { audio: AudioLine };
// Heights set by the HTML are ignored: the box grows with its text.
const ignoredStyles: ('height' | 'minHeight' | 'maxHeight')[] = [
  'height',
  'minHeight',
  'maxHeight',
];

/** A block's HTML in a white box that scrolls sideways; pictures no wider than the screen. */
function BlockContents({ html, width }: BlockContentsProps) {
  const screen = useWindowDimensions();
  const contentWidth = Math.max(Math.min(width, screen.width) - 2 * BOX_PADDING, 0);
  const source = useMemo(() => ({ html }), [html]);
  return (
    <ScrollView horizontal style={styles.box} contentContainerStyle={styles.content}>
      <View style={{ width: contentWidth }}>
        <RenderHTML
          source={source}
          contentWidth={contentWidth}
          customHTMLElementModels={customHTMLElementModels}
          renderers={renderers}
          ignoredStyles={ignoredStyles}
          baseStyle={styles.base}
        />
      </View>
    </ScrollView>
  );
}

export default memo(BlockContents);

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, borderRadius: 10, marginVertical: 8 },
  content: { padding: BOX_PADDING },
  base: { color: colors.text, fontSize: 16, lineHeight: 23 },
  audio: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  audioText: { color: colors.text, fontSize: 15 },
  link: { color: LINK_BLUE, fontSize: 15, textDecorationLine: 'underline' },
});
