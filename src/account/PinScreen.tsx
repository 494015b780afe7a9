import { StyleSheet, View } from 'react-native';

import { useApp } from '../core/context';
import type { ScreenProps } from '../core/screenProps';
import { useScreenModel } from '../core/useScreenModel';

import { AccountBackground, BigLock, MainButton, PinCells, Title } from './parts';
import { PinModel, type PinState } from './PinModel';
import { CONTINUE, IGNORE, PIN_CHOICE_PROMPT } from './texts';

export function PinScreen({ params }: ScreenProps<'Pin'>) {
  const deps = useApp();
  const [state, model] = useScreenModel<PinState, PinModel>(() => new PinModel(deps, params));
  return (
    <AccountBackground>
      <BigLock />
      <Title>{PIN_CHOICE_PROMPT}</Title>
      {/* The patient sees the digits of the PIN being chosen. */}
      <PinCells value={state.pinEntry} onChangeText={model._onChangePin} masked={false} />
      <View style={styles.row}>
        <View style={styles.cell}>
          <MainButton caption={IGNORE} onPress={model._ignore} />
        </View>
        {state.continueButton ? (
          <View style={styles.cell}>
            <MainButton caption={CONTINUE} onPress={model._continue} />
          </View>
        ) : null}
      </View>
    </AccountBackground>
  );
}

const styles = StyleSheet.create({
  // Side by side while both captions fit; one above the other where they would not (large text, zoom).
  row: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', gap: 16 },
  cell: { flexGrow: 1, flexBasis: 0, minWidth: 120 },
});
