import Graphemer from 'graphemer';
import { CLUSTER_BREAK as Break, EXTENDED_PICTOGRAPHIC } from 'graphemer/lib/boundaries';

// Below U+0300 every code unit but CR is a cluster of its own when the next one is below it too.
// Above it, a character stands alone when it and the next one are both of the break classes
// Other or Control; only elsewhere do the break rules have to run.
const simpleClusterLimit = 0x300;
const carriageReturn = 0x0d;
const breakProperties = new Map<number, number>();

function breakProperty(code: number): number {
  let property = breakProperties.get(code);
  if (property === undefined) {
    property = Graphemer.getGraphemeBreakProperty(code);
    breakProperties.set(code, property);
  }
  return property;
}

function standsAlone(code: number): boolean {
  // A lone surrogate is left to the break rules.
  if (code >= 0xd800 && code <= 0xdfff) return false;
  const property = breakProperty(code);
  return property === Break.OTHER || property === Break.CONTROL;
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

// A surrogate pair is one code point; a lone half is read as itself.
function codePointAt(text: string, index: number): number {
  const unit = text.charCodeAt(index);
  if (isHigh(unit) && index < text.length - 1) {
    const low = text.charCodeAt(index + 1);
    return isLow(low) ? (unit - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000 : unit;
  }
  if (isLow(unit) && index >= 1) {
    const high = text.charCodeAt(index - 1);
    return isHigh(high) ? (high - 0xd800) * 0x400 + (unit - 0xdc00) + 0x10000 : unit;
  }
  return unit;
}

/**
 * The end of the user-perceived character (extended grapheme cluster) that starts at `index`: the
 * boundary graphemer's `nextBreak` gives, in time linear in the cluster's length. graphemer looks
 * back over the whole cluster at every code point, so a long cluster (a letter under thousands of
 * accents, a chain of joined emoji) costs it quadratic time; here the few facts its rules read of
 * the cluster so far are carried along instead.
 */
export function nextClusterBreak(text: string, index: number): number {
  if (index < 0) return 0;
  if (index >= text.length - 1) return text.length;
  const code = text.charCodeAt(index);
  const following = text.charCodeAt(index + 1);
  if (code < simpleClusterLimit && code !== carriageReturn && following < simpleClusterLimit)
    return index + 1;
  const first = codePointAt(text, index);
  const firstEnd = index + (first > 0xffff && isHigh(code) ? 2 : 1);
  if (standsAlone(first) && (firstEnd === text.length || standsAlone(codePointAt(text, firstEnd))))
    return firstEnd;

  let previous = breakProperty(first);
  // Every code point after the first one, so far, is a regional indicator (true while there is none).
  let restRegional = true;
  // Some code point after the first is a regional indicator.
  let restHasRegional = false;
  // The last regional indicator after the first code point follows only regional indicators.
  let regionalRun = false;
  // An extended pictographic seen; every code point since it is Extend, with and without the latest
  // one (the joiner rule reads the ones between the pictographic and the latest).
  let pictographic = Graphemer.getEmojiProperty(first) === EXTENDED_PICTOGRAPHIC;
  let extendSincePictographic = true;
  let extendBeforeLatest = true;

  for (let i = index + 1; i < text.length; i++) {
    if (isHigh(text.charCodeAt(i - 1)) && isLow(text.charCodeAt(i))) continue;
    const point = codePointAt(text, i);
    const next = breakProperty(point);
    const nextPictographic = Graphemer.getEmojiProperty(point) === EXTENDED_PICTOGRAPHIC;
    if (
      shouldBreak(previous, next, {
        regionalLookahead: next === Break.REGIONAL_INDICATOR ? restRegional : regionalRun,
        restHasRegional,
        joinsPictographic: pictographic && extendBeforeLatest,
        nextPictographic,
      })
    )
      return i;

    if (next === Break.REGIONAL_INDICATOR) {
      regionalRun = restRegional;
      restHasRegional = true;
    } else {
      restRegional = false;
    }
    if (nextPictographic) {
      pictographic = true;
      extendSincePictographic = true;
      extendBeforeLatest = true;
    } else {
      extendBeforeLatest = extendSincePictographic;
      extendSincePictographic = extendSincePictographic && next === Break.EXTEND;
    }
    previous = next;
  }
  return text.length;
}

type ClusterSoFar = {
  readonly regionalLookahead: boolean;
  readonly restHasRegional: boolean;
  readonly joinsPictographic: boolean;
  readonly nextPictographic: boolean;
};

// graphemer's rules, in its order, between the latest code point of the cluster and the next one.
function shouldBreak(previous: number, next: number, so: ClusterSoFar): boolean {
  if (so.regionalLookahead && previous !== Break.PREPEND && previous !== Break.REGIONAL_INDICATOR)
    return true;
  if (previous === Break.CR && next === Break.LF) return false;
  if (previous === Break.CONTROL || previous === Break.CR || previous === Break.LF) return true;
  if (next === Break.CONTROL || next === Break.CR || next === Break.LF) return true;
  if (
    previous === Break.L &&
    (next === Break.L || next === Break.V || next === Break.LV || next === Break.LVT)
  )
    return false;
  if ((previous === Break.LV || previous === Break.V) && (next === Break.V || next === Break.T)) return false;
  if ((previous === Break.LVT || previous === Break.T) && next === Break.T) return false;
  if (next === Break.EXTEND || next === Break.ZWJ || next === Break.SPACINGMARK) return false;
  if (previous === Break.PREPEND) return false;
  if (so.joinsPictographic && previous === Break.ZWJ && so.nextPictographic) return false;
  if (so.restHasRegional) return true;
  return !(previous === Break.REGIONAL_INDICATOR && next === Break.REGIONAL_INDICATOR);
}
