// Role route sets for tests of what `main` does around its screens: a bare home (role name,
// "Notifications", "Sign Out", the token watch) plus the real screens a test names.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate, resetTo, type Navigation } from '@/app/navigation/nav';
import { createRouteStack } from '@/app/navigation/routeTable';
import { useWatch } from '@/app/navigation/useWatch';
import { signOut } from '@/store/auth';

function StubButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}

function stubHome(role: string) {
  return function StubHome() {
    const navigation = useNavigation<Navigation<ParamListBase>>();
    const dispatch = useAppDispatch();
    const token = useAppSelector((state) => state.auth.token);
    useWatch(token, (current) => {
      if (!current) resetTo(navigation, ['auth'], 0);
    });
    return (
      <View>
        <Text>{`${role} home`}</Text>
        <StubButton title="Notifications" onPress={() => navigate(navigation, 'notifications')} />
        <StubButton title="Sign Out" onPress={() => dispatch(signOut())} />
      </View>
    );
  };
}

/** A module standing in for a role navigator: `jest.mock(path, () => stubRouteSet(...))`. */
export function stubRouteSet(role: string, screens: Record<string, ComponentType<object>> = {}) {
  return { __esModule: true, default: createRouteStack({ main: stubHome(role), ...screens }) };
}
