/*
 * Feeds generated values to the readers that take data from outside the app: photo replies, media
 * addresses, thrown errors, church documents and stored preferences. The properties do not predict
 * exact results for arbitrary input. They check what callers rely on: a result of the promised
 * type and range, or a refusal of the expected kind. Generators mix arbitrary values with ones
 * close to valid input, so that runs can get past the first shape check.
 */
import * as fc from 'fast-check';

import { ThemeController } from '@/design/theme_controller';
import { AppLocalizationsEn, AppLocalizationsPtBr } from '@/l10n/generated/app_localizations';
import { createInMemoryServices } from '@/platform/memory/in_memory_services';
import { around, outsideText, outsideValue, propertyRuns, readOrRefuse } from '@/test/outside_values';
import { FormatError, callableErrorReason, errorCode, thrownText } from './errors';
import { FirebaseRuntimeEnvironment } from './firebase/firebase_runtime';
import { activateRuntimeForTests } from '@/test/firebase_runtime';
import { appSupportedLocales } from './localization/app_languages';
import { ChurchRegionalSettings, supportedCurrencies } from './localization/church_regional_settings';
import { localizedFunctionError, scheduleResponseLabel } from './localization/function_errors';
import { LocaleController, SharedPreferencesLocaleStore } from './localization/locale_controller';
import { firebaseMediaUrl } from './media/firebase_media_url';
import { decodePrivatePhotoResponse, maxPrivatePhotoBytes } from './media/private_photo_request';

/**
 * Besides arbitrary text and well-formed addresses, this joins odd spellings that the URL parser
 * still accepts: a single slash after the scheme, a leading space, capitals, a trailing dot,
 * backslashes. For example, "https:/storage.googleapis.com" parses to the host
 * storage.googleapis.com, so a plain prefix comparison would miss it.
 */
const storageAddress = fc.oneof(
  outsideText,
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc.constantFrom(
        'https://firebasestorage.googleapis.com',
        'http://localhost:9199',
        'https:/storage.googleapis.com',
        ' http://10.0.2.2:9399',
        'HTTPS://X.FIREBASESTORAGE.APP.',
      ),
      fc.constantFrom('/v0/b/demo-tovra.appspot.com/o/', '/v0/b/other/o/', '\\v0\\b\\', '/'),
      outsideText,
    )
    .map((parts) => parts.join('')),
);

describe('core readers, on any outside value', () => {
  it('decodePrivatePhotoResponse gives bytes within the limit or refuses with its format error', () => {
    const reply = around(
      { contentType: 'image/jpeg', base64: '/9j/4AAQ' },
      { base64: fc.oneof(fc.base64String(), outsideText) },
    );
    fc.assert(
      fc.property(reply, (value) => {
        // The second function says which errors count as a refusal; null then stands for a refused
        // reply, which satisfies the property.
        const bytes = readOrRefuse(
          () => decodePrivatePhotoResponse(value),
          (error) => error instanceof FormatError,
        );
        if (bytes === null) return;
        expect(bytes).toBeInstanceOf(Uint8Array);
        // The lower bound matters as much as the upper: an empty photo has to be refused, not
        // returned as zero bytes.
        expect(bytes.length >= 1 && bytes.length <= maxPrivatePhotoBytes).toBe(true);
      }),
      propertyRuns,
    );
  });

  it.each([
    FirebaseRuntimeEnvironment.emulator,
    FirebaseRuntimeEnvironment.emulatorTests,
    FirebaseRuntimeEnvironment.production,
  ])(
    'firebaseMediaUrl never throws in %s and never leaves a production storage address outside production',
    (environment) => {
      const config = activateRuntimeForTests(environment);
      fc.assert(
        fc.property(storageAddress, (address) => {
          const result = firebaseMediaUrl(address);
          expect(typeof result).toBe('string');
          if (config.isProduction) {
            // In production the address comes back unchanged, even when it is malformed.
            expect(result).toBe(address);
            return;
          }
          // The host is read with the URL parser, which lowercases it but keeps a trailing dot.
          // Without the replace, "x.firebasestorage.app." would slip past the suffix check below.
          // A result that does not parse has no host to check.
          const host = readOrRefuse(
            () => new URL(result).hostname.replace(/\.+$/, ''),
            () => true,
          );
          if (host === null) return;
          const official =
            ['firebasestorage.googleapis.com', 'storage.googleapis.com'].includes(host) ||
            host.endsWith('.firebasestorage.app');
          expect(official).toBe(false);
        }),
        propertyRuns,
      );
    },
  );

  it('the error readers and messages give texts for any thrown value', () => {
    const thrown = fc.oneof(
      outsideValue,
      around({ code: 'functions/permission-denied', details: { reason: 'x' }, message: 'm' }),
    );
    fc.assert(
      fc.property(thrown, outsideValue, (error, response) => {
        // The second generated value stands for a schedule response and is independent of the
        // error.
        const code = errorCode(error);
        expect(code === null || typeof code === 'string').toBe(true);
        const reason = callableErrorReason(error);
        expect(reason === null || typeof reason === 'string').toBe(true);
        expect(typeof thrownText(error)).toBe('string');
        for (const l10n of [new AppLocalizationsPtBr(), new AppLocalizationsEn()]) {
          // The message must never be empty, since a fallback text is supplied for errors without
          // one of their own.
          expect(localizedFunctionError(error, l10n, 'fallback').length).toBeGreaterThan(0);
          expect(typeof scheduleResponseLabel(l10n, response)).toBe('string');
        }
      }),
      propertyRuns,
    );
  });

  it('the regional settings of any church document never throw', () => {
    fc.assert(
      fc.property(around({ currency: 'BRL', timeZone: 'America/Sao_Paulo' }), (value) => {
        // The reader takes a record, so null and primitives are replaced by an empty one; arrays
        // are objects and pass through as they are.
        const data = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
        const settings = ChurchRegionalSettings.fromData(data);
        expect(
          settings.currency === null ||
            (supportedCurrencies as readonly string[]).includes(settings.currency),
        ).toBe(true);
        // Only the type is checked, so a time zone name unknown to the platform would still pass
        // here.
        expect(settings.timeZone === null || typeof settings.timeZone === 'string').toBe(true);
      }),
      propertyRuns,
    );
  });

  it('any stored language or theme mode loads as a supported one', async () => {
    // The assertion returns a promise for an async property; without the await, a failing run
    // would not fail this test.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(outsideText, fc.constantFrom('pt-BR', 'es', 'en', 'dark', 'light')),
        async (stored) => {
          // New services for each run keep one run's stored values out of the next.
          const s = createInMemoryServices();
          // The same text goes under both keys, so "dark" is also tried as a language and "es" as
          // a theme mode.
          s.preferences.seed('tovra:locale', stored);
          s.preferences.seed('tovra_theme_mode', stored);
          const locale = await LocaleController.load(new SharedPreferencesLocaleStore(() => s.preferences));
          expect(appSupportedLocales).toContainEqual(locale.locale);
          const theme = await ThemeController.load(() => s.preferences);
          expect(['system', 'light', 'dark']).toContain(theme.mode);
        },
      ),
      propertyRuns,
    );
  });
});
