/*
 * Gives worship tests a song, a signed-in member and a render wrapper. The ids are shared
 * constants, so that seeded data and the signed-in account can refer to the same church and
 * member.
 */
import { type ReactElement } from 'react';

import { ChurchRegionalScope } from '@/core/localization/church_regional_scope';
import { ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { ProtectedNavigation } from '@/core/navigation/protected_navigation';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import { type ProviderOptions, renderWithProviders } from '@/test/render';
import { WorshipSong } from '../domain/worship_song';

type Data = Record<string, unknown>;

export const churchId = 'c1';
export const memberUid = 'u1';

/** A stored song document; ChordPro in C unless overridden. */
export function fakeSongData(overrides: Data = {}): Data {
  // The overrides are spread last, so a given field replaces its default; passing undefined for a
  // field keeps the key but loses the default value.
  return {
    status: 'active',
    title: 'Santo, santo',
    artist: 'Coral da Esperança',
    originalKey: 'C',
    chordsBaseKey: 'C',
    chordsFormat: 'chordpro',
    chords: '[C]Santo, [G/B]santo\n\n[Am]Deus [F]forte',
    lyrics: 'Santo, santo\n\nDeus forte',
    referenceUrl: '',
    chordsRevision: 1,
    bpm: 0,
    tags: [],
    ...overrides,
  };
}

/**
 * Builds the song through WorshipSong.fromData, so the overrides are raw stored fields and not
 * properties of the finished object.
 */
export function fakeSong(overrides: Data = {}, id = 's1'): WorshipSong {
  return WorshipSong.fromData(id, fakeSongData(overrides));
}

/** Signs in the member of the worship fixtures. */
export async function signInWorshipMember(
  uid = memberUid,
  s: InMemoryServices = inMemoryServices(),
): Promise<void> {
  const email = `${uid}@example.test`;
  // The account must exist before the sign-in. Its email is derived from the uid, so a second uid
  // in the same services gets a separate account.
  s.auth.createAccount({ uid, email, password: 'Secret12345', emailVerified: true });
  await s.auth.signInAs(email);
}

/** Renders inside a protected stack and the church's regional scope, as the home does. */
export function renderInWorshipArea(ui: ReactElement, options: ProviderOptions = {}) {
  // The currency and time zone are fixed here, so a test does not take them from the machine it
  // runs on.
  return renderWithProviders(
    <ChurchRegionalScope settings={new ChurchRegionalSettings('BRL', 'America/Sao_Paulo')}>
      <ProtectedNavigation>{ui}</ProtectedNavigation>
    </ChurchRegionalScope>,
    options,
  );
}
