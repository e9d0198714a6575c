import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { type ChartView, type RowWindow, chartWindow, rowOffsets, rowsInView } from '../domain/chart_window';
import { chordProRow } from '../domain/song_chart';
import { type ChartScrollFrame, useChartScrollFrame } from './chart_scroll_view';
import { type ChartTranspose, useChartLines } from './use_song_chart';

export const monospaceFont = Platform.select({ ios: 'Menlo', default: 'monospace' });

const gapHeight = 24;
/** Beyond what the scroller shows, this share of its height is drawn above and below. */
const marginShare = 0.25;

type ChartLook = { readonly text: TextStyle; readonly chord: TextStyle; readonly chordBeforeText: TextStyle };

const looks = new Map<string, ChartLook>();

// One set of styles per text size and theme, shared by every row of every chart.
function chartLook(theme: MD3Theme, fontSize: number): ChartLook {
  const body = theme.fonts.bodyLarge;
  const key = [fontSize, body.fontWeight, theme.colors.onSurface, theme.colors.primary].join('|');
  let look = looks.get(key);
  if (look === undefined) {
    const text: TextStyle = {
      fontWeight: body.fontWeight,
      fontFamily: monospaceFont,
      fontSize,
      lineHeight: fontSize * 1.4,
      letterSpacing: 0,
      color: theme.colors.onSurface,
    };
    const chord: TextStyle = { ...text, fontWeight: '700', color: theme.colors.primary };
    look = StyleSheet.create({ text, chord, chordBeforeText: { ...chord, paddingRight: 8 } });
    looks.set(key, look);
  }
  return look;
}

type RowProps = {
  readonly line: string;
  readonly from: string | null;
  readonly to: string | null;
  readonly look: ChartLook;
};

/** One line of the chart; drawn again only when its own text, its key or the text size changes. */
const ChartRow = memo(function ChartRow({ line, from, to, look }: RowProps) {
  const row = chordProRow(line, from === null || to === null ? null : { from, to });
  if (row.kind === 'gap') return <View style={styles.gap} />;
  return (
    <View style={styles.row}>
      {row.segments.map((segment, part) =>
        row.hasChords ? (
          <View key={part}>
            <Text selectable style={segment.chord !== null ? look.chordBeforeText : look.chord}>
              {segment.chord ?? ' '}
            </Text>
            <Text selectable style={look.text}>
              {segment.text.length > 0 ? segment.text : ' '}
            </Text>
          </View>
        ) : (
          <Text key={part} selectable style={look.text}>
            {segment.text}
          </Text>
        ),
      )}
    </View>
  );
});

/**
 * A ChordPro chart drawn as chords above lyrics, one unwrapped row per line, its chords moved by
 * `transpose` when given. Inside a `ChartScrollView` it draws only the rows near what the scroller
 * shows.
 */
export function ChordProBody({
  text,
  transpose = null,
  fontSize,
  testID,
}: {
  text: string;
  transpose?: ChartTranspose | null;
  fontSize: number;
  testID?: string;
}) {
  const look = chartLook(useTheme(), fontSize);
  const chart = useChartLines(text);
  const { lines, kinds } = chart;
  // Rows in the margin follow a new text or key a render behind the rows in view, as long as they
  // keep their height (a new key never changes one).
  const earlier = useDeferredValue(chart);
  const earlierTranspose = useDeferredValue(transpose);
  const offsets = useMemo(
    () => rowOffsets(kinds, { lineHeight: fontSize * 1.4, gapHeight }),
    [kinds, fontSize],
  );
  const { window, inView, body } = useRowWindow(offsets);
  const rowAt = (row: number) => {
    const now = (row >= inView.first && row < inView.end) || earlier.kinds[row] !== kinds[row];
    const move = now ? transpose : earlierTranspose;
    return (
      <ChartRow
        key={row}
        line={now ? lines[row] : earlier.lines[row]}
        from={move?.from ?? null}
        to={move?.to ?? null}
        look={look}
      />
    );
  };
  // The chart keeps the widest width it has drawn at this size, so sideways scrolling holds still
  // while rows come and go.
  const [widest, setWidest] = useState({ fontSize, width: 0 });
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      const { width } = nativeEvent.layout;
      setWidest((current) =>
        current.fontSize === fontSize && current.width >= width ? current : { fontSize, width },
      );
    },
    [fontSize],
  );
  const { first, end } = window;
  const count = lines.length;
  return (
    <View
      ref={body}
      testID={testID}
      onLayout={onLayout}
      style={{
        paddingTop: offsets[first],
        paddingBottom: offsets[count] - offsets[end],
        minWidth: widest.fontSize === fontSize ? widest.width : 0,
      }}
    >
      {Array.from({ length: end - first }, (_, index) => rowAt(first + index))}
    </View>
  );
}

function chartView(frame: ChartScrollFrame, top: number): ChartView {
  return { top: frame.offset - top, bottom: frame.offset - top + frame.height };
}

type Placed = {
  readonly offsets: readonly number[];
  readonly windowFor: (offsets: readonly number[], current: RowWindow | null) => RowWindow;
  readonly window: RowWindow;
};

// The rows to draw, following the scroller around the chart. Until the chart's place in the
// scroller is known, it is taken to start at the scroller's top, and draws rows for half the
// scroller's height: quick to show, and usually what fits under the reader's controls.
function useRowWindow(offsets: readonly number[]) {
  const frame = useChartScrollFrame();
  const body = useRef<View>(null);
  const [top, setTop] = useState<number | null>(null);
  const windowFor = useCallback(
    (rowsAt: readonly number[], current: RowWindow | null): RowWindow =>
      frame === null
        ? { first: 0, end: rowsAt.length - 1 }
        : top === null
          ? chartWindow(rowsAt, { top: frame.offset, bottom: frame.offset + frame.height / 2 }, 0, current)
          : chartWindow(rowsAt, chartView(frame, top), frame.height * marginShare, current),
    [frame, top],
  );
  const [placed, setPlaced] = useState<Placed>(() => ({
    offsets,
    windowFor,
    window: windowFor(offsets, null),
  }));
  let window = placed.window;
  if (placed.offsets !== offsets || placed.windowFor !== windowFor) {
    window = windowFor(offsets, placed.window);
    setPlaced({ offsets, windowFor, window });
  }

  useEffect(() => {
    if (frame === null) return;
    let layouts = -1;
    const measure = () => {
      layouts = frame.layouts;
      const node = body.current;
      if (node === null || frame.content === null) return;
      node.measureLayout(
        frame.content,
        // The rows this adds are mostly the margin, so the first paint need not wait for them.
        (_x, y) => startTransition(() => setTop(y)),
        () => undefined,
      );
    };
    const follow = () => {
      if (layouts !== frame.layouts) measure();
      setPlaced((current) => {
        const next = windowFor(current.offsets, current.window);
        return next === current.window ? current : { ...current, window: next };
      });
    };
    // The first frame holds only the rows taken to be in view: the chart's place, and with it the
    // margin, is measured once that frame is painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const painted = requestAnimationFrame(() => {
      timer = setTimeout(measure, 0);
    });
    const unsubscribe = frame.subscribe(follow);
    return () => {
      cancelAnimationFrame(painted);
      clearTimeout(timer);
      unsubscribe();
    };
  }, [frame, windowFor]);

  const inView = frame === null || top === null ? window : rowsInView(offsets, chartView(frame, top));
  return { window, inView, body };
}

const styles = StyleSheet.create({
  gap: { height: gapHeight },
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'flex-start' },
});
