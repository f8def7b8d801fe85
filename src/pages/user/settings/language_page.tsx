import { Fragment } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb } from '../../../common/color';
import { r } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { currentLocale, L10n, languageCodeOf, useLoc } from '../../../l10n';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { CommonListTile, ListTileDivider } from '../../../widgets/list_tiles';
import { chooseLanguage } from './settings_actions';

const TEAL = argb(0xff10c5bf);

function CheckMark({ on, testID }: { on: boolean; testID: string }) {
  const color = on ? TEAL : 'transparent';
  return (
    <View testID={testID} accessibilityState={{ checked: on }}>
      <Svg width={r(18)} height={r(18)} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={11} fill={color} />
        <Path d="M6.5 12.5 L10.5 16.5 L17.5 8.5" stroke={on ? '#FFFFFF' : 'transparent'} strokeWidth={2.2} fill="none" />
      </Svg>
    </View>
  );
}

/** "/language": the selectable languages; the current one is ticked. */
export function Language() {
  const loc = useLoc();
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
