/*
 * Draws a pressable circle that holds either the given picture or an icon with the word "upload".
 * It keeps no state: the parent passes the address and handles the press, so a new picture appears
 * once the parent renders again with it.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { SvgImage } from '@/components/SvgImage';
import { colors, radius, space } from '@/theme';

import { uploadIcon } from '@/components/icons';

/**
 * The markup is built once on load, since its colour never changes between renders.
 */
const upload = uploadIcon(colors.mutedText);

/** The round picture (picked or stored), or the "upload" placeholder; a press opens the picker. */
export function AvatarPicker({ uri, onPress }: { uri: string | null; onPress: () => void }) {
  // The label and the content test the address the same way, so an empty string counts as no
  // picture, just like null.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={uri ? 'Change picture' : 'Change picture: upload'}
      onPress={onPress}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
      testID="avatarPicker"
    >
      {uri ? (
        <Image source={{ uri }} style={styles.image} accessibilityIgnoresInvertColors />
      ) : (
        <>
          <SvgImage xml={upload} width={30} height={30} />
          <Text style={styles.upload}>upload</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Shared by the circle and the picture, which must stay equal for the picture to fill the circle.
 */
const SIZE = 120;

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.round,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginVertical: space.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  image: { width: SIZE, height: SIZE },
  upload: { marginTop: space.xs, fontSize: 14, color: colors.mutedText },
});
