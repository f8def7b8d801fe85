import { Text } from 'react-native';

/** Root component; the start-up routine and root view replace this. */
export function App() {
  return <Text>BRAMLEX</Text>;
}
