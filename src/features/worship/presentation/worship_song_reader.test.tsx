/*
 * Checks the song reader and the chord body beneath it: which key a song opens in, how chords
 * follow a key change, and how much of a long chart is drawn. Most tests build a song with
 * fakeSong, changing only the fields that matter, and look at the rendered chart, facts and
 * notices. Rerendering goes through a small harness that keeps the same reader mounted, so the
 * state it carries from one song value to the next can be observed. The long-chart tests instead
 * count calls to the parser and the transposer through spies.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/test/render';
import * as chordTransposition from '../domain/chord_transposition';
import * as songChart from '../domain/song_chart';
import { type WorshipSong } from '../domain/worship_song';
import { fakeSong } from '../testing/worship_fixtures';
import { ChordProBody, monospaceFont } from './chord_pro_body';
import { WorshipSongReader } from './worship_song_reader';

type ReaderProps = { song: WorshipSong; scheduledKey: string | null };

/** The reader under the app's providers; `rerenderReader` hands it new values as the sheet does. */
function renderReader(
  song: WorshipSong,
  scheduledKey: string | null = null,
  onOpenReference: (() => void) | null = null,
) {
  // Takes the harness's state setter during its first render. Changing that state gives the
  // mounted reader new props while keeping its own state, such as the chosen key and text size.
  let update: (props: ReaderProps) => void = () => undefined;
  function Harness() {
    const [props, setProps] = useState<ReaderProps>({ song, scheduledKey });
    update = setProps;
    return <WorshipSongReader {...props} onOpenReference={onOpenReference} />;
  }
  renderWithProviders(<Harness />);
  return {
    // Leaving out the key passes the first scheduled key again, so a test that changes only the
    // song does not reset the key by accident.
    rerenderReader: (next: WorshipSong, key: string | null = scheduledKey) =>
      act(() => update({ song: next, scheduledKey: key })),
  };
}

const chart = () => within(screen.getByTestId('worship.reader.chart'));
const practiceKey = () => screen.getByTestId('worship.reader.key_picker.value');
/**
 * Returns null for a missing notice, so presence and absence can both be tested.
 */
const notice = (id: string) => screen.queryByTestId(`worship.reader.notice.${id}`);

