import * as fc from 'fast-check';

import { outsideText, propertyRuns } from '@/test/outside_values';
import { trustedWorshipReferenceUri } from './worship_reference_url';
import { isYoutubeVideoId, youtubeVideoIdFromReference } from './youtube_reference';

const link = fc.oneof(
  outsideText,
  fc
    .tuple(
      fc.constantFrom(
        'https://www.youtube.com/watch?v=',
        'https://youtu.be/',
        'https://m.youtube.com/shorts/',
        'https:/',
        ' https://',
      ),
      outsideText,
    )
    .map(([a, b]) => a + b),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
);

describe('worship reference readers, on any stored link', () => {
  it('a reference link is refused or read as https with a host and no user info', () => {
    fc.assert(
      fc.property(link, (text) => {
        const uri = trustedWorshipReferenceUri(text);
        if (uri === null) return;
        expect(uri.scheme).toBe('https');
        expect(uri.text.toLowerCase().startsWith('https://')).toBe(true);
        expect(uri.host.length).toBeGreaterThan(0);
        expect(/[@\s/\\]/.test(uri.host)).toBe(false);
      }),
      propertyRuns,
    );
  });

  it('a video id read from a link is a valid id, never a text to build a page from', () => {
    fc.assert(
      fc.property(link, (text) => {
        const id = youtubeVideoIdFromReference(text);
        if (id !== null) expect(isYoutubeVideoId(id)).toBe(true);
      }),
      propertyRuns,
    );
  });
});
