import { createContext, useCallback, useContext, useState } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  View,
} from 'react-native';

/**
 * What a vertical scroller shows of its content, for the charts inside it: its scroll offset, its
 * height and a count of the content's layout changes (anything above a chart may move it).
 */
export class ChartScrollFrame {
  offset = 0;
  height = Dimensions.get('window').height;
  layouts = 0;
  /** The content's root, that charts measure their place against. */
  content: View | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  place(content: View | null) {
    this.content = content;
  }

  readonly onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = nativeEvent.contentOffset.y;
    if (nativeEvent.layoutMeasurement.height > 0) this.height = nativeEvent.layoutMeasurement.height;
    this.notify();
  };

  readonly onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    this.height = nativeEvent.layout.height;
    this.notify();
  };

  readonly onContentLayout = () => {
    this.layouts += 1;
    this.notify();
  };

  private notify() {
    for (const listener of this.listeners) listener();
  }
}

const ChartScrollContext = createContext<ChartScrollFrame | null>(null);

/** The frame of the scroller around a chart; null outside a `ChartScrollView`. */
export function useChartScrollFrame(): ChartScrollFrame | null {
  return useContext(ChartScrollContext);
}

/** A vertical ScrollView whose charts draw only the rows near what it shows. */
export function ChartScrollView({
  children,
  contentContainerStyle,
  ...props
}: Omit<ScrollViewProps, 'horizontal' | 'onScroll' | 'onLayout' | 'scrollEventThrottle'>) {
  const [frame] = useState(() => new ChartScrollFrame());
  const setContent = useCallback((view: View | null) => frame.place(view), [frame]);
  return (
    <ChartScrollContext.Provider value={frame}>
      <ScrollView {...props} onScroll={frame.onScroll} onLayout={frame.onLayout} scrollEventThrottle={16}>
        <View ref={setContent} onLayout={frame.onContentLayout} style={contentContainerStyle}>
          {children}
        </View>
      </ScrollView>
    </ChartScrollContext.Provider>
  );
}
