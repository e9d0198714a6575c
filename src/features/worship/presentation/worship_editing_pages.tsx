import { type ReactElement } from 'react';

import { type WorshipRepertoireRepository } from '../data/worship_repertoire_repository';
import { type WorshipSong } from '../domain/worship_song';
import { WorshipChordEditorPage } from './worship_chord_editor_page';
import { WorshipSongFormPage } from './worship_song_form_page';

export type WorshipSongFormArgs = {
  readonly churchId: string;
  readonly userId: string;
  readonly repository: WorshipRepertoireRepository;
  /** The song to edit; null creates one. */
  readonly song: WorshipSong | null;
  /** On creation, offer a first chord text. */
  readonly offerChords: boolean;
  readonly newOperationId: () => string;
};

export type WorshipChordEditorArgs = {
  readonly churchId: string;
  readonly userId: string;
  readonly songId: string;
  readonly repository: WorshipRepertoireRepository;
  readonly song: WorshipSong | null;
  readonly newOperationId: () => string;
};

/** The song form to push: it closes with the song's id after a save. */
export function worshipSongFormPage(args: WorshipSongFormArgs): ReactElement {
  return <WorshipSongFormPage {...args} />;
}

/** The chord editor to push: it closes with true after a save. */
export function worshipChordEditorPage(args: WorshipChordEditorArgs): ReactElement {
  return <WorshipChordEditorPage {...args} />;
}
