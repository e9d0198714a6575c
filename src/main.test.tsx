/*
 * Runs `main` against in-memory services and checks which screen comes up, what is logged and how
 * `startupFailureMessage` words a failure. `startup` wraps one service set in the dependencies, so
 * a test seeds preferences or arranges failures on that set first, then calls `run`, and renders
 * the captured root itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import {
  FirebaseRuntime,
  FirebaseRuntimeConfigurationException,
} from './core/firebase/firebase_runtime';
import { testBuildSettings } from '@/test/firebase_runtime';
import { type StartupDependencies, main, startupFailureMessage } from './main';
import { type InMemoryServices, createInMemoryServices } from './platform/memory/in_memory_services';

/**
 * `mount` only records the root component, so a test can count mounts before it renders anything.
 * Nothing starts until `run` is called.
 */
function startup(s: InMemoryServices, environmentText: string) {
  const mounted: ComponentType[] = [];
  const debugLog = jest.fn();
  const deps: StartupDependencies = {
    createServices: async () => s,
    environmentText: () => environmentText,
    settings: () => testBuildSettings,
    mount: (root) => mounted.push(root),
    debugLog,
  };
  return { run: () => main(deps), mounted, debugLog };
}

/**
 * Expected for the invalid environment only; the other failing rows of the table below expect a
 * general sentence.
 */
const configurationText =
  'A configuração de segurança do aplicativo precisa ser revisada. Entre em contato com o suporte.';

// The runtime holds its configuration statically, so without this reset the environment of one
// test would carry over into the next.
beforeEach(() => FirebaseRuntime.resetForTests());

describe('main', () => {
  it('mounts the app once the environment is bootstrapped', async () => {
    const s = createInMemoryServices();
    const { run, mounted, debugLog } = startup(s, 'emulator');
    await run();
    expect(mounted).toHaveLength(1);
    expect(debugLog).not.toHaveBeenCalled();
    expect(FirebaseRuntime.config.environment).toBe('emulator');
    const Root = mounted[0];
    render(<Root />);
    expect(await screen.findByTestId('launch_screen')).toBeTruthy();
  });

  it('ignores a failing language read and starts in pt-BR', async () => {
    const s = createInMemoryServices();
    // Spanish is stored so that the Portuguese welcome below can only come from the fallback, not
    // from a successful read.
    s.preferences.seed('tovra:locale', 'es');
    s.failOn('preferences.getString(tovra:locale)', new Error('disk'));
    const { run, mounted, debugLog } = startup(s, 'emulator');
    await run();
    expect(mounted).toHaveLength(1);
    // This failure is swallowed without a log line, unlike the failing theme read in the table
    // below, which ends on the error screen.
    expect(debugLog).not.toHaveBeenCalled();
    const Root = mounted[0];
    render(<Root />);
    expect(await screen.findByText('Bem-vindo ao Tovra')).toBeTruthy();
  });

  // Each row gives the case name, the environment text, the failure to arrange and the text shown.
  // In the last row `String()` itself would throw, because `toString` is not callable, so the
  // failure handling has to survive that too.
  it.each([
    ['an invalid environment', 'staging', () => undefined, configurationText],
    [
      'a failing theme read',
      'emulator',
      (s: InMemoryServices) => s.failOn('preferences.getString(tovra_theme_mode)', new Error('disk')),
      'Não foi possível iniciar o ambiente seguro do aplicativo.',
    ],
    [
      'a failing service',
      'emulator',
      (s: InMemoryServices) => s.failOn('messaging.setAutoInitEnabled', new Error('boom')),
      'Não foi possível iniciar o ambiente seguro do aplicativo.',
    ],
    [
      'a service that throws a value without a text form',
      'emulator',
      (s: InMemoryServices) => s.failOn('messaging.setAutoInitEnabled', { toString: 1 } as unknown as Error),
      'Não foi possível iniciar o ambiente seguro do aplicativo.',
    ],
  ])('%s shows the error screen with its text and logs one line', async (_case, text, arrange, shown) => {
    const s = createInMemoryServices();
    arrange(s);
    const { run, mounted, debugLog } = startup(s, text);
    await run();
    expect(mounted).toHaveLength(1);
    expect(debugLog).toHaveBeenCalledTimes(1);
    // `.+` stops at a line break, so the error needs a non-empty text on the first line; what
    // follows the break is left open.
    expect(debugLog.mock.calls[0][0]).toMatch(/^Falha segura na inicialização: .+\n/);
    const Root = mounted[0];
    render(<Root />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('the error screen opens in the stored language and its menu switches and stores it', async () => {
    const s = createInMemoryServices();
    s.preferences.seed('tovra:locale', 'es');
    const { run, mounted } = startup(s, '');
    await run();
    const Root = mounted[0];
    render(<Root />);
    expect(await screen.findByText('Inicio protegido')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language_selector'));
    const item = screen.getByTestId('language_selector.en');
    fireEvent.press(item);
    expect(await screen.findByText('Protected startup')).toBeTruthy();
    expect(screen.getByText('The app’s security configuration needs to be reviewed. Contact support.')).toBeTruthy();
    // The press does not wait for the preference to be written; a zero timeout lets pending
    // promise callbacks run before the stored value is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.preferences.values.get('tovra:locale')).toBe('en');
  });
});

describe('startupFailureMessage', () => {
  it('joins prefix, error, a line break and the stack trace', () => {
    const error = new Error('broken');
    // A fixed stack keeps the expectation exact. Its first line repeats the error text, yet the
    // result holds "Error: broken" only once.
    error.stack = 'Error: broken\n    at here';
    expect(startupFailureMessage(error)).toBe('Falha segura na inicialização: Error: broken\n    at here');
    // A thrown string has no stack, so the message ends right after the line break.
    expect(startupFailureMessage('plain')).toBe('Falha segura na inicialização: plain\n');
  });

  it('gives the generic text for a thrown value without a text form', () => {
    expect(startupFailureMessage({ toString: 1 })).toBe('Falha segura na inicialização: Unknown error\n');
  });

  it('keeps the message of a configuration exception out of the line', () => {
    const error = new FirebaseRuntimeConfigurationException('O ambiente Firebase já foi configurado.');
    const message = startupFailureMessage(error);
    // A stack frame must follow the class name directly, so the stack's own header, which would
    // carry the message, has to be gone as well.
    expect(message).toMatch(/^Falha segura na inicialização: FirebaseRuntimeConfigurationException\n\s+at /);
    expect(message).not.toContain('já foi configurado');
  });
});
