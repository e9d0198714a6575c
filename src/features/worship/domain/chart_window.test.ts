/*
 * Checks the arithmetic that turns row heights into a range of rows to draw. The cases build an
 * offsets table with `rowOffsets` and pass it to `chartWindow` or `rowsInView`, so the expected
 * row numbers follow from the two heights below. `chartWindow` also takes the previous window,
 * which decides whether a scroll gives a new one.
 */
import { type RowWindow, chartWindow, rowChunk, rowOffsets, rowsInView } from './chart_window';
import { type ChordProLineKind } from './song_chart';

const heights = { lineHeight: 20, gapHeight: 24 };

describe('rowOffsets', () => {
  it('stacks gaps, lyric lines and chord lines, ending at the chart height', () => {
    // A chord row takes two lines, 40, so the sums run 0, 40, 40 + 24, 64 + 20, 84 + 40.
    expect(rowOffsets(['chords', 'gap', 'lyrics', 'chords'], heights)).toEqual([0, 40, 64, 84, 124]);
    expect(rowOffsets([], heights)).toEqual([0]);
  });
});

describe('chartWindow', () => {
  // 100 chord lines of 40: the chart is 4,000 high.
  const offsets = rowOffsets(new Array<ChordProLineKind>(100).fill('chords'), heights);
  const mounted = (window: RowWindow) => window.end - window.first;

  it.each<[string, { top: number; bottom: number }, number, RowWindow]>([
    ['the top of the chart, no margin', { top: 0, bottom: 400 }, 0, { first: 0, end: 12 }],
    ['the top with a margin of 200', { top: 0, bottom: 400 }, 200, { first: 0, end: 16 }],
    ['the middle with a margin', { top: 2000, bottom: 2400 }, 200, { first: 44, end: 68 }],
    ['the end, clamped', { top: 3800, bottom: 4400 }, 200, { first: 88, end: 100 }],
    ['the chart starting below the view', { top: -300, bottom: 100 }, 0, { first: 0, end: 4 }],
  ])('draws what is in view plus the margin, in whole runs: %s', (_name, view, margin, expected) => {
    // With no current window the range is computed afresh. In the middle case 1800 falls in row
    // 45, rounded down to 44, and 2600 in row 65, whose end of 66 rounds up to 68.
    const window = chartWindow(offsets, view, margin, null);
    expect(window).toEqual(expected);
    expect(window.first % rowChunk).toBe(0);
  });

  it('keeps the window while a small scroll stays inside half the margin, and moves it beyond', () => {
    const start = chartWindow(offsets, { top: 2000, bottom: 2400 }, 200, null);
    // Half the margin needs 1940 to 2540, rows 48 to 64, which 44 to 68 still covers. `toBe`
    // demands the same object, not an equal one.
    expect(chartWindow(offsets, { top: 2040, bottom: 2440 }, 200, start)).toBe(start);
    // Here 2900 falls in row 72, past the end at 68, so the window is rebuilt with the full
    // margin.
    const moved = chartWindow(offsets, { top: 2400, bottom: 2800 }, 200, start);
    expect(moved).toEqual({ first: 52, end: 76 });
    expect(mounted(moved)).toBeLessThan(30);
  });

  it('out of view, keeps what is drawn, or draws the first run of a new chart', () => {
    const drawn = chartWindow(offsets, { top: 2000, bottom: 2400 }, 200, null);
    expect(chartWindow(offsets, { top: 5000, bottom: 5400 }, 200, drawn)).toBe(drawn);
    expect(chartWindow(offsets, { top: -900, bottom: -500 }, 200, null)).toEqual({ first: 0, end: rowChunk });
    // A window past the end of a shorter chart is not kept.
    const short = rowOffsets(['chords', 'chords'], heights);
    expect(chartWindow(short, { top: 5000, bottom: 5400 }, 200, drawn)).toEqual({ first: 0, end: 2 });
    expect(chartWindow([0], { top: 0, bottom: 400 }, 200, null)).toEqual({ first: 0, end: 0 });
  });
});

describe('rowsInView', () => {
  const offsets = rowOffsets(['chords', 'gap', 'lyrics', 'chords'], heights);

  // Touching an edge is not being in view: a bottom of 0 or a top of 124, the chart's height,
  // gives the empty range.
  it.each<[string, { top: number; bottom: number }, RowWindow]>([
    ['the rows cut by the view, both ends', { top: 30, bottom: 70 }, { first: 0, end: 3 }],
    ['a view from the middle of the chart past its end', { top: 84, bottom: 500 }, { first: 3, end: 4 }],
    ['a chart below the view', { top: -200, bottom: 0 }, { first: 0, end: 0 }],
    ['a chart above the view', { top: 124, bottom: 300 }, { first: 0, end: 0 }],
  ])('%s', (_name, view, expected) => {
    expect(rowsInView(offsets, view)).toEqual(expected);
  });
});
