import { type ImageConsentPage, type ImageConsentRepository } from '../data/image_consent';
import { OwnerScreenController } from './owner_screen_controller';

type Fields = {
  readonly page: ImageConsentPage | null;
  /** Cursor of the page shown; null for the first page. */
  readonly cursor: string | null;
  /** Cursors of the pages before the shown one. */
  readonly cursorHistory: readonly (string | null)[];
  readonly invalidated: boolean;
  readonly loading: boolean;
  readonly failed: boolean;
};

export type ImageConsentsState = Fields & {
  /** On screen for the user it was opened for; otherwise only the invalid-context text is shown. */
  readonly current: boolean;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
};

const initialFields: Fields = {
  page: null,
  cursor: null,
  cursorHistory: [],
  invalidated: false,
  loading: true,
  failed: false,
};

/**
 * State of the image consents page: pages through the owner's consents and drops every result
 * that arrives after a newer load, a change of the signed-in user or the page's end.
 */
export class ImageConsentsController extends OwnerScreenController<Fields, ImageConsentsState> {
  constructor(
    readonly repository: ImageConsentRepository,
    private readonly onInvalidated: () => void = () => undefined,
  ) {
    // The page acts for the user signed in as it is created.
    super({ repository, ownerUid: repository.sessionUserId }, initialFields, (fields, current) => ({
      ...fields,
      current,
      canGoBack: !fields.loading && fields.cursorHistory.length > 0,
      canGoForward: !fields.loading && (fields.page?.nextCursor ?? null) !== null,
    }));
  }

  /** The user the page was opened for. */
  get ownerUid(): string | null {
    return this.context.ownerUid;
  }

  /** Loads the page of the current cursor again. */
  async load(): Promise<void> {
    const ownerUid = this.ownerUid;
    if (!this.isCurrent || ownerUid === null) return;
    const latest = this.lifetime.begin();
    const stillHere = () => this.isCurrent && latest();
    this.state.update({ loading: true, failed: false, page: null });
    try {
      const page = await this.repository.list(ownerUid, this.state.current.cursor);
      if (stillHere()) this.state.update({ page, loading: false });
    } catch {
      if (stillHere()) this.state.update({ failed: true, loading: false });
    }
  }

  next(): void {
    const { cursor, cursorHistory, page } = this.state.current;
    const nextCursor = page?.nextCursor ?? null;
    if (!this.isCurrent || !this.getState().canGoForward || nextCursor === null) return;
    this.state.update({ cursorHistory: [...cursorHistory, cursor], cursor: nextCursor });
    void this.load();
  }

  previous(): void {
    const { cursorHistory } = this.state.current;
    if (!this.isCurrent || !this.getState().canGoBack) return;
    this.state.update({
      cursorHistory: cursorHistory.slice(0, -1),
      cursor: cursorHistory[cursorHistory.length - 1],
    });
    void this.load();
  }

  protected cleared(): Partial<Fields> {
    return { page: null, cursorHistory: [], cursor: null };
  }

  protected override invalidate(): void {
    const wasCurrent = this.lifetime.mounted && !this.state.current.invalidated;
    super.invalidate();
    if (wasCurrent) this.onInvalidated();
  }
}
