/*
 * Draws the server's request form below the signed-in header and a title band. The screen holds no
 * logic of its own: the model supplies the page address, its headers and the guard on loads. The
 * web view is mounted once the state carries a page, so until then the area under the band stays
 * empty.
 */
import { View } from 'react-native';

import { useApp } from '../core/context';
import { themedStyles } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import { SignedInHeader } from '../widgets/SignedInHeader';
import { TitleBand } from '../widgets/TitleBand';

import { RequestNewModel, type RequestNewState } from './RequestNewModel';
import { NEW_BAND_TITLE, NEW_PAGE_TITLE } from './texts';

export function RequestNewScreen() {
  const styles = useStyles();
  const deps = useApp();
  const [state, model] = useScreenModel<RequestNewState, RequestNewModel>(() => new RequestNewModel(deps));
  // WebView comes from the services instead of an import, so a test app can put a fake in its
  // place.
  const { WebView } = deps.services;
  return (
    <View style={styles.screen}>
      <SignedInHeader notificationsCount={state.notificationsCount} logoOpensSchedule badgeSize={25} />
      <TitleBand glyph="fileText" text={NEW_BAND_TITLE} />
      <View style={styles.fill}>
        {state.page && (
          <WebView
            uri={state.page.uri}
            headers={state.page.headers}
            onShouldStartLoad={model.guard}
            title={NEW_PAGE_TITLE}
            style={styles.page}
          />
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: c.webPage },
}));
