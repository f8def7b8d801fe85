/*
 * Lists the languages the app offers and ticks the current one. A tap passes the language code to
 * chooseLanguage; the page keeps no selection of its own, and the tick moves when currentLocale
 * changes.
 */
import { Fragment } from 'react';
import { View } from 'react-native';

import { argb } from '../../../common/color';
import { r } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { currentLocale, L10n, languageCodeOf, useLoc } from '../../../l10n';
import { VectorIcon } from '../../../widgets/assets';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import * as Icons from '../../../widgets/icon_set';
import { CommonListTile, ListTileDivider } from '../../../widgets/list_tiles';
import { chooseLanguage } from './settings_actions';

const TEAL = argb(0xff10c5bf);

/**
 * An unticked mark is still drawn, only transparent, so it takes up the same space and the rows
 * stay aligned. Colour alone tells the two states apart on screen, hence the accessibilityState
 * for screen readers.
 */
function CheckMark({ on, testID }: { on: boolean; testID: string }) {
  const color = on ? TEAL : 'transparent';
  return (
    <View testID={testID} accessibilityState={{ checked: on }}>
      <VectorIcon icon={Icons.check} look={{ color: on ? '#FFFFFF' : 'transparent', disc: color, strokeWidth: 3 }} width={r(18)} />
    </View>
  );
}

/** "/language": the selectable languages; the current one is ticked. */
export function Language() {
  const loc = useLoc();
  // The locale is reduced to a language code because the rows compare it with the codes in
  // L10n.all. If none is equal, no row is ticked.
  const current = languageCodeOf(useObs(currentLocale));
  return (
    <BaseScaffold
      title={loc.language}
      testID="language-page"
      body={
        <View>
          {L10n.all.map((code) => (
            <Fragment key={code}>
              <CommonListTile
                testID={`language-row-${code}`}
                title={L10n.getLanguageName(code)}
                onTap={() => chooseLanguage(code)}
                trailing={[<CheckMark key="check" on={code === current} testID={`language-check-${code}`} />]}
              />
              <ListTileDivider />
            </Fragment>
          ))}
        </View>
      }
    />
  );
}