describe('WorshipSongReader keys', () => {
  // Each case names the song fields, the scheduled key, and the expected practice key, one chord
  // and the notices. With a chart in C scheduled in D everything rises two semitones, so G/B
  // becomes A/C#. A minor key for a major chart, or "H", is refused and the chart stays in C.
  // Without a usable base key, or with a legacy chart, nothing can be transposed: there is no key
  // picker and the chords stay as written.
  it.each<
    [
      string,
      Record<string, unknown>,
      string | null,
      { practice: string | null; chord: string; notices: string[] },
    ]
  >([
    ['a compatible scheduled key', {}, 'D', { practice: 'D', chord: 'A/C#', notices: ['practice'] }],
    [
      'an incompatible scheduled key',
      {},
      'Dm',
      { practice: 'C', chord: 'G/B', notices: ['incompatible', 'practice'] },
    ],
    [
      'a scheduled key that is not a key',
      {},
      'H',
      { practice: 'C', chord: 'G/B', notices: ['incompatible', 'practice'] },
    ],
    [
      'no chart key: the original key',
      { chordsBaseKey: '', originalKey: 'G' },
      null,
      { practice: 'G', chord: 'G/B', notices: ['practice'] },
    ],
    ['a base key "H"', { chordsBaseKey: 'H' }, null, { practice: null, chord: 'G/B', notices: ['base_key'] }],
    [
      'no key at all',
      { chordsBaseKey: '', originalKey: '' },
      'D',
      { practice: null, chord: 'G/B', notices: ['incompatible', 'base_key'] },
    ],
    [
      'a legacy chart',
      { chordsFormat: '', chords: 'C   G\nSanto [x]' },
      'D',
      { practice: null, chord: 'C   G\nSanto [x]', notices: ['legacy'] },
    ],
    [
      'unbalanced brackets',
      { chords: '[C]San[to [G' },
      null,
      { practice: 'C', chord: 'C', notices: ['practice'] },
    ],
    [
      'an unknown marking',
      { chords: '[Intro] [C]Santo' },
      'D',
      { practice: 'D', chord: 'D', notices: ['practice', 'unrecognized'] },
    ],
  ])('%s', (_name, overrides, scheduledKey, expected) => {
    renderReader(fakeSong(overrides), scheduledKey);
    // The filter keeps the order of this list, so the expected notices must be given in the same
    // order; their position on screen is not tested.
    const shown = ['incompatible', 'legacy', 'base_key', 'practice', 'unrecognized'].filter(
      (id) => notice(id) !== null,
    );
    expect(shown).toEqual(expected.notices);
    if (expected.practice === null) expect(screen.queryByTestId('worship.reader.key_picker')).toBeNull();
    else expect(practiceKey()).toHaveTextContent(expected.practice);
    expect(chart().getByText(expected.chord)).toBeTruthy();
  });

  it('shows the facts: original, chart and scheduled keys, tempo only above 0', () => {
    // The chart has no key of its own here, so the chart fact falls back to the original key, G.
    const { rerenderReader } = renderReader(fakeSong({ chordsBaseKey: '', originalKey: 'G', bpm: 120 }), 'A');
    expect(screen.getByTestId('worship.reader.fact.original')).toHaveTextContent('Original em G');
    expect(screen.getByTestId('worship.reader.fact.base')).toHaveTextContent('Tom da cifra: G');
    expect(screen.getByTestId('worship.reader.fact.scheduled')).toHaveTextContent('Tom programado: A');
    expect(screen.getByTestId('worship.reader.fact.tempo')).toHaveTextContent('120 BPM');
    // A tempo of 0 and an empty scheduled key both count as not given, and their facts disappear.
    rerenderReader(fakeSong({ bpm: 0 }), '');
    expect(screen.queryByTestId('worship.reader.fact.tempo')).toBeNull();
    expect(screen.queryByTestId('worship.reader.fact.scheduled')).toBeNull();
  });

  it('moves the practice key by semitones in the names of the key it came from, and picks from the menu', () => {
    // F is a key written with flats, so one semitone up reads Gb and not F#.
    renderReader(fakeSong({ chordsBaseKey: 'F', chords: '[F]Santo [C]santo' }));
    fireEvent.press(screen.getByTestId('worship.reader.key_up'));
    expect(practiceKey()).toHaveTextContent('Gb');
    expect(chart().getByText('Gb')).toBeTruthy();
    fireEvent.press(screen.getByTestId('worship.reader.key_up'));
    expect(practiceKey()).toHaveTextContent('G');
    // Two steps up and two down return to F, so steps leave no drift in the name or the pitch.
    fireEvent.press(screen.getByTestId('worship.reader.key_down'));
    fireEvent.press(screen.getByTestId('worship.reader.key_down'));
    expect(practiceKey()).toHaveTextContent('F');
    fireEvent.press(screen.getByTestId('worship.reader.key_picker'));
    fireEvent.press(screen.getByTestId('worship.reader.key.Bb'));
    expect(practiceKey()).toHaveTextContent('Bb');
    // From F to Bb is five semitones up: the F chord becomes Bb and the C chord becomes F.
    expect(chart().getByText('Bb')).toBeTruthy();
    expect(chart().getByText('F')).toBeTruthy();
  });

  it('keeps the practice key across edits of the same song, and starts over for a new scheduled key or mode', () => {
    const { rerenderReader } = renderReader(fakeSong(), 'D');
    // One step above D, named with a sharp, is a key the member chose by hand; the next lines show
    // what may replace it.
    fireEvent.press(screen.getByTestId('worship.reader.key_up'));
    expect(practiceKey()).toHaveTextContent('D#');
    // New lyrics and chords with the same base and scheduled keys are an edit of the same song,
    // and must not throw away the chosen key.
    rerenderReader(fakeSong({ lyrics: 'nova letra', chords: '[C]Santo' }));
    expect(practiceKey()).toHaveTextContent('D#');
    rerenderReader(fakeSong(), 'E');
    expect(practiceKey()).toHaveTextContent('E');
    // The chart turns minor while the scheduled key E stays major. They no longer fit together, so
    // the reader starts again from the chart's own key, Am.
    rerenderReader(fakeSong({ chordsBaseKey: 'Am', chords: '[Am]Santo' }), 'E');
    expect(practiceKey()).toHaveTextContent('Am');
  });

  it('limits the text size to 12 and 32 in steps of 2', () => {
    renderReader(fakeSong());
    const larger = screen.getByTestId('worship.reader.text_larger');
    const smaller = screen.getByTestId('worship.reader.text_smaller');
    // From the first size of 16, eight steps of 2 reach exactly 32. Ten steps down from there
    // reach 12, where the other button is disabled in turn.
    for (let i = 0; i < 8; i++) fireEvent.press(larger);
    expect(larger).toBeDisabled();
    expect(chart().getByText('Santo, ')).toHaveStyle({ fontSize: 32 });
    for (let i = 0; i < 10; i++) fireEvent.press(smaller);
    expect(smaller).toBeDisabled();
    expect(larger).not.toBeDisabled();
    expect(chart().getByText('Santo, ')).toHaveStyle({ fontSize: 12 });
  });

  it('switches to the lyrics, with a text when there are none', () => {
    renderReader(fakeSong({ lyrics: '' }));
    fireEvent.press(screen.getByTestId('worship.reader.tab.lyrics'));
    expect(screen.getByTestId('worship.reader.lyrics')).toHaveTextContent('Letra ainda não cadastrada.');
    // Only one of the two tabs is mounted at a time, so the chart is gone while the lyrics show.
    expect(screen.queryByTestId('worship.reader.chart')).toBeNull();
    fireEvent.press(screen.getByTestId('worship.reader.tab.chords'));
    expect(screen.getByTestId('worship.reader.chart')).toBeTruthy();
  });

  it('says so when there are no chords', () => {
    renderReader(fakeSong({ chords: '' }));
    expect(screen.getByTestId('worship.reader.no_chords')).toHaveTextContent('Cifra ainda não cadastrada.');
  });

  it('offers the link among the facts without a video, and the reference panel with one', () => {
    const open = jest.fn();
    const { rerenderReader } = renderReader(
      fakeSong({ referenceUrl: 'https://example.com/song' }),
      null,
      open,
    );
    // The pattern is anchored only at the end, which leaves room for icon text drawn before the
    // label.
    expect(screen.queryByTestId('worship.reader.open_link')).toHaveTextContent(/Abrir link$/);
    expect(screen.queryByTestId('worship.reference.panel')).toBeNull();
    fireEvent.press(screen.getByTestId('worship.reader.open_link'));
    expect(open).toHaveBeenCalledTimes(1);
    // A link recognised as a video moves to the reference panel, and the plain link goes away, so
    // the same address is not offered twice.
    rerenderReader(fakeSong({ referenceUrl: 'https://youtu.be/dQw4w9WgXcQ' }));
    expect(screen.getByTestId('worship.reference.panel')).toBeTruthy();
    expect(screen.queryByTestId('worship.reader.open_link')).toBeNull();
  });

  it('reads in Spanish and English', () => {
    const song = fakeSong({ chordsFormat: '' });
    for (const [language, texts] of [
      ['es', ['Tonalidad original: C', 'Tonalidad del cifrado: C', 'Acordes']],
      ['en', ['Original key: C', 'Chord sheet key: C', 'Chords']],
    ] as const) {
      const view = renderWithProviders(
        <WorshipSongReader song={song} scheduledKey={null} onOpenReference={null} />,
        {
          language,
        },
      );
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      // Unmounted before the next language, so each search sees one reader only.
      view.unmount();
    }
  });
});

