/*
 * Checks how caught values turn into user-facing sentences in Portuguese, Spanish and English.
 * Tables pass callable errors, other errors and values that are no errors at all to the two
 * message functions, and stored responses to the label function, then compare whole sentences. The
 * helper for callable errors gives each one the same raw message, so a leak of that message into
 * the result would fail the exact match.
 */
import { CallableError, FormatError, StateError } from '../errors';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsPt,
  AppLocalizationsPtBr,
} from '@/l10n/generated/app_localizations';
import {
  callableErrorReason,
  localizedFunctionError,
  localizedOperationError,
  scheduleResponseLabel,
} from './function_errors';

const pt = new AppLocalizationsPtBr();
const es = new AppLocalizationsEs();
const en = new AppLocalizationsEn();
const callable = (code: string, details?: unknown) => new CallableError(code, 'raw backend message', details);

describe('localizedFunctionError', () => {
  // The 'functions/unauthenticated' row expects the same text as a bare code, so the prefix has to
  // be gone before the code is matched. 'Permission-Denied' lands on the fallback because matching
  // is case-sensitive. 'not-found', 'internal' and the empty code have no shared text and also
  // give the fallback.
  it.each([
    ['permission-denied', 'Você não tem acesso para realizar esta ação.'],
    ['functions/unauthenticated', 'Você não tem acesso para realizar esta ação.'],
    ['failed-precondition', 'Esta ação não está disponível no estado atual. Verifique os dados e tente novamente.'],
    ['invalid-argument', 'Verifique os dados informados e tente novamente.'],
    ['unavailable', 'Verifique sua conexão e tente novamente.'],
    ['deadline-exceeded', 'Verifique sua conexão e tente novamente.'],
    ['resource-exhausted', 'Muitas tentativas. Aguarde alguns minutos e tente novamente.'],
    ['not-found', 'Falhou.'],
    ['internal', 'Falhou.'],
    ['', 'Falhou.'],
    ['Permission-Denied', 'Falhou.'],
  ])('code %j gives %j', (code, expected) => {
    expect(localizedFunctionError(callable(code), pt, 'Falhou.')).toBe(expected);
  });

  // 'aborted' has no shared text, so the fallback is the result. An empty string is falsy, and a
  // truthiness test on the fallback would replace it.
  it('returns an empty fallback exactly', () => {
    expect(localizedFunctionError(callable('aborted'), pt, '')).toBe('');
  });

  // The plain Portuguese class has to give the same text as the Brazilian one used above. The
  // fallback 'x' differs from each expected sentence, so a missed code would show.
  it.each([
    [new AppLocalizationsPt(), 'Muitas tentativas. Aguarde alguns minutos e tente novamente.'],
    [es, 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.'],
    [en, 'Too many attempts. Wait a few minutes and try again.'],
  ])('speaks the app language (%p)', (l10n, expected) => {
    expect(localizedFunctionError(callable('resource-exhausted'), l10n, 'x')).toBe(expected);
  });

  // The last row passes a bare string that spells a known code. It still gives the fallback,
  // because the code is read from an error and not from the thrown text itself.
  it.each([
    ['no code at all', { message: 'boom' }],
    ['a non-text code', new CallableError(undefined as unknown as string, 'boom')],
    ['null', null],
    ['a string', 'permission-denied'],
  ])('falls back for %s', (_, error) => {
    expect(localizedFunctionError(error, pt, 'Não foi possível responder.')).toBe('Não foi possível responder.');
  });

  describe('own texts first', () => {
    // One text is keyed by reason and one by code, so the rows below can reach each step of the
    // lookup separately.
    const own = {
      reasons: { kids_directory_consent_required: { pt: 'Aceite o termo.', es: 'Acepta el término.', en: 'Accept the term.' } },
      codes: { 'failed-precondition': { pt: 'Você ainda tem funções.', es: 'Aún tienes funciones.', en: 'You still have roles.' } },
    };

    // An unknown reason such as 'other' doesn't end the lookup; the code is tried next. 'toString'
    // exists on every plain object through its prototype, so a lookup without an own-property
    // check would return a function instead of the fallback.
    it.each([
      ['reason beats the code', callable('failed-precondition', { reason: 'kids_directory_consent_required' }), en, 'Accept the term.'],
      ['own code beats the table', callable('failed-precondition', { reason: 'other' }), es, 'Aún tienes funciones.'],
      ['details not a map', callable('failed-precondition', ['kids_directory_consent_required']), pt, 'Você ainda tem funções.'],
      ['reason not a text', callable('permission-denied', { reason: 42 }), pt, 'Você não tem acesso para realizar esta ação.'],
      ['inherited key is no reason', callable('internal', { reason: 'toString' }), pt, 'Falhou.'],
      ['details null', callable('internal', null), pt, 'Falhou.'],
    ])('%s', (_, error, l10n, expected) => {
      expect(localizedFunctionError(error, l10n, 'Falhou.', own)).toBe(expected);
    });

    // The last object has the right shape but is no CallableError, so its reason is ignored and
    // the result is null.
    it('reads the reason only from callable errors with map details', () => {
      expect(callableErrorReason(callable('internal', { reason: 'x' }))).toBe('x');
      expect(callableErrorReason(callable('internal', 'x'))).toBeNull();
      expect(callableErrorReason({ details: { reason: 'x' } })).toBeNull();
    });
  });
});

describe('localizedOperationError', () => {
  // The two 'unavailable' rows expect the same text: a known code outranks the caller's fallback,
  // which only replaces the generic sentence.
  it.each([
    ['state error, no fallback', new StateError('Session changed'), undefined, 'Não foi possível concluir a operação.'],
    ['format error with fallback', new FormatError('Invalid reply'), 'Não foi possível responder.', 'Não foi possível responder.'],
    ['plain Error never shows its message', new Error('TypeError: x is undefined'), undefined, 'Não foi possível concluir a operação.'],
    ['unavailable without fallback', callable('unavailable'), undefined, 'Verifique sua conexão e tente novamente.'],
    ['unavailable with fallback', callable('unavailable'), 'Não foi possível responder.', 'Verifique sua conexão e tente novamente.'],
    ['internal without fallback', callable('internal'), undefined, 'Não foi possível concluir a operação.'],
    ['undefined thrown', undefined, undefined, 'Não foi possível concluir a operação.'],
  ])('%s', (_, error, fallback, expected) => {
    // An undefined fallback counts as none given, so these rows reach the generic sentence.
    expect(localizedOperationError(error, pt, { fallback })).toBe(expected);
  });

  it('has the generic text in each language', () => {
    expect(localizedOperationError(new Error('x'), es)).toBe('No se pudo completar la operación.');
    expect(localizedOperationError(new Error('x'), en)).toBe('Could not complete this action.');
  });
});

describe('scheduleResponseLabel', () => {
  // 'declined' appears with both flags because it is the one response whose wording depends on
  // musician. 'Confirmed' with a capital, an empty string and undefined count as unknown values.
  it.each([
    ['pending', false, 'Aguardando sua resposta'],
    ['confirmed', true, 'Você confirmou'],
    ['declined', true, 'Você não poderá tocar'],
    ['declined', false, 'Você não poderá servir'],
    ['replacementRequested', false, 'Substituição solicitada'],
    ['Confirmed', false, 'Estado indisponível'],
    ['', false, 'Estado indisponível'],
    [undefined, false, 'Estado indisponível'],
  ])('%j (musician %s) is %j', (response, musician, expected) => {
    expect(scheduleResponseLabel(pt, response, { musician })).toBe(expected);
  });

  // The English call leaves out the options object, which checks that it may be omitted.
  it('speaks Spanish and English', () => {
    expect(scheduleResponseLabel(es, 'declined', { musician: true })).toBe('No podrás tocar');
    expect(scheduleResponseLabel(en, 'other')).toBe('Status unavailable');
  });
});
