import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { colors } from '@/theme';
import { AlertHost } from '@/platform/alert';

import { linking, pageTitle } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { store } from './store';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background, primary: colors.accent },
};

// React Navigation's own title follows only changes of the state, not the first state of a role
// set that loads after the page opened on its address; the page's title follows both.
const documentTitle = { enabled: false };

function showTitle() {
  if (Platform.OS === 'web') document.title = pageTitle(navigationRef.getCurrentRoute()?.name);
}

export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <SafeAreaView style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            documentTitle={documentTitle}
            onReady={showTitle}
            onStateChange={showTitle}
          >
            <RootNavigator />
          </NavigationContainer>
        </SafeAreaView>
        <AlertHost />
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
