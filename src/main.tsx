/*
 * Starts the app in a fixed order: services and language, then configuration, theme and Firebase,
 * then the mount. The language is loaded ahead of the guarded part, so the error screen can be
 * shown in it when a later step throws. Platform access in main goes through StartupDependencies,
 * which lets tests swap it.
 */
import { registerRootComponent } from 'expo';
import { type ComponentType } from 'react';

import { FirebaseConfigurationErrorApp } from './app/firebase_configuration_error_app';
import { TovraApp } from './app/tovra_app';
import { bootstrapFirebase } from './core/firebase/bootstrap_firebase';
import { buildEnvironmentText, buildSettings, isPreviewBuild } from './core/firebase/build_settings';
import { thrownText } from './core/errors';
import { FirebaseRuntimeConfig } from './core/firebase/firebase_runtime';
import { LocaleController } from './core/localization/locale_controller';
import { ThemeController } from './design/theme_controller';
import { installServices } from './platform/services';
import { type PlatformServices } from './platform/types';

/**
 * The settings and environment text are functions, so they are read during start-up and a throw
 * from them reaches the error screen.
 */
export type StartupDependencies = {
  readonly createServices: () => Promise<PlatformServices>;
  readonly environmentText: () => string;
  readonly settings: typeof buildSettings;
  readonly mount: (root: ComponentType) => void;
  readonly debugLog: (message: string) => void;
};

/** The debug line of a failed start-up: prefix, error, line break, stack trace. */
export function startupFailureMessage(error: unknown): string {
  return `Falha segura na inicialização: ${thrownText(error)}\n${stackTraceText(error)}`;
}

/** The frames of an error's stack, without the "Name: message" header that engines put first. */
function stackTraceText(error: unknown): string {
  if (!(error instanceof Error) || !error.stack) return '';
  const stack = error.stack;
  const message = error.message ? `: ${error.message}` : '';
  // An engine may write the header when the error is created, before a subclass sets its name, so
  // the plain "Error" form is tried too. For "Error: broken" followed by a frame, only the frame
  // line remains; a stack with neither header is returned whole.
  for (const header of [`${error.name}${message}`, `Error${message}`]) {
    if (stack.startsWith(header)) return stack.slice(header.length).replace(/^\n/, '');
  }
  return stack;
}

/** Prepares language, theme and services, then mounts the app or the start-up error screen. */
export async function main(deps: StartupDependencies = defaultDependencies()): Promise<void> {
  const localeController = await loadLocale(deps);
  try {
    // An invalid environment text throws here, before bootstrapFirebase is called.
    const config = FirebaseRuntimeConfig.parse(deps.environmentText(), deps.settings());
    const themeController = await ThemeController.load();
    await bootstrapFirebase(config);
    // Mounting stays inside the try, so a throw from mount itself is logged and followed by the
    // error screen.
    deps.mount(() => <TovraApp themeController={themeController} localeController={localeController} />);
  } catch (error) {
    deps.debugLog(startupFailureMessage(error));
    deps.mount(() => <FirebaseConfigurationErrorApp error={error} localeController={localeController} />);
  }
}

async function loadLocale(deps: StartupDependencies): Promise<LocaleController> {
  try {
    // Installing waits for createServices; if that rejects, installServices is not called and the
    // error goes unlogged here.
    installServices(await deps.createServices());
  } catch {
    // The language still loads (as pt-BR) when the services can't be created.
  }
  return LocaleController.load();
}

function defaultDependencies(): StartupDependencies {
  return {
    createServices: async () => {
      // The dynamic imports load only the module of the chosen services, so a preview run does not
      // evaluate the real ones.
      if (isPreviewBuild()) {
        const { createPreviewServices } = await import('./preview/preview_services');
        return createPreviewServices();
      }
      const { createRealServices } = await import('./platform/real_services');
      return createRealServices();
    },
    environmentText: buildEnvironmentText,
    settings: buildSettings,
    mount: (root) => registerRootComponent(root),
    // eslint-disable-next-line no-console
    debugLog: (message) => console.debug(message),
  };
}
