import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { AppState, View } from 'react-native';

import { Get } from '../common/get';
import { useObs } from '../common/use_obs';
import { systemBack } from '../platform/system_back';
import { BaseController, type AppLifecycle } from '../widgets/base_controller';
import { INITIAL_ROUTE, Nav, type RouteEntry } from './navigation';
import { RouteContext } from './route_context';
import type { RouteName } from './route_types';
import { handleSystemBack } from './system_back';

type ParamList = Record<string, { routeKey: string }>;

const Stack = createNativeStackNavigator<ParamList>();

/** The root navigator; the route stack model drives it. */
export const navigatorRef = createNavigationContainerRef<ParamList>();

const lightTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' },
};

const lifecycleOf: Record<string, AppLifecycle | undefined> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

function logicsOf(entry: RouteEntry): BaseController[] {
  const out: BaseController[] = [];
  for (const dep of entry.binding?.dependencies ?? []) {
    const logic = Get.isRegistered(dep.key) ? Get.find(dep.key) : null;
    if (logic instanceof BaseController) out.push(logic);
  }
  return out;
}

function RouteScreen({ page: Page, routeKey }: { page: ComponentType; routeKey: string }) {
  // An entry never changes; it is kept while the screen animates out after removal.
  const [entry] = useState(() => Nav.stack.entries.value.find((e) => e.key === routeKey) ?? null);

  useEffect(() => {
    if (!entry) return;
    // The page's logic starts after its first frame.
    for (const logic of logicsOf(entry)) logic.onReady();
    if (!entry.binding) return;
    const sub = AppState.addEventListener('change', (state) => {
      const life = lifecycleOf[state];
      if (life) for (const logic of logicsOf(entry)) logic.handleLifecycle(life);
    });
    return () => sub.remove();
    // Once per route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeKey]);

  // A page that has left the stack takes no more taps while it animates out.
  const onStack = useObs(Nav.stack.entries).some((e) => e.key === routeKey);

  if (!entry) return null;
  return (
    <RouteContext.Provider value={entry}>
      <View style={{ flex: 1 }} pointerEvents={onStack ? 'auto' : 'none'}>
        <Page />
      </View>
    </RouteContext.Provider>
  );
}

function toNavState(entries: readonly RouteEntry[]) {
  return {
    index: entries.length - 1,
    routes: entries.map((e) => ({ key: e.key, name: e.name, params: { routeKey: e.key } })),
  };
}

export interface AppNavigatorProps {
  routes: readonly { name: RouteName; page: ComponentType }[];
  home: ComponentType;
}

/** Native stack over the route table, kept in step with `Nav`. */
export function AppNavigator({ routes, home }: AppNavigatorProps) {
  const [screens] = useState(() => {
    const list = [{ name: INITIAL_ROUTE as string, page: home }];
    const seen = new Set<string>([INITIAL_ROUTE]);
    for (const r of routes) {
      if (seen.has(r.name)) continue;
      seen.add(r.name);
      list.push({ name: r.name, page: r.page });
    }
    return list;
  });

  // Keys last handed to the native stack: a state that differs came from the stack itself.
  const shown = useRef('');
  const show = (entries: readonly RouteEntry[]) => {
    if (!navigatorRef.isReady()) return;
    shown.current = entries.map((e) => e.key).join('|');
    navigatorRef.dispatch(CommonActions.reset(toNavState(entries)));
  };

  useEffect(() => Nav.stack.entries.listen(show), []);

  // Registered after the navigator's own handler, so it is asked first.
  useEffect(() => systemBack.listen(handleSystemBack), []);

  const onStateChange = (state: NavigationState | undefined) => {
    // A screen the native stack removed by itself (system gesture) leaves the model too.
    if (!state) return;
    const keys = state.routes.map((r) => r.key);
    if (keys.join('|') !== shown.current) Nav.stack.syncKeys(keys);
  };

  return (
    <NavigationContainer
      ref={navigatorRef}
      theme={lightTheme}
      initialState={toNavState(Nav.stack.entries.value)}
      onStateChange={onStateChange}
      onReady={() => show(Nav.stack.entries.value)}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          animationDuration: 300,
          gestureEnabled: false,
          contentStyle: { backgroundColor: '#FFFFFF' },
        }}
      >
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name}>
            {(props: NativeStackScreenProps<ParamList>) => (
              <RouteScreen page={s.page} routeKey={props.route.params?.routeKey ?? props.route.key} />
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
