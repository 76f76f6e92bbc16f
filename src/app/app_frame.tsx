import '../design_tokens.css';
import '../app_baseline.css';
import type { NavigationStack } from '../navigation/navigation_stack';
import { NavigatorView } from '../navigation/navigator_view';
import { NoticeHostView } from '../pages/widgets/notice_host_view';
import type { NoticeHost } from '../services/notice_host';
import '../phone_screen.css';
import styles from './app_frame.module.css';

/**
 * What the app root draws: the navigation stack and the notice host, on
 * Material's baseline for the document, with the app's design values that
 * every stylesheet reads.
 */
export function AppFrame({ stack, noticeHost }: { stack: NavigationStack; noticeHost: NoticeHost }) {
  return (
    <div className={styles.frame}>
      <NavigatorView stack={stack} noticeHost={noticeHost} />
      <NoticeHostView host={noticeHost} />
    </div>
  );
}
