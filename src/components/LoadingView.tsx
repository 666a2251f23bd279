import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

export interface LoadingViewProps {
  /** What screen readers say while it shows. */
  label: string;
  size?: 'small' | 'large';
  /** Added to the default: the whole place, on the screen's background. */
  style?: StyleProp<ViewStyle>;
}

/** An accent spinner centred in the place of what is still loading. */
export function LoadingView({ label, size = 'large', style }: LoadingViewProps) {
  return (
    <View style={[styles.loading, style]}>
      <ActivityIndicator size={size} color={colors.accent} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
