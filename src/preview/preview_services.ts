import { AppStateLifecycle } from '@/platform/device/app_state_lifecycle';
import { AsyncStoragePreferences } from '@/platform/device/async_storage_preferences';
import { ExpoClipboardService } from '@/platform/device/expo_clipboard_service';
import { ExpoImageService } from '@/platform/device/expo_image_service';
import { LinkingUrlLauncher } from '@/platform/device/linking_url_launcher';
import { type InMemoryServices, createInMemoryServices } from '@/platform/memory/in_memory_services';
import { type PlatformServices } from '@/platform/types';
import { seedAccountsDemo } from './demo/accounts';
import { seedChurchDemo, seedImageConsentDemo } from './demo/churches';
import { seedFamilyDemo } from './demo/family';
import { seedHomeDemo } from './demo/home';
import { seedKidsRegistrationsDemo } from './demo/kids_registrations';
import { seedKidsReportsDemo } from './demo/kids_reports';
import { seedKidsRoomsDemo } from './demo/kids_rooms';
import { seedProfileDemo } from './demo/profile';
import { seedScheduleDemo } from './demo/schedules';
import { seedWorshipDemo } from './demo/worship';
import { seedStaffCheckinDemo } from './demo/staff_checkin';
import { seedOnFirstUse } from './seed_on_first_use';

const demoChurchId = 'demo-central';
const demoMemberUid = 'demo-member';

/**
 * The browser preview: an in-memory backend with the demo data of every area, started afresh on
 * each load and running on the real clock, and the browser's own clipboard, links, stored
 * preferences, page visibility and file chooser. New accounts can be created; the ready member
 * "membro@tovra.demo" (password "Tovra2026demo") volunteers and leads in the demo church.
 */
export function createPreviewServices(): PlatformServices {
  return {
    ...demoBackend(),
    preferences: new AsyncStoragePreferences(),
    clipboard: new ExpoClipboardService(),
    urls: new LinkingUrlLauncher(),
    lifecycle: new AppStateLifecycle(),
    images: new ExpoImageService(),
  };
}

/** The demo backend; its data is written when the app first uses it, after the sign-in page shows. */
function demoBackend(): InMemoryServices {
  // Nothing reads a record of the calls here, which would grow with every call while the page is open.
  const backend = seedOnFirstUse(
    createInMemoryServices({ nowMillis: Date.now(), runningClock: true, keepCalls: false }),
    seedDemo,
  );
  backend.auth.verifyNewAccounts = true;
  // The browser benchmark seeds big lists through this handle; only the preview build loads this file.
  (globalThis as { __tovraPreviewBackend?: InMemoryServices }).__tovraPreviewBackend = backend;
  return backend;
}

function seedDemo(s: InMemoryServices): void {
  seedAccountsDemo(s);
  seedProfileDemo(s);
  seedChurchDemo(s);
  seedHomeDemo(s, { churchId: demoChurchId, memberUid: demoMemberUid, adminUid: 'demo-admin' });
  seedScheduleDemo(s, { churchId: demoChurchId, volunteerUid: demoMemberUid, leaderUid: demoMemberUid });
  seedKidsRoomsDemo(s, { churchId: demoChurchId, memberUid: demoMemberUid });
  seedKidsReportsDemo(s, { churchId: demoChurchId, teacherUid: 'demo-teacher' });
  seedFamilyDemo(s, { churchId: demoChurchId, memberUid: demoMemberUid });
  seedKidsRegistrationsDemo(s, { churchId: demoChurchId, memberUid: demoMemberUid });
  seedWorshipDemo(s, { churchId: demoChurchId, memberUid: demoMemberUid });
  seedStaffCheckinDemo(s, { churchId: demoChurchId });
  seedImageConsentDemo(s, { memberUid: demoMemberUid });
}
