import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '@/theme';

// No stack shows a header: every screen draws its own title and back control.
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
};
