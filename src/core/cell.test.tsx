/*
 * Checks cells in both of their modes. The first group disconnects MobX, so views made with
 * cellView follow cells through version numbers and change listeners alone; the second relies on
 * the link being restored, so that the same cells drive computeds, autoruns and observers. The
 * link is module state shared by the groups, which is why the first one puts it back when it ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { autorun, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text } from 'react-native';

import { batchCells, Cell, cellView, connectCells } from './cell';
import { connectToMobx } from './cells_mobx';

describe('a cell view without MobX', () => {
  // as in the first script (test/setup.ts connects MobX, as the rest of the app does)
  beforeAll(() => connectCells(undefined));
  afterAll(connectToMobx);

  it('re-renders for the cells it read, and not for others', () => {
    const shown = new Cell('一');
    const other = new Cell(0);
    const renders: string[] = [];
    const View = cellView(function View() {
      const text = shown.get();
      renders.push(text);
      return <Text>{text}</Text>;
    });
    render(<View />);
    act(() => shown.set('二'));
    expect(screen.getByText('二')).toBeTruthy();
    act(() => other.set(1));
    act(() => shown.set('二')); // the same value is no change
    // a batch is one change
    act(() =>
      batchCells(() => {
        shown.set('三');
        shown.set('四');
      }),
    );
    // Setting '二' again stops at Object.is. In the batch both sets ask for a render, but React
    // joins them within one act, so '三' is not drawn.
    expect(renders).toEqual(['一', '二', '四']);
  });

  it('follows the cells of its latest render', () => {
    const which = new Cell<'a' | 'b'>('a');
    const a = new Cell('甲');
    const b = new Cell('乙');
    const View = cellView(function View() {
      return <Text>{which.get() === 'a' ? a.get() : b.get()}</Text>;
    });
    render(<View />);
    act(() => which.set('b'));
    // The render after the switch read which and b, and its layout effect stored that set, so a
    // change of b now counts.
    act(() => b.set('乙二'));
    expect(screen.getByText('乙二')).toBeTruthy();
  });

  it('shows a change made between its first render and its subscription', () => {
    const cell = new Cell('旧');
    const View = cellView(function View() {
      const text = cell.get();
      // written while mounting, before the view's effects ran
      if (text === '旧') cell.set('新');
      return <Text>{text}</Text>;
    });
    render(<View />);
    // The view read the cell at version 0 and the write made it 1 before any listener existed; the
    // layout effect compares the two and renders again.
    expect(screen.getByText('新')).toBeTruthy();
  });

  it('stops following once unmounted', () => {
    const cell = new Cell(1);
    let renders = 0;
    const View = cellView(function View() {
      renders++;
      return <Text>{cell.get()}</Text>;
    });
    const { unmount } = render(<View />);
    unmount();
    act(() => cell.set(2));
    expect(renders).toBe(1);
  });
});

describe('cells once MobX is connected', () => {
  it('are followed by reactions, computeds and observers, a batch running them once', () => {
    const first = new Cell('张');
    const last = new Cell('三');
    const full = computed(() => first.get() + last.get());
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(full.get()));
    const Name = observer(function Name() {
      return <Text>{full.get()}</Text>;
    });
    render(<Name />);
    act(() => last.set('四'));
    expect(screen.getByText('张四')).toBeTruthy();
    act(() =>
      batchCells(() => {
        first.set('李');
        last.set('五');
      }),
    );
    expect(screen.getByText('李五')).toBeTruthy();
    // The batch is one transaction, so the half-changed '李四' is not seen.
    expect(seen).toEqual(['张三', '张四', '李五']);
    dispose();
  });
});
