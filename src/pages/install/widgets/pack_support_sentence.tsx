/*
 * Asks which level of add-on support the platform reports, keeps the answer in state and renders
 * the translated sentence that belongs to it.
 */
import { useEffect, useState } from 'react';
import { useLaunch } from '../../../launch/launch_context';
import type { TranslationKey } from '../../../localization/localization';
import { useTr } from '../../../localization/localization_scope';
import { installedPackSupport, type PackSupport } from '../../../services/pack_support';
import styles from './pack_support_sentence.module.css';

/**
 * Typed over every PackSupport value, so a new value without a sentence fails to compile.
 */
const sentences: Readonly<Record<PackSupport, TranslationKey>> = {
  too_old: 'Pack_too_old',
  fog: 'Pack_fog',
  fog_and_sky: 'Pack_fog_and_sky',
};

/** One sentence on what the add-on does on this phone's Minecraft; nothing while that is unknown. */
export function PackSupportSentence() {
  const { platform } = useLaunch();
  const tr = useTr();
  const [support, setSupport] = useState<PackSupport | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect: after an unmount or a platform change, a late answer is
    // dropped instead of overwriting a newer one.
    let current = true;
    void installedPackSupport(platform).then((found) => {
      if (current) setSupport(found);
    });
    return () => {
      current = false;
    };
  }, [platform]);
  if (support === null) return null;
  return (
    <p className={styles.sentence} data-pack-support={support}>
      {tr(sentences[support])}
    </p>
  );
}
