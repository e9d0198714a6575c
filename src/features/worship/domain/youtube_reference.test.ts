/*
 * Runs youtubeVideoIdFromReference over two tables: link shapes that must yield one known video
 * id, and links that must yield null. Most rejected links differ from an accepted one in a single
 * respect, so a failing row points to the rule that broke.
 */
import { youtubeVideoIdFromReference } from './youtube_reference';

const id = 'dQw4w9WgXcQ';
/**
 * Also a well-formed id of 11 characters, so the case with two ids fails because they disagree and
 * not because one is malformed.
 */
const other = 'aBcDeFgHi_-';

describe('youtubeVideoIdFromReference', () => {
  // Some rows depend on normalisation: empty path segments are ignored, the host is matched in
  // lower case, and %64 decodes to "d", which completes the id.
  it.each([
    ['a watch link', `https://www.youtube.com/watch?v=${id}`],
    ['the bare main host', `https://youtube.com/watch?feature=share&v=${id}`],
    ['the mobile host', `https://m.youtube.com/watch?v=${id}&t=42s`],
    ['the music host', `https://music.youtube.com/watch?v=${id}&list=RD`],
    ['a watch link with a trailing slash', `https://www.youtube.com/watch/?v=${id}`],
    ['the same id twice', `https://www.youtube.com/watch?v=${id}&v=${id}`],
    ['shorts', `https://www.youtube.com/shorts/${id}`],
    ['embed', `https://www.youtube.com/embed/${id}/`],
    ['live', `https://youtube.com//live//${id}`],
    ['a short link', `https://youtu.be/${id}?t=30`],
    ['a short link with www', `https://www.youtu.be/${id}`],
    ['the privacy-enhanced embed host', `https://www.youtube-nocookie.com/embed/${id}`],
    ['capitals, spaces and port 443', `  HTTPS://WWW.YOUTUBE.COM:443/watch?v=${id}  `],
    ['a percent-encoded id', `https://www.youtube.com/watch?v=%64Qw4w9WgXcQ`],
    ['a fragment', `https://youtu.be/${id}#t=1`],
  ])('reads the id from %s', (_name, link) => {
    expect(youtubeVideoIdFromReference(link)).toBe(id);
  });

  // "videoseries" has 11 letters and would pass as an id by shape, so it needs its own rule. The
  // plus, dot, equals and encoded slash rows keep the length at 11 where decoded, leaving the
  // character set to reject them. Port 80 is refused although the scheme is https.
  it.each([
    ['plain http', `http://www.youtube.com/watch?v=${id}`],
    ['user information', `https://me@www.youtube.com/watch?v=${id}`],
    ['no host', `https:///watch?v=${id}`],
    ['another port', `https://www.youtube.com:8443/watch?v=${id}`],
    ['port 80', `https://youtu.be:80/${id}`],
    ['two different ids', `https://www.youtube.com/watch?v=${id}&v=${other}`],
    ['no v parameter', 'https://www.youtube.com/watch?list=PL123'],
    ['an empty v parameter', 'https://www.youtube.com/watch?v='],
    ['a v parameter that does not decode', 'https://www.youtube.com/watch?v=%ff%fe'],
    ['videoseries', 'https://www.youtube.com/embed/videoseries?list=PL123'],
    ['a user path', `https://www.youtube.com/user/${id}`],
    ['three segments', `https://www.youtube.com/embed/${id}/x`],
    ['two segments on a short link', `https://youtu.be/x/${id}`],
    ['watch on the privacy-enhanced host', `https://www.youtube-nocookie.com/watch?v=${id}`],
    ['the privacy-enhanced host without www', `https://youtube-nocookie.com/embed/${id}`],
    ['another host', `https://vimeo.com/${id}`],
    ['a look-alike host', `https://www.youtube.com.evil.example/watch?v=${id}`],
    ['an IP host', `https://142.250.0.1/watch?v=${id}`],
    ['an id of 10 characters', 'https://youtu.be/dQw4w9WgXc'],
    ['an id of 12 characters', 'https://youtu.be/dQw4w9WgXcQQ'],
    ['a plus in the id', 'https://www.youtube.com/watch?v=dQw4w9Wg+cQ'],
    ['a dot in the id', 'https://youtu.be/dQw4w9Wg.cQ'],
    ['an equals sign in the id', 'https://youtu.be/dQw4w9Wg=cQ'],
    ['an encoded slash in the id', 'https://youtu.be/dQw4w%2F9WgXc'],
    ['not a link', 'dQw4w9WgXcQ'],
  ])('gives null for %s', (_name, link) => {
    // Bare ids are refused too: the function reads links, and isYoutubeVideoId is the check for an
    // id on its own.
    expect(youtubeVideoIdFromReference(link)).toBeNull();
  });
});
