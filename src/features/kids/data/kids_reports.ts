import { DateTime } from 'luxon';

import { FormatError } from '@/core/errors';
import {
  type CivilDay,
  type CivilDayRange,
  type ChurchRegionalSettings,
} from '@/core/localization/church_regional_settings';
import { parseIsoDateTime } from '@/core/values/iso_date_time';

/** Whose closings the backend applied to a reply: the whole church's, the caller's rooms', or the caller's own. */
export enum KidsReportsScope {
  all = 'all',
  rooms = 'rooms',
  own = 'own',
}

/** The periods a reader can ask for, in the church's calendar. */
export enum KidsReportsPeriod {
  last7Days = 'last7Days',
  month = 'month',
  year = 'year',
}

export const kidsReportsPeriods: readonly KidsReportsPeriod[] = Object.freeze([
  KidsReportsPeriod.last7Days,
  KidsReportsPeriod.month,
  KidsReportsPeriod.year,
]);

/** Reports asked for in one request. */
export const kidsReportsPageSize = 100;
/** Reports kept by one period load. */
export const kidsReportsLoadLimit = 1000;

/** One room closing, with the numbers recorded when the room was closed. */
export class KidsRoomReport {
  constructor(
    readonly id: string,
    readonly roomName: string,
    readonly closedAt: Date,
    readonly closedByName: string,
    readonly totalChildren: number,
    readonly incidentCount: number,
    readonly newChildrenCount: number,
    readonly newBirthsCount: number,
    readonly notes: string,
  ) {
    Object.freeze(this);
  }
}

/** One page of closings; a `nextCursor` says the backend holds more. */
export class KidsReportsPage {
  readonly items: readonly KidsRoomReport[];

  constructor(
    readonly scope: KidsReportsScope,
    items: readonly KidsRoomReport[],
    readonly nextCursor: string | null,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}

export type KidsReportsListRequest = {
  readonly churchId: string;
  readonly from: Date;
  readonly to: Date;
  readonly mine: boolean;
  readonly pageSize: number;
  readonly cursor?: string | null;
};

/** The closing reports of the church's rooms, one page per call. */
export interface KidsReportsRepository {
  list(request: KidsReportsListRequest): Promise<KidsReportsPage>;
}

type JsonMap = Record<string, unknown>;

// Own enumerable entries of a plain object; a getter that throws is the reader's refusal too.
function ownMap(value: unknown, message: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new FormatError(message);
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) throw new FormatError(message);
  try {
    return Object.fromEntries(Object.entries(value)) as JsonMap;
  } catch {
    throw new FormatError(message);
  }
}

function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

const scopes: Readonly<Record<string, KidsReportsScope>> = {
  all: KidsReportsScope.all,
  rooms: KidsReportsScope.rooms,
  own: KidsReportsScope.own,
};

const itemKeys: readonly string[] = [
  'id',
  'roomId',
  'roomName',
  'openedAt',
  'closedAt',
  'closedBy',
  'closedByName',
  'totalChildren',
  'alertsCount',
  'incidentCount',
  'newChildrenCount',
  'newBirthsCount',
  'notes',
];
const itemKeySet: ReadonlySet<string> = new Set(itemKeys);

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new FormatError(`Campo inválido: ${key}`);
  return value;
}

function count(map: JsonMap, key: string): number {
  const value = map[key];
  // Beyond 2^53 a count can't be held exactly, so it is no whole number here either.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new FormatError(`Campo inválido: ${key}`);
  }
  return value === 0 ? 0 : value;
}

function instant(map: JsonMap, key: 'openedAt' | 'closedAt', allowEmpty: boolean): Date | null {
  const value = text(map, key);
  if (allowEmpty && value.length === 0) return null;
  const parsed = parseIsoDateTime(value);
  if (parsed === null) throw new FormatError(`Data inválida: ${key}`);
  return parsed;
}