describe('WorshipSongReader, a long chart', () => {
  // 300 chord lines, 44.8 high each at the first text size.
  const longChart = Array.from({ length: 300 }, (_, i) => `[G]Verso ${i + 1} [D]sempre`).join('\n');
  // A string is matched against the whole text, so "Verso 1" does not also find "Verso 10". Rows
  // that are not drawn give null.
  const verse = (n: number) => chart().queryByText(`Verso ${n}`);
  // Reports a view 800 high, which holds about 18 rows of 44.8. The reader learns its position
  // from this event alone, as the test has no real layout.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('worship.reader.scroll'), {
      nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height: 800 } },
    });

  afterEach(() => jest.restoreAllMocks());

  it('draws only the rows near what shows, and the rows further on as it scrolls, not at every step', () => {
    renderReader(fakeSong({ chords: longChart }));
    expect(verse(1)).toBeTruthy();
    expect(verse(40)).toBeNull();
    expect(verse(300)).toBeNull();
    // The spy is set after the first draw, so it counts only the rows parsed because of scrolling.
    const parsed = jest.spyOn(songChart, 'chordProRow');
    // Ten units are less than one row, so the rows already drawn still cover the view and none
    // needs parsing.
    scrollTo(10);
    expect(parsed).not.toHaveBeenCalled();
    // 6000 / 44.8 is about 133.9, so row 135, which begins at 134 × 44.8 = 6003.2, sits at the top
    // of the view.
    scrollTo(6000);
    expect(verse(1)).toBeNull();
    expect(verse(135)).toBeTruthy();
    // The top of row 300, the last one, with 299 rows above it.
    scrollTo(299 * 44.8);
    expect(verse(300)).toBeTruthy();
    expect(verse(135)).toBeNull();
  });

  it('a key change and a text size step draw again only the rows shown', () => {
    const parsed = jest.spyOn(songChart, 'chordProRow');
    renderReader(fakeSong({ chords: longChart }));
    // Copied as a number now, because the spy is cleared in the loop. It is the count of rows
    // parsed for the first draw and serves as the limit for each later redraw.
    const shown = parsed.mock.calls.length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(40);
    const transposed = jest.spyOn(chordTransposition, 'transposeChord');
    for (const step of ['worship.reader.key_up', 'worship.reader.text_larger']) {
      // Cleared before each step, so the calls of one step do not count towards the next.
      parsed.mockClear();
      transposed.mockClear();
      fireEvent.press(screen.getByTestId(step));
      expect(parsed.mock.calls.length).toBeLessThanOrEqual(shown);
      // The key moves the chords of the rows drawn, two to a row, never the whole chart.
      expect(transposed).toHaveBeenCalled();
      expect(transposed.mock.calls.length).toBeLessThanOrEqual(2 * shown);
    }
    // The rows drawn now, at the larger text size. Each holds one G and one D, so after one
    // semitone up there must be as many G# and D# as rows; a missing one would mean a row left in
    // the old key.
    const rows = chart().getAllByText(/^Verso/).length;
    expect(rows).toBeLessThan(40);
    expect(chart().getAllByText('G#')).toHaveLength(rows);
    expect(chart().getAllByText('D#')).toHaveLength(rows);
  });
});

