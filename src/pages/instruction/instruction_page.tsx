import { tr } from '../../localization/localization';
import { AppTopBar } from '../widgets/app_top_bar';

/** The eleven instruction pictures. */
export function InstructionPage() {
  return <AppTopBar title={tr('Instruction')} flat titleStyle={{ fontWeight: 600 }} />;
}
