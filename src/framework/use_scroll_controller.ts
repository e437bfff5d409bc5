import { useMemo } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ScrollController } from './scroll_controller';

export interface ScrollControllerProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
}

/**
 * Props that feed a list's scroll position to a `ScrollController`. The content's size comes from the list's
 * content-size changes only, which follow its layout: the size a scroll event carries lags behind while the finger
 * flings (rows appended meanwhile are not in it), and a list shorter than its viewport sends no scroll event at all.
 */
export function useScrollController(
  controller: ScrollController,
  options: { horizontal?: boolean } = {},
): ScrollControllerProps {
  const horizontal = options.horizontal === true;
  return useMemo(
    () => ({
      onScroll: (event) => {
        const { contentOffset, layoutMeasurement } = event.nativeEvent;
        controller.update(
          horizontal
            ? { offset: contentOffset.x, viewport: layoutMeasurement.width }
            : { offset: contentOffset.y, viewport: layoutMeasurement.height },
        );
      },
      onLayout: (event) => {
        const { width, height } = event.nativeEvent.layout;
        controller.update({ viewport: horizontal ? width : height });
      },
      onContentSizeChange: (width, height) => controller.update({ content: horizontal ? width : height }),
      scrollEventThrottle: 16,
    }),
    [controller, horizontal],
  );
}