describe('ChordProBody', () => {
  it('draws chords over their syllables, plain lines alone and empty lines as gaps', () => {
    renderWithProviders(
      <ChordProBody text={'[C]Hello [G]world\r\nHello\n\n[D]'} fontSize={16} testID="body" />,
    );
    const body = within(screen.getByTestId('body'));
    // Without trimming, "Hello " over the chord line and "Hello" on the plain line are different
    // texts; the default normalizer would make them match alike and getByText would find two.
    const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(body.getByText('C')).toHaveStyle({ fontWeight: '700', paddingRight: 8 });
    expect(body.getByText('G')).toBeTruthy();
    expect(body.getByText('Hello ', exact)).toBeTruthy();
    expect(body.getByText('world')).toBeTruthy();
    expect(body.getByText('Hello', exact)).toHaveStyle({ fontFamily: monospaceFont, lineHeight: 16 * 1.4 });
    expect(body.getByText('D')).toBeTruthy();
    // The text splits into four lines, one child each: chords with lyrics, plain text, the empty
    // gap and a lone chord. The CRLF ending counts as a single break.
    expect(screen.getByTestId('body').children).toHaveLength(4);
  });

  it('draws a chord that a new key lengthens past the length limit as a chord, above its lyrics', () => {
    // C and 63 digits make a chord of 64 characters; moving it to C# makes it 65. It was
    // recognised before the key change, so the longer name must still be drawn as a chord, and no
    // bracket may appear in the text.
    const sevens = '7'.repeat(63);
    renderWithProviders(
      <ChordProBody text={`[C${sevens}]Santo`} transpose={{ from: 'C', to: 'C#' }} fontSize={16} testID="body" />,
    );
    const body = within(screen.getByTestId('body'));
    expect(body.getByText(`C#${sevens}`)).toHaveStyle({ fontWeight: '700' });
    expect(body.getByText('Santo')).toBeTruthy();
    expect(body.queryByText(/\[/)).toBeNull();
  });
});
