// The blank apps that the benchmarks compare against: the project's own
// dependencies (its package.json and its node_modules, linked), its Babel
// preset and Metro, and nothing else than a minimal route set: a root stack, a
// start-up route with a large spinner that replaces itself with the login route
// after the same 3000 ms, and a login route with one text. The blank app with
// a drawer adds the navigation that the app is made of: expo-router's drawer
// over one screen, under the gesture handler's root as the drawer library
// expects, so that the navigator is counted as the blank's weight, not the app's.
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The text both apps' login routes show; the start-up benchmark waits for it. */
export const LOGIN_TEXT = 'Correo';

const files = {
  'app/_layout.js': `import { Stack } from 'expo-router';

export default function Layout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="login" />
    </Stack>
  );
}
`,
  'app/index.js': `import { router } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

export default function Start() {
  useEffect(() => {
    const timer = setTimeout(() => router.replace('/login'), 3000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <ActivityIndicator size="large" />
    </View>
  );
}
`,
  'app/login.js': `import { Text, View } from 'react-native';

export default function Login() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>${LOGIN_TEXT}</Text>
    </View>
  );
}
`,
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
};

// The blank app with a drawer: the same routes, the root under the gesture
// handler's root, and a route group "(tabs)" that is a drawer with one screen,
// which the login's one button ("Entrar") opens: the walk benchmark opens the
// drawer there and chooses its screen, as the app's walk starts in its drawer.
const drawerFiles = {
  'app/login.js': `import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

export default function Login() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>${LOGIN_TEXT}</Text>
      <Pressable role="button" onPress={() => router.replace('/(tabs)')}>
        <Text>Entrar</Text>
      </Pressable>
    </View>
  );
}
`,
  'app/_layout.js': `import { Stack } from 'expo-router';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export default function Layout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="login" />
        <Stack.Screen name="(tabs)" />
      </Stack>
    </GestureHandlerRootView>
  );
}
`,
  'app/(tabs)/_layout.js': `import { Drawer } from 'expo-router/drawer';

export default function Sections() {
  return (
    <Drawer screenOptions={{ drawerStyle: { width: 250 }, swipeEdgeWidth: 70 }}>
      <Drawer.Screen name="index" options={{ title: 'Inicio' }} />
    </Drawer>
  );
}
`,
  'app/(tabs)/index.js': `import { Text, View } from 'react-native';

export default function Home() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>Inicio</Text>
    </View>
  );
}
`,
};

/**
 * Writes a blank app into `dir` (emptied first) beside the project at
 * `projectRoot`, whose node_modules it links; with `drawer`, the blank app
 * with a drawer.
 */
export function writeBlankApp(dir, projectRoot, { drawer = false } = {}) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'app', drawer ? '(tabs)' : ''), { recursive: true });
  const own = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank-bench-app',
        version: '1.0.0',
        private: true,
        main: 'expo-router/entry',
        dependencies: own.dependencies,
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'Blank',
          slug: 'blank-bench-app',
          scheme: 'blank',
          android: { package: 'bench.blank' },
          web: { bundler: 'metro', output: 'single' },
          plugins: [['expo-router', { root: './app' }]],
          experiments: { typedRoutes: false },
        },
      },
      null,
      2,
    ),
  );
  // Metro resolves the linked node_modules to the project's real folder, which
  // it must then watch. Each blank app keeps its transforms in a cache of its
  // own: the linked modules are the same files for every blank app, and
  // expo-router's route list (the app folder, inlined into one of its modules)
  // would otherwise come from another blank app's build.
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(projectRoot)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(projectRoot, 'node_modules'))}];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
  );
  const routes = drawer ? { ...files, ...drawerFiles } : files;
  for (const [name, text] of Object.entries(routes)) writeFileSync(join(dir, name), text);
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
}
