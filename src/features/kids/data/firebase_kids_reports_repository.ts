/*
 * Turns a page request into one call of the backend function and puts the reply through the
 * contract parser, so a caller gets a checked page or an error.
 */
import { services } from '@/platform/services';
import { type DocumentData, type FunctionsService } from '@/platform/types';
import {
  type KidsReportsListRequest,
  type KidsReportsPage,
  type KidsReportsRepository,
  parseKidsReportsPage,
} from './kids_reports';

/** Reads the room closings through "getKidsRoomReports"; the backend decides the scope from the caller. */
export class FirebaseKidsReportsRepository implements KidsReportsRepository {
  constructor(private readonly functions: FunctionsService = services().functions) {}

  async list({
    churchId,
    from,
    to,
    mine,
    pageSize,
    cursor,
  }: KidsReportsListRequest): Promise<KidsReportsPage> {
    const payload: DocumentData = {
      churchId,
      from: from.toISOString(),
      to: to.toISOString(),
      pageSize,
    };
    // The key is left out for a null or absent cursor, as on a load's first request; `mine` is
    // likewise sent only when true.
    if (cursor != null) payload.cursor = cursor;
    if (mine) payload.mine = true;
    return parseKidsReportsPage(await this.functions.call('getKidsRoomReports', payload));
  }
}
