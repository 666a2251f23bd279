// The screens the teacher set shares with the student set, taken from the student set's own chunk
// of the web build when first shown. Importing them here directly would put them, and all they
// use, in the code the web build loads before the first screen.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/components/theme';

import type { StudentRoutes, TeacherScreenProps } from './types';

type SharedRoute = keyof StudentRoutes;

function fromStudentSet<P extends object>(route: SharedRoute): ComponentType<P> {
  const Screen = lazy(async () => {
    const screen = (await import('./StudentNavigator')).studentRoutes[route];
    if (!screen) throw new Error(`The student route set has no ${route} screen`);
    return { default: screen as ComponentType<object> };
  });
  return function SharedScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const Book: ComponentType<TeacherScreenProps<'book'>> = fromStudentSet('book');
export const SetSession: ComponentType<TeacherScreenProps<'setSession'>> =
  fromStudentSet('setSession');
export const WebPayment: ComponentType<TeacherScreenProps<'webPayment'>> =
  fromStudentSet('webPayment');
export const Success: ComponentType<TeacherScreenProps<'success'>> = fromStudentSet('success');
export const Credit: ComponentType<TeacherScreenProps<'credit'>> = fromStudentSet('credit');

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
