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
  /** The scroller itself, that `reveal` moves. */
  scroller: ScrollView | null = null;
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

  scrollWith(scroller: ScrollView | null) {
    this.scroller = scroller;
  }

  /** Scrolls so that `view`, inside the content, starts just below the scroller's top edge. */
  reveal(view: View | null) {
    const { content, scroller } = this;
    if (view === null || content === null || scroller === null) return;
    view.measureLayout(content, (_x, y) => {
      if (y < this.offset || y > this.offset + this.height - revealMargin)
        scroller.scrollTo({ y: Math.max(0, y - revealMargin), animated: true });
    });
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

const revealMargin = 16;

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
  const setScroller = useCallback((scroller: ScrollView | null) => frame.scrollWith(scroller), [frame]);
  return (
    <ChartScrollContext.Provider value={frame}>
      <ScrollView
        {...props}
        ref={setScroller}
        onScroll={frame.onScroll}
        onLayout={frame.onLayout}
        scrollEventThrottle={16}
      >
        <View ref={setContent} onLayout={frame.onContentLayout} style={contentContainerStyle}>
          {children}
        </View>
      </ScrollView>
    </ChartScrollContext.Provider>
  );
}
