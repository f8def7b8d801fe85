import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Global } from './common/global';
import { setScreenSize } from './common/screen_util';
import { SplashPage } from './pages/splash_page/splash_page';
import { AppNavigator, navigatorRef } from './routes/app_navigator';
import { AppRoutes } from './routes/app_routes';
import { Nav } from './routes/navigation';
import { OverlayHost } from './widgets/overlay_host';

Nav.configure(AppRoutes.routes);

/** The root view: design-size scaling, the route stack over the route table, the overlay host. */
export function MyApp() {
  const { width, height } = useWindowDimensions();
  setScreenSize(width, height);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <AppNavigator routes={AppRoutes.routes} home={SplashPage} />
          <OverlayHost />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The one root navigator; route changes go through it. */
MyApp.navigatorKey = navigatorRef;

let started: Promise<void> | null = null;

/** Runs start-up once per process. */
export function main(run: () => Promise<void> = () => Global.init()): Promise<void> {
  return (started ??= run());
}

/** Entry component: start-up first, then the root view. */
export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void main()
      .catch((e) => console.log(`error ${e}`))
      .then(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <MyApp /> : <View style={styles.blank} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
