import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppList, type ListRowProps } from './AppList';

interface Row {
  id?: number;
  label: string;
}

const drawn = jest.fn();

function LabelRow({ record, onPress }: ListRowProps<Row>) {
  drawn(record.label);
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(record)}>
      <Text>{record.label}</Text>
    </Pressable>
  );
}

const FILLED = { isLoading: false, numberOfEvents: 3, refreshing: false };

function list(rows: Row[], onPress: (row: Row) => void) {
  return (
    <AppList
      testID="rows"
      state={FILLED}
      rows={rows}
      Row={LabelRow}
      onPress={onPress}
      onRefresh={() => undefined}
      refreshLabel="Atualizar"
      emptyText="Nada."
      firstRows={10}
    />
  );
}

describe('AppList', () => {
  test('rows that share an identifier, or have none, are each drawn; a new tap handler draws no row again and is the one called', async () => {
    const errors = jest.spyOn(console, 'error');
    const rows = [{ id: 7, label: 'primeiro' }, { id: 7, label: 'segundo' }, { label: 'sem número' }];
    const first = jest.fn();
    const latest = jest.fn();
    const view = await render(list(rows, first));
    for (const label of ['primeiro', 'segundo', 'sem número']) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    const draws = drawn.mock.calls.length;
    await view.rerender(list(rows, latest));
    expect(drawn).toHaveBeenCalledTimes(draws);
    await fireEvent.press(screen.getByRole('button', { name: 'segundo' }));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(rows[1]);
    // React reports rows with the same key as an error.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test.each([
    ['still loading: the indicator alone', { isLoading: true, numberOfEvents: -1 }, false, ['rows-loading']],
    ['emptied, where an empty list has nothing to pull', { isLoading: false, numberOfEvents: 0 }, false, ['rows-empty']],
    ['emptied, where an empty list answers a pull', { isLoading: false, numberOfEvents: 0 }, true, ['rows-empty', 'rows-empty-list']],
    // Whatever an emptied list does, one whose load failed can be pulled to try again.
    ['a failed load', { isLoading: false, numberOfEvents: -1, loadFailed: true }, false, ['rows-empty', 'rows-empty-list']],
  ])('%s', async (_name, shown, emptyRefreshes, displays) => {
    await render(
      <AppList
        testID="rows"
        state={{ refreshing: false, ...shown }}
        rows={[]}
        Row={LabelRow}
        onPress={() => undefined}
        onRefresh={() => undefined}
        refreshLabel="Atualizar"
        emptyText="Nada."
        emptyRefreshes={emptyRefreshes}
        firstRows={10}
      />,
    );
    const all = ['rows-loading', 'rows-empty', 'rows-empty-list', 'rows'];
    expect(all.filter((id) => screen.queryByTestId(id) !== null)).toEqual(displays);
    expect(screen.queryByText('Nada.') !== null).toBe(displays.includes('rows-empty'));
  });
});
