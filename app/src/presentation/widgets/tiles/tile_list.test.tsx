import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocaleSettings, AppLocale } from '../../../../i18n';
import { TextEditingController } from '../../controllers/text_editing_controller';
import { renderUi } from '../../testing/render_ui';
import { TileDefaultWidget } from './tile_default_widget';
import { defaultTileListMargin, TileList, TileListState } from './tile_list';

const row = (i: number) => <Text>{`row ${i}`}</Text>;
const rowCount = () => screen.queryAllByText(/^row \d+$/).length;

describe('TileList', () => {
  it.each([
    [20, 7, [7, 14, 20]],
    [7, 7, [7]],
    [3, undefined, [3]],
  ])('%i rows with step %p show %p as the show-more row is tapped', (count, step, seen) => {
    renderUi(
      <TileList itemCount={count} itemBuilder={row} expandableOptions={step ? { step } : undefined} />,
    );
    for (const n of seen) {
      expect(rowCount()).toBe(n);
      if (n < count) fireEvent.press(screen.getByTestId('ui.tile.more'));
    }
    expect(screen.queryByTestId('ui.tile.more')).toBeNull();
  });

  it.each([
    ['a list shown in full shows the added rows', undefined, 3, 5, 5],
    ['a paged list keeps its page', 2, 3, 5, 2],
    ['a list whose rows the caller removes shows what is left', undefined, 3, 1, 1],
  ])('%s', (_name, step, before, after, seen) => {
    const list = (count: number) => (
      <TileList itemCount={count} itemBuilder={row} expandableOptions={step ? { step } : undefined} />
    );
    const view = renderUi(list(before));
    view.rerender(list(after));
    expect(rowCount()).toBe(seen);
  });

  it('an addable and paged list keeps the later rows reachable: the show-more row, then the add row', () => {
    const controller = new TextEditingController();
    renderUi(
      <TileList
        itemCount={20}
        itemBuilder={row}
        expandableOptions={{ step: 7 }}
        isAddable
        addableTileTitle="Add"
        onAdd={jest.fn()}
        addTextController={controller}
      />,
    );
    expect(rowCount()).toBe(7);
    expect(screen.getByTestId('ui.tile.addField')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui.tile.more'));
    fireEvent.press(screen.getByTestId('ui.tile.more'));
    expect(rowCount()).toBe(20);
    expect(screen.getByTestId('ui.tile.addField')).toBeTruthy();
  });

  it('an empty list says so in the locale, with the add row below; the add button sends even empty text', async () => {
    const onAdd = jest.fn();
    const controller = new TextEditingController();
    await act(() => LocaleSettings.setLocale(AppLocale.en));
    renderUi(
      <TileList
        itemCount={0}
        itemBuilder={row}
        isAddable
        addableTileTitle="Add"
        onAdd={onAdd}
        addTextController={controller}
      />,
    );
    expect(screen.getByText('No data.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui.tile.add'));
    expect(onAdd).toHaveBeenLastCalledWith('');
    fireEvent.changeText(screen.getByTestId('ui.tile.addField'), 'Anna');
    fireEvent.press(screen.getByTestId('ui.tile.add'));
    expect(onAdd).toHaveBeenLastCalledWith('Anna');
    expect(controller.text).toBe('');
    await act(() => LocaleSettings.setLocale(AppLocale.ru));
  });

  it('an addable list without its controller fails with the message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      renderUi(<TileList itemCount={1} itemBuilder={row} isAddable addableTileTitle="Add" />),
    ).toThrow('If isAddable = true, then addableTileTitle, onAdd and addTextController must not be null');
    jest.restoreAllMocks();
  });

  it('shows its state rows: the spinner, then "Error" that retries', () => {
    const onRetry = jest.fn();
    const view = renderUi(
      <TileList itemCount={1} itemBuilder={row} showState state={TileListState.loading} />,
    );
    expect(screen.getByTestId('ui.loading')).toBeTruthy();
    view.rerender(
      <TileList itemCount={1} itemBuilder={row} showState state={TileListState.error} onRetry={onRetry} />,
    );
    fireEvent.press(screen.getByText('Error'));
    expect(onRetry).toHaveBeenCalled();
  });

  it.each([
    [true, true, { marginLeft: 10, marginTop: 8, marginRight: 10, marginBottom: 5 }],
    [false, false, { marginLeft: 10, marginTop: 20, marginRight: 10, marginBottom: 20 }],
  ])('title %p and description %p give the margin %p', (title, description, margin) => {
    expect(defaultTileListMargin(title, description)).toEqual(margin);
  });

  it('a row with trailing and chevron shows only trailing', () => {
    renderUi(<TileDefaultWidget title="A" showChevron trailing={<Text>T</Text>} />);
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.queryByTestId('ui.tile.chevron')).toBeNull();
  });
});
