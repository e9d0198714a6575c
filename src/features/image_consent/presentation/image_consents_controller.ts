import { type ImageConsentPage, type ImageConsentRepository } from '../data/image_consent';
import { ScreenState } from './screen_state';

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
export class ImageConsentsController {
  /** The user the page was opened for, fixed when the page is created. */
  readonly ownerUid: string | null;
  private readonly state: ScreenState<Fields, ImageConsentsState>;
  private generation = 0;
  private attached = false;
  // Before the first attach the page is already on screen: it counts as mounted.
  private started = false;
  private stopIdentity: (() => void) | null = null;

  constructor(
    readonly repository: ImageConsentRepository,
    private readonly onInvalidated: () => void = () => undefined,
  ) {
    this.ownerUid = repository.sessionUserId;
    this.state = new ScreenState(initialFields, (fields) => ({
      ...fields,
      current: this.currentWith(fields),
      canGoBack: !fields.loading && fields.cursorHistory.length > 0,
      canGoForward: !fields.loading && (fields.page?.nextCursor ?? null) !== null,
    }));
  }

  readonly subscribe = (listener: () => void) => this.state.subscribe(listener);
  readonly getState = (): ImageConsentsState => this.state.getState();

  get isCurrent(): boolean {
    return this.currentWith(this.state.current);
  }

  private currentWith(fields: Fields): boolean {
    return (
      (this.attached || !this.started) &&
      !fields.invalidated &&
      this.ownerUid !== null &&
      this.repository.sessionUserId === this.ownerUid
    );
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.started = true;
    this.stopIdentity = this.repository.watchIdentity(
      (uid) => {
        if (uid !== this.ownerUid) this.invalidate();
      },
      () => this.invalidate(),
    );
    this.state.publish();
    void this.load();
  }

  detach(): void {
    this.generation += 1;
    this.attached = false;
    this.stopIdentity?.();
    this.stopIdentity = null;
  }

  /** Loads the page of the current cursor again. */
  async load(): Promise<void> {
    const ownerUid = this.ownerUid;
    if (!this.isCurrent || ownerUid === null) return;
    const generation = ++this.generation;
    const stillHere = () => this.isCurrent && generation === this.generation;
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

  private invalidate(): void {
    if (!this.attached) return;
    this.generation += 1;
    this.state.update({ invalidated: true, page: null, cursorHistory: [], cursor: null });
    this.onInvalidated();
  }
}
