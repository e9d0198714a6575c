import { DateTime } from 'luxon';

import { type InMemoryServices } from '@/platform/memory/in_memory_services';

/** The demo member's part in a service: one role and its answer. */
export type DemoServiceRole = { readonly roleName: string; readonly roleIcon: string; readonly response: string };

/**
 * One worship service of the demo church, as both its document (the music tab) and the member's
 * serving schedules read it.
 */
export type DemoWorshipService = {
  readonly id: string;
  readonly title: string;
  readonly location: string | null;
  readonly startsAt: number;
  readonly endsAt: number;
  readonly status: 'scheduled' | 'completed';
  readonly timingMode: 'interval' | 'startOnly';
  readonly roles: readonly DemoServiceRole[];
};

/** The church's zone, as its document gives it. */
export function demoChurchZone(s: InMemoryServices, churchId: string): string {
  const zone = s.firestore.get(`churches/${churchId}`)?.timeZone;
  return typeof zone === 'string' ? zone : 'America/Sao_Paulo';
}

/** Today's start in the church's zone (the device's when the zone is unknown). */
export function churchToday(now: number, zone: string): DateTime {
  const here = DateTime.fromMillis(now, { zone });
  return (here.isValid ? here : DateTime.fromMillis(now)).startOf('day');
}

/** The first Sunday, in the church's zone, at least three days after today there. */
export function nextChurchSunday(now: number, zone: string): DateTime {
  const earliest = churchToday(now, zone).plus({ days: 3 });
  return earliest.plus({ days: (7 - earliest.weekday) % 7 });
}

/** The member's worship services, each named after its day and falling on it in the church's zone. */
export function demoWorshipServices(now: number, zone: string): DemoWorshipService[] {
  const sunday = nextChurchSunday(now, zone);
  const at = (day: DateTime, hours: number) => day.plus({ hours }).toMillis();
  const saturday = sunday.plus({ days: 6 });
  const rehearsal = churchToday(now, zone).minus({ days: 4 });
  return [
    {
      id: 'worship-sun',
      title: 'Culto de domingo à noite',
      location: 'Templo principal',
      startsAt: at(sunday, 19),
      endsAt: at(sunday, 21),
      status: 'scheduled',
      timingMode: 'startOnly',
      roles: [
        { roleName: 'Violão', roleIcon: 'guitar', response: 'pending' },
        { roleName: 'Backing vocal', roleIcon: 'mic', response: 'pending' },
      ],
    },
    {
      id: 'worship-youth',
      title: 'Culto de jovens',
      location: null,
      startsAt: at(saturday, 20),
      endsAt: at(saturday, 22),
      status: 'scheduled',
      timingMode: 'interval',
      roles: [{ roleName: 'Violão', roleIcon: 'guitar', response: 'confirmed' }],
    },
    {
      id: 'worship-past',
      title: 'Ensaio geral',
      location: null,
      startsAt: at(rehearsal, 19),
      endsAt: at(rehearsal, 21),
      status: 'completed',
      timingMode: 'interval',
      roles: [{ roleName: 'Violão', roleIcon: 'guitar', response: 'confirmed' }],
    },
  ];
}
