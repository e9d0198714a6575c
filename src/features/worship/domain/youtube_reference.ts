/*
 * Extracts a YouTube video id from a link by narrowing step by step: parse the link, check its
 * port, classify the host, split the path, pick a candidate and test its shape. Any step that
 * fails ends in null, so callers never get a partial result. The kind of host decides which path
 * forms count, and the query is read only for watch links.
 */
import {
  referencePathSegments,
  referenceQueryValues,
  trustedWorshipReferenceUri,
} from './worship_reference_url';

export type YoutubeHostKind = 'shortLink' | 'main' | 'privacyEmbed';

/** The video-service hosts whose links name a video, in lower case. */
export const youtubeReferenceHosts: readonly { readonly host: string; readonly kind: YoutubeHostKind }[] = [
  { host: 'youtu.be', kind: 'shortLink' },
  { host: 'www.youtu.be', kind: 'shortLink' },
  { host: 'youtube.com', kind: 'main' },
  { host: 'www.youtube.com', kind: 'main' },
  { host: 'm.youtube.com', kind: 'main' },
  { host: 'music.youtube.com', kind: 'main' },
  { host: 'www.youtube-nocookie.com', kind: 'privacyEmbed' },
];

/**
 * Exactly 11 characters; the anchors keep a longer text from matching through a part of it.
 */
const videoId = /^[A-Za-z0-9_-]{11}$/;
const mainPathPrefixes: ReadonlySet<string> = new Set(['shorts', 'embed', 'live']);

function hostKind(host: string): YoutubeHostKind | null {
  // Whole-host equality, so a host that merely begins with a listed name gives null. The table is
  // in lower case and the comparison is case-sensitive.
  return youtubeReferenceHosts.find((entry) => entry.host === host)?.kind ?? null;
}

/**
 * Picks the part of the link where an id belongs without checking its shape; the caller does that.
 * The query values come as a function so that they are read for watch links alone.
 */
function candidateId(
  kind: YoutubeHostKind,
  segments: readonly string[],
  watchValues: () => string[] | null,
): string | null {
  switch (kind) {
    case 'shortLink':
      return segments.length === 1 ? segments[0] : null;
    case 'main': {
      if (segments.length === 1 && segments[0] === 'watch') {
        const values = watchValues();
        if (values === null) return null;
        // A repeated v parameter is accepted when its values agree: [x, x] collapses to one, while
        // [x, y] gives two and an empty list gives none, both ending in null.
        const distinct = new Set(values);
        return distinct.size === 1 ? values[0] : null;
      }
      // Needs exactly two segments, so "embed/ID" gives ID, but "embed/ID/x" and "user/ID" give
      // null.
      return segments.length === 2 && mainPathPrefixes.has(segments[0]) ? segments[1] : null;
    }
    case 'privacyEmbed':
      return segments.length === 2 && segments[0] === 'embed' ? segments[1] : null;
  }
}

/** The id of the video that a trusted link names, or null. */
export function youtubeVideoIdFromReference(text: string): string | null {
  const uri = trustedWorshipReferenceUri(text);
  // A null port means the link names none; an explicit 443 is accepted as well, and any other port
  // is refused.
  if (uri === null || (uri.port !== null && uri.port !== 443)) return null;
  const kind = hostKind(uri.host);
  if (kind === null) return null;
  const segments = referencePathSegments(uri);
  if (segments === null) return null;
  const candidate = candidateId(kind, segments, () => referenceQueryValues(uri, 'v'));
  return candidate !== null && isYoutubeVideoId(candidate) ? candidate : null;
}

/** Whether a text has the shape of a video id. */
export function isYoutubeVideoId(text: string): boolean {
  // The excluded word fits the pattern, being 11 letters long, but in an embed path it introduces
  // a playlist rather than a video.
  return text !== 'videoseries' && videoId.test(text);
}