function readReport(value: unknown): KidsRoomReport {
  const map = ownMap(value, 'Fechamento inválido.');
  const keys = Object.keys(map);
  if (keys.length !== itemKeys.length || !keys.every((key) => itemKeySet.has(key))) {
    throw new FormatError('Fechamento fora do contrato.');
  }
  const id = text(map, 'id');
  text(map, 'roomId');
  const roomName = text(map, 'roomName');
  instant(map, 'openedAt', true);
  const closedAt = instant(map, 'closedAt', false)!;
  text(map, 'closedBy');
  const closedByName = text(map, 'closedByName');
  const totalChildren = count(map, 'totalChildren');
  count(map, 'alertsCount');
  const incidentCount = count(map, 'incidentCount');
  const newChildrenCount = count(map, 'newChildrenCount');
  const newBirthsCount = count(map, 'newBirthsCount');
  const notes = text(map, 'notes');
  return new KidsRoomReport(
    id,
    roomName,
    closedAt,
    closedByName,
    totalChildren,
    incidentCount,
    newChildrenCount,
    newBirthsCount,
    notes,
  );
}

/** Reads a "getKidsRoomReports" reply; anything off the contract is a `FormatError` with a fixed message. */
export function parseKidsReportsPage(data: unknown): KidsReportsPage {
  const map = ownMap(data, 'Resposta de relatórios inválida.');
  if (!has(map, 'version') || map.version !== 1) throw new FormatError('Resposta de relatórios inválida.');
  const scopeValue = map.scope;
  if (typeof scopeValue !== 'string' || !has(scopes, scopeValue)) {
    throw new FormatError('Escopo de relatórios inválido.');
  }
  const items = map.items;
  if (!Array.isArray(items)) throw new FormatError('Itens inválidos.');
  const reports = Array.from(items, readReport);
  const cursor = map.nextCursor;
  if (cursor !== undefined && cursor !== null && (typeof cursor !== 'string' || cursor.length === 0)) {
    throw new FormatError('Cursor inválido.');
  }
  return new KidsReportsPage(scopes[scopeValue], reports, cursor ?? null);
}

/**
 * The closings of one period, page by page: at most `limit` distinct reports (the first
 * occurrence of an id wins). A `nextCursor` in the result says the period holds more. A page that
 * adds no report still leads on while its cursor is new; a cursor handed out again ends the load
 * with what it has and that cursor.
 */
export async function loadKidsReportsPeriod(
  repository: KidsReportsRepository,
  churchId: string,
  from: Date,
  to: Date,
  mine: boolean,
  limit: number = kidsReportsLoadLimit,
): Promise<KidsReportsPage> {
  const cap = Math.max(1, Math.min(Math.trunc(limit) || kidsReportsLoadLimit, kidsReportsLoadLimit));
  const reports: KidsRoomReport[] = [];
  const seen = new Set<string>();
  const sentCursors = new Set<string>();
  let scope: KidsReportsScope | undefined;
  let cursor: string | null = null;
  for (;;) {
    const page = await repository.list({ churchId, from, to, mine, pageSize: kidsReportsPageSize, cursor });
    // Later pages' scopes are not compared with the first.
    scope ??= page.scope;
    for (const report of page.items) {
      if (reports.length >= cap) break;
      if (seen.has(report.id)) continue;
      seen.add(report.id);
      reports.push(report);
    }
    cursor = page.nextCursor;
    if (cursor === null || reports.length >= cap) break;
    if (sentCursors.has(cursor)) break;
    sentCursors.add(cursor);
  }
  return new KidsReportsPage(scope, reports, cursor);
}

function civilDay(value: DateTime): CivilDay {
  return { year: value.year, month: value.month, day: value.day };
}

/**
 * The period's first instant (inclusive) and the first instant after it, in the church's calendar.
 * Throws the `InvalidWallTime` of an unknown church zone or of a day that has no start there.
 */
export function kidsReportsPeriodBounds(
  period: KidsReportsPeriod,
  now: Date,
  settings: ChurchRegionalSettings,
): CivilDayRange {
  const shown = settings.displayInstant(now);
  const today = DateTime.utc(shown.year, shown.month, shown.day);
  let first: DateTime;
  let afterLast: DateTime;
  switch (period) {
    case KidsReportsPeriod.last7Days:
      first = today.minus({ days: 6 });
      afterLast = today.plus({ days: 1 });
      break;
    case KidsReportsPeriod.month:
      first = today.startOf('month');
      afterLast = first.plus({ months: 1 });
      break;
    case KidsReportsPeriod.year:
      first = today.startOf('year');
      afterLast = first.plus({ years: 1 });
      break;
  }
  const start = settings.startOfCivilDay(civilDay(first));
  const end = settings.startOfCivilDay(civilDay(afterLast));
  return { start, end };
}
