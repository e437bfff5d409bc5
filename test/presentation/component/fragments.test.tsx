/*
 * Renders the error, no-connection and empty views, the list wrappers that hold them and the
 * avatar, and checks their texts, final styles and callbacks. The views get everything through
 * props, so no navigator, registry or repository is set up. Buttons are pressed through fireEvent
 * against jest mocks, and the avatar's load and error events are fired by hand, which lets a test
 * look at the state before and after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Avatar } from '@/presentation/component/avatar';
import { ErrorFragment } from '@/presentation/component/error_fragment';
import { listErrorView, NoContentListView } from '@/presentation/component/list_state_views';
import { PullToRefreshArea } from '@/presentation/widget/pull_to_refresh_area';
import { NoConnectionFragment } from '@/presentation/component/no_connection_fragment';
import { NoContentFragment } from '@/presentation/component/no_content_fragment';
import { NoOrderFragment } from '@/presentation/component/no_order_fragment';
import { NoSearchResultFragment } from '@/presentation/component/no_search_result_fragment';

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so the
 * assertions see the values that take effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('retry button of the state views', () => {
  it('runs the callback when one is given, drawn in the brand colour', () => {
    const onRetry = jest.fn();
    render(<ErrorFragment color="#8E8E93" message="Lỗi máy chủ" onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Thử lại'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // toMatchObject compares the listed keys alone, so other style properties of the button can
    // change without failing this test.
    expect(flat('fragment.error.retry')).toMatchObject({
      backgroundColor: '#66B72B',
      width: 328,
      height: 54,
    });
    expect(StyleSheet.flatten(screen.getByText('Thử lại').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: '700',
    });
  });

  it('is grey and inert without a callback', () => {
    render(<ErrorFragment color="#8E8E93" message="x" />);
    const button = screen.getByTestId('fragment.error.retry');
    // The button stays on screen without a callback. Being disabled is what makes it inert; the
    // grey background and dark label checked next merely show it.
    expect(button).toBeDisabled();
    expect(flat('fragment.error.retry')).toMatchObject({ backgroundColor: '#EBEBEB' });
    expect(StyleSheet.flatten(screen.getByText('Thử lại').props.style)).toMatchObject({ color: '#0D0D0D' });
  });
});

describe('ErrorFragment', () => {
  // Undefined and null both have to end as an empty text, not as the words "undefined" or "null".
  it.each([
    ['a message', 'Không tìm thấy dịch vụ', 'Không tìm thấy dịch vụ'],
    ['no message', undefined, ''],
    ['a null message', null, ''],
  ])('shows %s in the given colour', (_, message, shown) => {
    render(<ErrorFragment color="#8E8E93" message={message} />);
    const text = screen.getByTestId('fragment.error.message');
    // An exact match gives the empty cases their meaning, since a substring match on '' would
    // accept whatever text is shown.
    expect(text).toHaveTextContent(shown, { exact: true });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#8E8E93' });
  });
});

describe('NoConnectionFragment', () => {
  it('shows the two-line notice and the no-internet picture, and retries', () => {
    const onRetry = jest.fn();
    render(<NoConnectionFragment onRetry={onRetry} textColor="#8E8E93" useLogo={false} />);
    expect(screen.getByText('Không có kết nối \n Vui lòng kiểm tra đường truyền!')).toBeTruthy();
    expect(screen.getByTestId('fragment.no_connection.picture')).toBeTruthy();
    // The picture and the logo exclude each other. queryByTestId is needed for the absent one
    // because getByTestId throws when nothing matches.
    expect(screen.queryByTestId('fragment.no_connection.logo')).toBeNull();
    fireEvent.press(screen.getByTestId('fragment.no_connection.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('takes the logo, a transparent outlined button and white text for the green page', () => {
    render(
      <NoConnectionFragment
        onRetry={() => undefined}
        textColor="#FFFFFF"
        useLogo
        buttonColor="transparent"
        buttonShape={{ borderRadius: 8, borderColor: '#FFFFFF', borderWidth: 1 }}
      />,
    );
    expect(screen.getByTestId('fragment.no_connection.logo')).toBeTruthy();
    // buttonColor and buttonShape both have to reach the same retry button: the first sets the
    // fill, the second the outline and corners.
    expect(flat('fragment.no_connection.retry')).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: '#FFFFFF',
      borderRadius: 8,
    });
    // The pattern finds the notice by its first line alone, so this colour check does not depend
    // on the line break or the second sentence.
    expect(StyleSheet.flatten(screen.getByText(/Không có kết nối/).props.style)).toMatchObject({
      color: '#FFFFFF',
    });
  });
});

describe('fixed empty views', () => {
  // The elements are built when the table is read and rendered one per case; the first column
  // serves only as the test title.
  it.each([
    ['NoContentFragment', <NoContentFragment key="c" color="#8E8E93" />, 'Không có nội dung'],
    ['NoOrderFragment', <NoOrderFragment key="o" />, 'Chưa có đơn hàng'],
    [
      'NoSearchResultFragment',
      <NoSearchResultFragment key="s" />,
      'Không có kết quả tìm kiếm. \n\n Vui lòng nhập từ khoá cần tìm kiếm',
    ],
  ])('%s shows its text', (_, element, text) => {
    render(element);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('list wrappers', () => {
  it('listErrorView loads nothing until "Thử lại" is pressed, then the first page once', () => {
    const controller = { loadInitial: jest.fn() };
    // listErrorView is a plain function that returns an element, and loadInitial is the one
    // controller method this test has to supply. The undefined first argument must come out as the
    // empty message checked below.
    render(listErrorView(undefined, controller));
    expect(controller.loadInitial).not.toHaveBeenCalled();
    expect(screen.getByTestId('fragment.error.message')).toHaveTextContent('', { exact: true });
    fireEvent.press(screen.getByText('Thử lại'));
    expect(controller.loadInitial).toHaveBeenCalledTimes(1);
  });

  it('the empty list view fills the given height and can still be pulled to refresh', () => {
    const onRefresh = jest.fn();
    render(
      <PullToRefreshArea onRefresh={onRefresh} refreshing={false}>
        <NoContentListView height={420} />
      </PullToRefreshArea>,
    );
    // NoContentListView is given no refresh prop here, so the refresh control found on its list
    // comes from the surrounding PullToRefreshArea.
    const list = screen.getByTestId('list.no_content');
    expect(screen.getByText('Không có nội dung')).toBeTruthy();
    expect(flat('list.no_content.entry')).toMatchObject({
      height: 420,
    });
    // No pull gesture is simulated: the handler is taken from the refresh control and called
    // directly, inside act because fireEvent is bypassed.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('the empty list view can hold the order tabs\u2019 empty view instead', () => {
    render(
      <NoContentListView height={300}>
        <NoOrderFragment />
      </NoContentListView>,
    );
    expect(screen.getByText('Chưa có đơn hàng')).toBeTruthy();
    // A child replaces the default text instead of joining it, so both texts must not appear
    // together.
    expect(screen.queryByText('Không có nội dung')).toBeNull();
  });
});

describe('Avatar', () => {
  // An empty address counts as no address: it goes straight to the placeholder, and showDot alone
  // does not bring out the dot.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s address shows the placeholder and no dot', (_, url) => {
    render(<Avatar url={url} size={48} showDot />);
    expect(screen.getByTestId('avatar.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('avatar.dot')).toBeNull();
  });

  it('draws the dot only once the picture has loaded', () => {
    render(<Avatar url="http://127.0.0.1/a.png" size={48} showDot />);
    // With showDot set and a valid address the dot is still held back; the load event fired next
    // is what releases it.
    expect(screen.queryByTestId('avatar.dot')).toBeNull();
    fireEvent(screen.getByTestId('avatar.picture'), 'load', { nativeEvent: {} });
    expect(screen.getByTestId('avatar.dot')).toBeTruthy();
  });

  it('falls back to the placeholder without a dot when the picture fails', () => {
    render(<Avatar url="http://127.0.0.1/missing.png" size={48} showDot />);
    // The error event swaps the picture for the placeholder, so a broken address ends up looking
    // like an absent one.
    fireEvent(screen.getByTestId('avatar.picture'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByTestId('avatar.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('avatar.dot')).toBeNull();
  });

  it('keeps the loaded picture in place while a changed address loads', () => {
    render(<Avatar url="http://127.0.0.1/a.png" size={48} showDot />);
    fireEvent(screen.getByTestId('avatar.picture'), 'load', { nativeEvent: {} });
    // rerender updates the same Avatar instance, so what it remembers of the first load survives
    // the new address. No load event follows for b.png, and the placeholder must still stay away.
    screen.rerender(<Avatar url="http://127.0.0.1/b.png" size={48} showDot />);
    expect(screen.getByTestId('avatar.picture')).toBeTruthy();
    expect(screen.queryByTestId('avatar.placeholder')).toBeNull();
  });
});
