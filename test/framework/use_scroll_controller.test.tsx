/*
 * Feeds layout, content-size and scroll events by hand to a FlatList joined to a paging controller
 * by useScrollController, and judges the hook by the page numbers the controller then asks for.
 * Each test registers a controller, renders RowsList and waits two frames for page 1 before
 * sending events. Sizes have to be sent explicitly because the test renderer does no layout. What
 * is left below the viewport is content height minus viewport height minus offset, and the tests
 * choose their numbers around that distance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { LoadMoreBaseController } from '@/controller/load_more_base_controller';
import { StateView, useScrollController } from '@/framework';
import { registry } from '@/framework/core';
import { ServerErrorException } from '@/data/api/model_exception';

/** Pages of ten rows; page 3 is the end. */
class RowsController extends LoadMoreBaseController<string> {
  /**
   * Page numbers in order of request, so a doubled or suppressed load shows up as an extra or
   * absent entry.
   */
  readonly asked: number[] = [];
  async getListDataByPage(page: number): Promise<string[]> {
    this.asked.push(page);
    // Rows are named page.index, which keeps keys unique across pages: page 2 ends with 2.9, and
    // the empty page 3 leaves the total at 20.
    return page > 2 ? [] : Array.from({ length: 10 }, (_, i) => `${page}.${i}`);
  }
}

const RowsList = observer(function RowsList({ controller }: { controller: RowsController }) {
  // Called outside onSuccess so that the hook runs on each render, whichever view StateView shows.
  const scrollProps = useScrollController(controller.scrollController);
  return (
    <StateView
      state={controller.state}
      onSuccess={(rows) => (
        <FlatList
          testID="rows"
          data={rows}
          keyExtractor={(row) => row}
          renderItem={({ item }) => <Text>{item}</Text>}
          {...scrollProps}
        />
      )}
    />
  );
});

/**
 * The zero timer lets queued promises finish, and act applies the state updates they cause before
 * the test goes on.
 */
const frame = (): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function scroll(offset: number, content: number): void {
  fireEvent.scroll(screen.getByTestId('rows'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 360, height: 400 },
      contentSize: { width: 360, height: content },
    },
  });
}

afterEach(() => registry.reset());

describe('a list fed to its controller through the scroll hook', () => {
  it('asks for the next page from the list’s own scroll events, then stops at the end', async () => {
    const controller = registry.put(RowsController, new RowsController());
    render(<RowsList controller={controller} />);
    await frame();
    await frame();
    expect(screen.getByText('1.9')).toBeTruthy();
    fireEvent(screen.getByTestId('rows'), 'layout', { nativeEvent: { layout: { width: 360, height: 400 } } });
    fireEvent(screen.getByTestId('rows'), 'contentSizeChange', 360, 1000);
    expect(controller.asked).toEqual([1]);
    // 1000 - 400 - 500 leaves 100 below the viewport, near enough to the end to ask for page 2.
    await act(async () => scroll(500, 1000));
    await frame();
    expect(controller.asked).toEqual([1, 2]);
    expect(controller.state.value?.at(-1)).toBe('2.9');
    // A fling goes on: its scroll events still carry the size the list had before page 2 was drawn.
    await act(async () => scroll(600, 1000));
    // Even with the new height in the event, 2000 - 400 - 620 leaves 980, far from the end.
    await act(async () => scroll(620, 2000));
    await frame();
    expect(controller.asked).toEqual([1, 2]);
    // The list lays page 2 out and reports its size: the rule judges again, by that size.
    await act(async () => fireEvent(screen.getByTestId('rows'), 'contentSizeChange', 360, 2000));
    await act(async () => scroll(1600, 2000));
    await frame();
    expect(controller.asked).toEqual([1, 2, 3]);
    expect(controller.state.value).toHaveLength(20);
  });

  it('a list shorter than its viewport asks on its content-size change, without any scroll', async () => {
    const controller = registry.put(RowsController, new RowsController());
    render(<RowsList controller={controller} />);
    await frame();
    await frame();
    // Content of 500 in a viewport of 800 cannot scroll, so the size change has to trigger page 2
    // by itself.
    fireEvent(screen.getByTestId('rows'), 'layout', { nativeEvent: { layout: { width: 360, height: 800 } } });
    await act(async () => fireEvent(screen.getByTestId('rows'), 'contentSizeChange', 360, 500));
    await frame();
    expect(controller.asked).toEqual([1, 2]);
  });
});

describe('a reload after the list was scrolled', () => {
  it('starts the new list at its top: the old position asks for nothing', async () => {
    let fail = false;
    class Flaky extends RowsController {
      override async getListDataByPage(page: number): Promise<string[]> {
        if (fail) {
          // Recorded before the throw so that failed requests count too; the success path records
          // in super.
          this.asked.push(page);
          throw new ServerErrorException('Lỗi');
        }
        return super.getListDataByPage(page);
      }
    }
    const controller = registry.put(Flaky, new Flaky());
    render(<RowsList controller={controller} />);
    await frame();
    await frame();
    fireEvent(screen.getByTestId('rows'), 'layout', { nativeEvent: { layout: { width: 360, height: 400 } } });
    await act(async () => fireEvent(screen.getByTestId('rows'), 'contentSizeChange', 360, 1000));
    await act(async () => scroll(500, 1000));
    await frame();
    await act(async () => fireEvent(screen.getByTestId('rows'), 'contentSizeChange', 360, 2000));
    await act(async () => scroll(1600, 2000)); // at the end of 20 rows: page 3, which fails
    fail = true;
    await act(async () => scroll(0, 2000));
    await act(async () => scroll(1600, 2000));
    await frame();
    expect(controller.state.status.kind).toBe('error');
    fail = false;
    await act(async () => controller.loadInitial());
    await frame();
    expect(screen.getByText('1.0')).toBeTruthy();
    // The new list is 1000 high: the old offset of 1600 would lie past its end and call for page
    // 2, while offset 0 leaves 600 below.
    await act(async () => fireEvent(screen.getByTestId('rows'), 'contentSizeChange', 360, 1000));
    await frame();
    expect(controller.asked.slice(-2)).toEqual([3, 1]);
  });
});
