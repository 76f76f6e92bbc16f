import { AppTopBar } from '../widgets/app_top_bar';

/** The page that presents the add-on. */
export function InstallPage() {
  return <AppTopBar title="Tavrix" titleStyle={{ fontWeight: 700 }} />;
}
