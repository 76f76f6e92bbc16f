import { AppTopBar } from '../widgets/app_top_bar';

/** The hub of the app. */
export function HomePage() {
  return <AppTopBar title="Tavrix" flat />;
}
