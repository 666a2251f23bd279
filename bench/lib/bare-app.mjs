// A bare Expo app built from this repository's node_modules with the same export command: the
// yardstick the app's first screen is measured against.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb, repoRoot } from '../../scripts/web-build.mjs';

const files = {
  'package.json': JSON.stringify({ name: 'bare-first-screen', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
  }),
  // The same shell the app starts with (store, safe area, navigation, a stack) around one Text,
  // so the ratio shows what the app's own start-up code costs on top of its dependencies.
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { configureStore, createSlice } from '@reduxjs/toolkit';",
    "import { NavigationContainer } from '@react-navigation/native';",
    "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
    "import { Text } from 'react-native';",
    "import { SafeAreaProvider } from 'react-native-safe-area-context';",
    "import { Provider } from 'react-redux';",
    '',
    "const slice = createSlice({ name: 'bare', initialState: {}, reducers: {} });",
    'const store = configureStore({ reducer: { bare: slice.reducer } });',
    'const Stack = createNativeStackNavigator();',
    '',
    'function Hello() {',
    '  return <Text>Hello</Text>;',
    '}',
    '',
    'function App() {',
    '  return (',
    '    <Provider store={store}>',
    '      <SafeAreaProvider>',
    '        <NavigationContainer>',
    '          <Stack.Navigator screenOptions={{ headerShown: false }}>',
    '            <Stack.Screen name="hello" component={Hello} />',
    '          </Stack.Navigator>',
    '        </NavigationContainer>',
    '      </SafeAreaProvider>',
    '    </Provider>',
    '  );',
    '}',
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
};

/** Builds the bare app into a temporary folder; returns its export folder and a clean-up. */
export async function buildBareApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvia-bare-app-'));
  const project = path.join(dir, 'app');
  mkdirSync(project);
  for (const [name, content] of Object.entries(files))
    writeFileSync(path.join(project, name), content);
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const dist = path.join(dir, 'dist');
  await exportWeb({ projectDir: project, dist, stdio: ['ignore', 'ignore', 'inherit'] });
  return { dist, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
