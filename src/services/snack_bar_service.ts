import type { NoticeHost } from './notice_host';

/** What a notice needs of the place it is asked from: the app's notice host, which a page's build context holds. */
export interface NoticeContext {
  readonly noticeHost: NoticeHost;
}

/** The app's transient notices: a brand-purple bar, or red for errors. */
export class SnackBarService {
  private constructor() {}

  /** Replaces whatever notice is on screen with this one; nothing waits for it. */
  static showSnackBar(context: NoticeContext, message: string, options: { error?: boolean } = {}): Promise<void> {
    context.noticeHost.removeCurrent();
    context.noticeHost.show(message, options.error ?? false);
    return Promise.resolve();
  }
}
