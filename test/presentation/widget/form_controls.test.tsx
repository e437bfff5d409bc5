/*
 * Renders the form widgets alone, without a navigator, and drives them by the events a phone would
 * send: text changes, focus, presses and layout. Text lives in a TextEditingController shared by
 * test and field, so it is checked from both sides. ProgressButton hands out an animation
 * controller that the test then runs itself under fake timers. Sizes have to be fed in as layout
 * events, because nothing is laid out under Jest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { AnimationController } from '@/presentation/widget/animation_controller';
import { BorderTextField } from '@/presentation/widget/border_text_field';
import { LabeledCheckbox } from '@/presentation/widget/labeled_check_box';
import { MeasureSize, MeasureSizeRenderObject } from '@/presentation/widget/measure_size';
import { ProgressButton } from '@/presentation/widget/progress_button';
import { TextEditingController, allFilled } from '@/framework/text_editing_controller';

beforeEach(() => {
  // Keeps debug output out of the test log; `restoreAllMocks` below puts the real console method
  // back after each test.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('BorderTextField', () => {
  it('hides a password and shows its toggle without the focus; the toggle flips it', () => {
    const controller = new TextEditingController('bí mật 123');
    render(<BorderTextField controller={controller} label="Mật khẩu" isPassword testID="f" />);
    // No focus event has been sent yet, so the toggle does not depend on focus, unlike the clear
    // button of a plain field in the next test.
    expect(screen.getByTestId('f.input').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('f.toggle')).toHaveAccessibleName('Hiện mật khẩu');
    expect(screen.queryByTestId('f.clear')).toBeNull();

    fireEvent.press(screen.getByTestId('f.toggle'));
    expect(screen.getByTestId('f.input').props.secureTextEntry).toBe(false);
    // The accessible name tells what the next press will do, not the present state, so it changes
    // together with `secureTextEntry`.
    expect(screen.getByTestId('f.toggle')).toHaveAccessibleName('Ẩn mật khẩu');

    fireEvent.press(screen.getByTestId('f.toggle'));
    expect(screen.getByTestId('f.input').props.secureTextEntry).toBe(true);
  });

  it('shows the clear button of a plain field only while it has the focus', () => {
    const controller = new TextEditingController('0912345678');
    render(<BorderTextField controller={controller} label="Số điện thoại" testID="f" />);
    expect(screen.queryByTestId('f.clear')).toBeNull();
    // Text alone is not enough for the clear button: the controller already holds ten digits, and
    // the button still waits for the focus and goes again on blur.
    fireEvent(screen.getByTestId('f.input'), 'focus');
    expect(screen.getByTestId('f.clear')).toBeTruthy();
    expect(screen.queryByTestId('f.toggle')).toBeNull();
    fireEvent(screen.getByTestId('f.input'), 'blur');
    expect(screen.queryByTestId('f.clear')).toBeNull();
  });

  it('writes edits to the controller and reports each one', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(<BorderTextField controller={controller} onChanged={onChanged} maxLength={18} testID="f" />);
    fireEvent.changeText(screen.getByTestId('f.input'), '0912');
    expect(controller.text).toBe('0912');
    expect(onChanged).toHaveBeenLastCalledWith('0912');
    expect(screen.getByTestId('f.input').props.value).toBe('0912');
    expect(screen.getByTestId('f.input').props.maxLength).toBe(18);
  });

  it('shows what the controller holds when the page sets it', () => {
    const controller = new TextEditingController();
    render(<BorderTextField controller={controller} testID="f" />);
    // Setting the text from outside makes the mounted field render again, so it is wrapped in
    // `act` to have that render finished before the check.
    act(() => controller.setText('An'));
    expect(screen.getByTestId('f.input').props.value).toBe('An');
  });

  it('lets the error line replace the helper line', () => {
    const controller = new TextEditingController();
    const { rerender } = render(
      <BorderTextField controller={controller} helperText="Tối thiểu 8 kí tự" testID="f" />,
    );
    expect(screen.getByTestId('f.helper')).toHaveTextContent('Tối thiểu 8 kí tự');
    // The helper text is still passed along with the error, so its absence below comes from the
    // field's choice and not from a missing prop.
    rerender(
      <BorderTextField
        controller={controller}
        helperText="Tối thiểu 8 kí tự"
        errorText="Mật khẩu quá ngắn"
        testID="f"
      />,
    );
    expect(screen.getByTestId('f.error')).toHaveTextContent('Mật khẩu quá ngắn');
    expect(screen.queryByTestId('f.helper')).toBeNull();
  });

  it('leaves no submit button enabled after the clear button empties a required field', () => {
    const phone = new TextEditingController();
    const submit = jest.fn();
    // A plain variable, so changing it renders nothing. Form renders again because the observer
    // reads the controller's text, and the flag must have been set by `onChanged` by the time that
    // render reads it.
    let phoneValid = false;
    const Form = observer(function Form() {
      return (
        <>
          <BorderTextField
            controller={phone}
            onChanged={(text) => {
              // '0912345678' has 10 characters and passes the limit of 9; the cleared text has 0
              // and fails it.
              phoneValid = text.length >= 9;
            }}
            testID="form.phone"
          />
          <ProgressButton
            child="Đăng nhập"
            onPressed={allFilled(phone) && phoneValid ? submit : undefined}
            testID="form.submit"
          />
        </>
      );
    });
    render(<Form />);
    expect(screen.getByTestId('form.submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('form.phone.input'), '0912345678');
    expect(screen.getByTestId('form.submit')).toBeEnabled();

    // The clear button exists only while the field has the focus, so the focus event has to come
    // first.
    fireEvent(screen.getByTestId('form.phone.input'), 'focus');
    fireEvent.press(screen.getByTestId('form.phone.clear'));
    expect(phone.text).toBe('');
    // Shows that clearing went through `onChanged` too. Emptying the controller alone would leave
    // this flag true from the earlier edit.
    expect(phoneValid).toBe(false);
    expect(screen.getByTestId('form.submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('form.submit'));
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('LabeledCheckbox', () => {
  it('starts ticked with value true; taps on the label flip it and report the new flag', () => {
    const onChanged = jest.fn();
    render(<LabeledCheckbox label="Ghi nhớ đăng nhập" value onChanged={onChanged} testID="cb" />);
    expect(screen.getByTestId('cb')).toBeChecked();

    // The `value` prop stays true throughout, as the test never renders again with a new one. The
    // tick still changes, so the checkbox keeps its own flag and takes `value` as the start.
    fireEvent.press(screen.getByText('Ghi nhớ đăng nhập'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('cb')).not.toBeChecked();
    expect(screen.getByTestId('cb.box.unchecked')).toBeTruthy();

    fireEvent.press(screen.getByTestId('cb'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('cb')).toBeChecked();
  });

  it('starts unticked with value false', () => {
    render(<LabeledCheckbox label="Ghi nhớ" value={false} testID="cb" />);
    expect(screen.getByTestId('cb')).not.toBeChecked();
  });
});

describe('ProgressButton', () => {
  beforeEach(() => {
    // The button's animation is moved forward by hand with `advanceTimersByTime`, so fake timers
    // must be in place before a test renders it.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Builds the event by which the button learns its free space; without it there would be no width
  // to shrink from.
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  // The style may be a nested array, so it is flattened before the width is read; the result is
  // undefined where no width is set.
  const outerWidth = (): unknown => {
    return StyleSheet.flatten(screen.getByTestId('pb.shape').props.style)?.width;
  };

  it('is grey and ignores taps without onPressed', () => {
    render(<ProgressButton child="Đăng nhập" testID="pb" />);
    expect(screen.getByTestId('pb')).toBeDisabled();
    expect(screen.getByText('Đăng nhập')).toHaveStyle({ color: '#0D0D0D' });
  });

  it('hands its controller to onPressed and shrinks into a spinner only when the page runs it', async () => {
    // Kept from the callback so the test can play the page's part and start the animation after
    // the press.
    let controller: AnimationController | undefined;
    const onPressed = jest.fn((c: AnimationController) => {
      controller = c;
    });
    render(<ProgressButton child="Đăng nhập" onPressed={onPressed} testID="pb" />);
    fireEvent(screen.getByTestId('pb.space'), 'layout', layout(320, 50));
    expect(screen.getByText('Đăng nhập')).toHaveStyle({ color: '#FFFFFF' });

    fireEvent.press(screen.getByTestId('pb'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Đăng nhập')).toBeTruthy(); // it does not start by itself

    let done = false;
    act(() => {
      // Not awaited, because the run ends only when the timers are advanced further down; awaiting
      // it here would never finish.
      void controller!.forward().then(() => {
        done = true;
      });
    });
    // While running: neither label nor spinner.
    expect(screen.queryByText('Đăng nhập')).toBeNull();
    expect(screen.queryByTestId('pb.spinner')).toBeNull();

    // A press during the shrinking run still reaches onPressed.
    fireEvent.press(screen.getByTestId('pb'));
    // The count goes from 1 to 2: the button does not block presses while it shrinks, so a page
    // that must not submit twice has to guard against it itself.
    expect(onPressed).toHaveBeenCalledTimes(2);

    // The async form of `act` also lets promise callbacks run, which `done` needs after the timers
    // have fired.
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(done).toBe(true);
    expect(screen.getByTestId('pb.spinner')).toBeTruthy();
    // The width has gone from the 320 of the layout event to its height of 50.
    expect(outerWidth()).toBe(50); // a circle as wide as it is high

    await act(async () => {
      void controller!.reverse();
      jest.advanceTimersByTime(350);
    });
    expect(screen.queryByTestId('pb.spinner')).toBeNull();
    expect(screen.getByText('Đăng nhập')).toBeTruthy();
    expect(outerWidth()).toBe(320);
  });

  it('is 60 high where no height is given', () => {
    render(<ProgressButton child="Gửi" onPressed={() => {}} testID="pb" />);
    expect(screen.getByTestId('pb.space')).toHaveStyle({ height: 60 });
  });
});

describe('MeasureSize', () => {
  it('reports each distinct size once, after the frame', () => {
    // Stands in for the scheduler that runs work after a frame: tasks wait here until the test
    // runs them.
    const tasks: Array<() => void> = [];
    const onChange = jest.fn();
    const box = new MeasureSizeRenderObject(onChange, (task) => tasks.push(task));
    box.performLayout({ width: 100, height: 40 });
    expect(onChange).not.toHaveBeenCalled(); // never during layout
    box.performLayout({ width: 100, height: 40 });
    box.performLayout({ width: 100, height: 40 });
    // `splice(0)` empties the queue while handing over its tasks, so the second round below runs
    // only what the second size added.
    tasks.splice(0).forEach((task) => task());
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith({ width: 100, height: 40 });

    // Only the height differs, 64 instead of 40, and that is enough to count as a new size.
    box.performLayout({ width: 100, height: 64 });
    tasks.splice(0).forEach((task) => task());
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith({ width: 100, height: 64 });
  });

  it('measures its child from layout events', () => {
    // Switched on before rendering, so that a report put off by a timer waits for
    // `runOnlyPendingTimers`.
    jest.useFakeTimers();
    const onChange = jest.fn();
    render(
      <MeasureSize onChange={onChange} testID="ms">
        <></>
      </MeasureSize>,
    );
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 80 } } };
    fireEvent(screen.getByTestId('ms'), 'layout', layout);
    fireEvent(screen.getByTestId('ms'), 'layout', layout);
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ width: 200, height: 80 });
    // This block has no timer hooks of its own, so the test goes back to real timers itself.
    jest.useRealTimers();
  });
});
