/** Role icon keys of the schedules, drawn with the app's icon set (outlined where it has one). */
const roleIcons: Readonly<Record<string, string>> = {
  mic: 'microphone-outline',
  voice: 'account-voice',
  guitar: 'music-note-outline',
  electricGuitar: 'lightning-bolt-outline',
  bass: 'equalizer-outline',
  drum: 'album',
  percussion: 'blur-radial',
  piano: 'piano',
  keyboard: 'piano',
  music: 'music-box-multiple-outline',
  violin: 'waves',
  sax: 'weather-windy',
  trumpet: 'radio',
  flute: 'music-note-eighth',
  accordion: 'volume-high',
  speaker: 'speaker',
  headphones: 'headphones',
  sliders: 'tune',
  video: 'video-outline',
  monitor: 'television',
};

const fallbackIcon = 'music-box-multiple-outline';

/** The icon of a role; an absent or unknown key gives the music-library icon. */
export function worshipIcon(key: string | null | undefined): string {
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(roleIcons, key)) return fallbackIcon;
  return roleIcons[key];
}
