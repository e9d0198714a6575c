import { Asset } from 'expo-asset';

// Pictures shipped with the preview build, so the feed and the church list load them from the
// preview's own server: the preview makes no outside request.
const pictures = {
  kidsCheckinNews: require('@assets/demo/news-kids-checkin.jpg') as number,
  youthConference: require('@assets/demo/campaign-youth-conference.jpg') as number,
  vidaNovaLogo: require('@assets/demo/logo-vida-nova.png') as number,
};

export type DemoPicture = keyof typeof pictures;

/** The address of a demo picture, as a document stores an image address. */
export function demoImageUrl(picture: DemoPicture): string {
  return Asset.fromModule(pictures[picture]).uri;
}
