import { Fragment, useSyncExternalStore } from 'react';
import { deferred } from '../../navigation/deferred';
import type { Notice, NoticeHost } from '../../services/notice_host';

// The bar's code loads after the first page is up, or with the first notice.
export const deferredNoticeBar = deferred<{ notice: Notice; host: NoticeHost }>(() =>
  import('./notice_bar').then((m) => m.NoticeBar),
);

/**
 * The app-wide notice host on screen: a live region, there from the start and
 * outside every page and dialog, that holds the notice on screen, if any. So a
 * screen reader reads each notice as it comes, whatever a dialog hides.
 */
export function NoticeHostView({ host }: { host: NoticeHost }) {
  const notice = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.current,
    () => host.current,
  );
  return (
    <div role="status" aria-live="polite" aria-atomic="true">
      {/* A new key per notice: the one on screen goes at once, without its exit. */}
      {notice !== null && <Fragment key={notice.id}>{deferredNoticeBar.render({ notice, host })}</Fragment>}
    </div>
  );
}
