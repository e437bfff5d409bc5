/*
 * Renders StateView over an observable status and checks which view appears, first with the
 * built-in views and then with the ones supplied by the caller. The state is either changed before
 * mounting, to test a single status, or afterwards inside act, to test that the view follows it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { StateView } from '@/framework';
import { Status, StatusState } from '@/framework/core';

/**
 * With custom unset the three optional view props are left out altogether, not passed as
 * undefined, so the defaults are what gets drawn.
 */
function mount(state: StatusState<string[]>, custom = false): void {
  render(
    <StateView
      state={state}
      onSuccess={(rows) => <Text testID="rows">{rows.join(',')}</Text>}
      {...(custom
        ? {
            onLoading: () => <Text testID="mine.loading">…</Text>,
            onEmpty: () => <Text testID="mine.empty">Không có nội dung</Text>,
            onError: (message?: string) => <Text testID="mine.error">{`lỗi:${message ?? '-'}`}</Text>,
          }
        : {})}
    />,
  );
}

describe('StateView', () => {
  it('draws each status by default and follows changes', () => {
    const state = new StatusState<string[]>();
    mount(state);
    expect(screen.getByTestId('state.loading')).toBeTruthy();
    act(() => state.change(['a', 'b'], Status.success()));
    expect(screen.getByTestId('rows')).toHaveTextContent('a,b');
    // Empty has no default view: nothing at all is rendered, which is why the whole tree is
    // compared with null.
    act(() => state.change(undefined, Status.empty()));
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['with a message', Status.error('Không tìm thấy'), 'A error occurred: Không tìm thấy'],
    ['without a message', Status.error(), 'A error occurred: '],
  ])('the default error view %s', (_case, status, text) => {
    const state = new StatusState<string[]>();
    state.change(undefined, status);
    mount(state);
    // Reads the text from the children prop, which keeps the trailing space that the row without a
    // message expects after the colon.
    expect(screen.getByTestId('state.error').props.children).toBe(text);
  });

  it.each([
    [Status.loading(), 'mine.loading', '…'],
    [Status.empty(), 'mine.empty', 'Không có nội dung'],
    [Status.error('x'), 'mine.error', 'lỗi:x'],
    [Status.error(), 'mine.error', 'lỗi:-'],
  ])('takes the caller’s view for %o', (status, testID, text) => {
    // The last two rows show that the caller's error view receives the message as it is, undefined
    // when there is none, so the caller has to supply its own substitute, here a dash.
    const state = new StatusState<string[]>();
    state.change(undefined, status);
    mount(state, true);
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });
});
