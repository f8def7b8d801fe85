/*
 * Builds simple pages and do-nothing bindings for routes, so that they can be opened and show the
 * argument they were given. placeholder makes the component and placeholderBinding the matching
 * controller class; the exports at the end pair the two for one route.
 */
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { binding, type Binding } from '../routes/binding';
import { Nav } from '../routes/navigation';
import { BaseController } from '../widgets/base_controller';
import { BaseScaffold } from '../widgets/base_scaffold';

// Stand-ins for pages that are not built yet; each owner replaces its own line in app_routes.ts.

function describe(arg: unknown): string {
  if (arg === undefined) return 'none';
  // Values with their own toString are printed through it, which includes arrays: [1, 2] shows as
  // "1,2". Plain objects go on to JSON.
  if (arg !== null && typeof arg === 'object' && arg.toString !== Object.prototype.toString) return String(arg);
  try {
    return JSON.stringify(arg);
  } catch {
    // JSON.stringify throws on cyclic objects and on bigint values; the plain text form is used
    // then.
    return String(arg);
  }
}

function placeholder(title: string): ComponentType {
  function Placeholder() {
    // The initializer runs once on mount, so later navigation does not change the argument shown.
    const [arg] = useState(() => Nav.argument<unknown>());
    return (
      <BaseScaffold
        title={title}
        testID="placeholder-page"
        body={
          <View style={styles.body}>
            <Text style={styles.text}>This page is not built yet.</Text>
            <Text style={styles.text} testID="placeholder-argument">
              Argument: {describe(arg)}
            </Text>
          </View>
        }
      />
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/** A binding whose logic does nothing, so the route keeps its binding until the page lands. */
function placeholderBinding(name: string): Binding {
  // The computed key gives the anonymous class its name at run time, and each call creates a
  // separate class.
  const Logic = { [name]: class extends BaseController {} }[name];
  return binding(Logic, () => new Logic());
}

export const LawnPage = placeholder('My Lawn');
export const LawnPageBinding = placeholderBinding('LawnPageLogic');

/**
 * Declared after the pages are created, which works because styles is read only when a page
 * renders.
 */
const styles = StyleSheet.create({
  body: { padding: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  text: { fontSize: 14, color: '#333333', marginBottom: 8 },
  field: { marginBottom: 16 },
  label: { fontSize: 12, color: '#999999' },
  input: { borderBottomWidth: 0.5, borderBottomColor: '#D4D4D4', paddingVertical: 6, fontSize: 14 },
});
