import React, { useRef } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

/**
 * Remembers the last reported size of a child and reports a changed one once, after the current frame,
 * never during layout.
 */
export class MeasureSizeRenderObject {
  oldSize: Size | undefined;

  constructor(
    public onChange: (size: Size) => void,
    private readonly afterFrame: (task: () => void) => void = (task) => requestAnimationFrame(() => task()),
  ) {}

  performLayout(size: Size): void {
    if (this.oldSize && this.oldSize.width === size.width && this.oldSize.height === size.height) return;
    this.oldSize = size;
    this.afterFrame(() => this.onChange(size));
  }
}

export interface MeasureSizeProps {
  children: React.ReactNode;
  onChange: (size: Size) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Reports the size of its child after each layout that changed it. */
export function MeasureSize({ children, onChange, style, testID }: MeasureSizeProps): React.JSX.Element {
  const renderObject = useRef<MeasureSizeRenderObject | null>(null);
  renderObject.current ??= new MeasureSizeRenderObject(onChange);
  renderObject.current.onChange = onChange;

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    renderObject.current?.performLayout({ width, height });
  };

  return (
    <View style={style} onLayout={onLayout} testID={testID} collapsable={false}>
      {children}
    </View>
  );
}
