/*
 * Draws the language list of the drawer: a title, then one row per code in `L10n.all`. A tap only
 * hands the code to `onChoose`; storing it is the caller's part, and the marked row moves once
 * `currentLocale` changes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { h, r, sp, w } from '../../../../common/screen_util';
import { useObs } from '../../../../common/use_obs';
import { L10n, currentLocale, useLoc } from '../../../../l10n';
import { UserAssets } from '../../user_assets';

/** The languages the user may choose; the current one is marked. */
export function LanguageDrawerView({ onChoose }: { onChoose: (code: string) => void }) {
  // Subscribed rather than read once, so that the mark follows a change of language while the
  // drawer is open.
  const current = useObs(currentLocale);
  const loc = useLoc();
  return (
    <SafeAreaView style={styles.drawer} edges={['top', 'bottom']} testID="language-drawer">
      <Text style={styles.title}>{loc.select_language}</Text>
      {L10n.all.map((code) => {
        const on = code === current;
        return (
          <Pressable key={code} style={styles.row} onPress={() => onChoose(code)} testID={`language-${code}`}>
            <View style={styles.marker}>{on ? UserAssets.iconFast.image({ width: r(12), testID: 'language-marker' }) : null}</View>
            <Text style={[styles.name, on ? styles.current : styles.other]}>{L10n.getLanguageName(code)}</Text>
          </Pressable>
        );
      })}
    </SafeAreaView>
  );
}

/**
 * `marker` keeps its width of r(20) even in rows without the icon, so the names start at the same
 * x.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, paddingHorizontal: w(30), paddingTop: h(80) },
  title: { color: '#FFFFFF', fontSize: sp(18), fontWeight: 'bold', marginBottom: h(24) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(12) },
  marker: { width: r(20) },
  name: { fontSize: sp(16) },
  current: { color: '#FFFFFF', fontWeight: 'bold' },
  other: { color: 'rgba(255,255,255,0.5)', fontWeight: 'normal' },
});
