import { type ChordProLineKind } from './song_chart';

/** The rows drawn of a chart: from `first` up to, not including, `end`. */
export type RowWindow = { readonly first: number; readonly end: number };

/** A stretch of the chart in view, in chart coordinates (0 is the chart's top). */
export type ChartView = { readonly top: number; readonly bottom: number };

/** Rows are drawn in runs of this many, so that scrolling redraws only now and then. */
export const rowChunk = 4;

/** Row heights as drawn: a gap, one line of lyrics, or a line of chords above lyrics. */
export type RowHeights = { readonly lineHeight: number; readonly gapHeight: number };

function rowHeight(kind: ChordProLineKind, { lineHeight, gapHeight }: RowHeights): number {
  if (kind === 'gap') return gapHeight;
  return kind === 'chords' ? 2 * lineHeight : lineHeight;
}

/** Where each row starts from the chart's top; the last entry is the chart's height. */
export function rowOffsets(kinds: readonly ChordProLineKind[], heights: RowHeights): number[] {
  const offsets = new Array<number>(kinds.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < kinds.length; i++) offsets[i + 1] = offsets[i] + rowHeight(kinds[i], heights);
  return offsets;
}

// The row at a distance from the chart's top, clamped to the rows there are.
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

function covering(offsets: readonly number[], top: number, bottom: number): RowWindow {
  const count = offsets.length - 1;
  const first = Math.floor(rowAt(offsets, top) / rowChunk) * rowChunk;
  const end = Math.min(count, Math.ceil((rowAt(offsets, bottom) + 1) / rowChunk) * rowChunk);
  return { first, end };
}

/** The rows that stand at least partly in view, none when the chart is out of view. */
export function rowsInView(offsets: readonly number[], view: ChartView): RowWindow {
  const count = offsets.length - 1;
  if (count <= 0 || view.bottom <= 0 || view.top >= offsets[count]) return { first: 0, end: 0 };
  return { first: rowAt(offsets, view.top), end: rowAt(offsets, view.bottom) + 1 };
}

/**
 * The rows to draw for a view of the chart: those in view plus `margin` on either side, in whole
 * runs. The current window stays while it still holds the rows in view plus half the margin.
 */
export function chartWindow(
  offsets: readonly number[],
  view: ChartView,
  margin: number,
  current: RowWindow | null,
): RowWindow {
  const count = offsets.length - 1;
  if (count <= 0 || view.bottom < 0 || view.top > offsets[count]) {
    // Nothing of the chart is in view: keep what is drawn, or draw its first run.
    if (current !== null && current.end <= count) return current;
    return { first: 0, end: Math.min(count, rowChunk) };
  }
  if (current !== null && current.end <= count) {
    const needed = covering(offsets, view.top - margin / 2, view.bottom + margin / 2);
    if (current.first <= needed.first && current.end >= needed.end) return current;
  }
  return covering(offsets, view.top - margin, view.bottom + margin);
}
