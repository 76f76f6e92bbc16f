import type { Translate } from '../../localization/localization';
import { useTr } from '../../localization/localization_scope';
import { AppTopBar } from '../widgets/app_top_bar';
import { AssetImage } from '../widgets/asset_image';
import { InstructionContainer } from '../widgets/instruction_container';
import styles from './instruction_page.module.css';
import { PageScaffold } from '../widgets/page_scaffold';

// Numbered from 1 with no leading zero; the folder name holds a space.
const instructionImages = Array.from({ length: 11 }, (_, i) => `assets/instructions_image 2/${i + 1}.png`);

/** The step each picture shows, in words, in the pictures' order. */
function stepTexts(tr: Translate): string[] {
  return [
    tr('Instruction_step_1'),
    tr('Instruction_step_2'),
    tr('Instruction_step_3'),
    tr('Instruction_step_4'),
    tr('Instruction_step_5'),
    tr('Instruction_step_6'),
    tr('Instruction_step_7'),
    tr('Instruction_step_8'),
    tr('Instruction_step_9'),
    tr('Instruction_step_10'),
    tr('Instruction_step_11'),
  ];
}

/** The eleven instruction pictures, one under the other. */
export function InstructionPage() {
  const tr = useTr();
  const steps = stepTexts(tr);
  return (
    // Focusable, so the pictures can be scrolled from a keyboard too: the page has no control of its own.
    <PageScaffold
      topBar={<AppTopBar title={tr('Instruction')} flat />}
      contentClassName={styles.content}
      focusableContent
    >
      <div className={styles.pictures}>
        {instructionImages.map((path, index) => (
          // The step's text under its picture is what everyone reads, a screen reader too: the picture says nothing more.
          <div key={path} className={styles.step}>
            <InstructionContainer
              // The first step is on screen at once; the others load as they come near.
              image={<AssetImage path={path} alt="" lazy={index > 0} className={styles.picture} />}
            />
            <p className={styles.stepText}>{steps[index]}</p>
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}
