import { useBuildContext } from '../../navigation/build_context';
import styles from './splash_page.module.css';
import { SplashScreenContent } from './widgets/splash_screen_content';

const splashImage = 'assets/splash/splash_image.png';

/**
 * The first page of every run: the splash picture over the consent sentence and
 * Start. The gradient fills the whole screen, under the system bars too; the
 * picture and the sentence share the room between the bars, 3 to 2. When larger
 * text needs more room than its two fifths, the lower area takes it from the
 * picture above, and the page scrolls once even that is not enough. It rests
 * scrolled to its end, so Start stays in view when a notice takes room at the
 * bottom, and it makes that room smoothly.
 */
export function SplashPage() {
  const context = useBuildContext();
  // The home page takes the splash page's place, so back on it leaves the app.
  const onPressed = () => context.navigator.pushReplacementNamed('/homepage');
  return (
    <main className={styles.page}>
      <div className={styles.areas}>
        <div className={styles.pictureArea}>
          <img src={splashImage} alt="" className={styles.picture} />
        </div>
        <div className={styles.contentArea}>
          <SplashScreenContent onStart={onPressed} />
        </div>
      </div>
    </main>
  );
}
