/*
 * Draws SVG markup at a given size with react-native-svg, inside a view that carries the size, the
 * caller's style and the accessibility settings.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

export interface SvgImageProps {
  xml: string;
  width: number;
  height: number;
  /** A label makes the picture an image for screen readers; without one it is decorative. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function SvgImage({ xml, width, height, accessibilityLabel, style }: SvgImageProps) {
  // An empty label counts as no label. Hiding needs two props below: importantForAccessibility
  // works on Android, accessibilityElementsHidden on iOS.
  const labelled = Boolean(accessibilityLabel);
  return (
    <View
      style={[{ width, height }, style]}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!labelled}
    >
      <SvgXml xml={xml} width={width} height={height} />
    </View>
  );
}
