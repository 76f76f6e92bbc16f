import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { imageSizes } from '../../assets_manifest';
import { tr } from '../../testing/texts';
import { type TranslationKey } from '../../localization/localization';
import { accessibilityTree, timesSaid } from '../../testing/accessibility_tree';
import { createTestDevice, visiblePage } from '../../testing/render_app';
import { openRoutes, type OpenRoutes } from '../../testing/render_routes';

let app: OpenRoutes | null = null;
afterEach(() => {
  app?.close();
  app = null;
});

async function instructionPage(locale = 'en_US') {
  const device = await createTestDevice({ settings: { locale } });
  app = await openRoutes(device, ['/homepage', '/instruction']);
  const view = visiblePage(app.container);
  return { view, images: [...view.querySelectorAll('img')] };
}

describe('the instruction page', () => {
  it('shows the eleven steps in numeric order, 10 and 11 after 9', async () => {
    const { images } = await instructionPage();
    const names = images.map((img) =>
      decodeURI(img.getAttribute('src') ?? '').replace('assets/instructions_image 2/', ''),
    );
    expect(names).toEqual([
      '1.png',
      '2.png',
      '3.png',
      '4.png',
      '5.png',
      '6.png',
      '7.png',
      '8.png',
      '9.png',
      '10.png',
      '11.png',
    ]);
  });

  it('draws each picture at its own size within the list width, its box declared before it loads', async () => {
    const { view, images } = await instructionPage();
    const list = view.querySelector('main > div') as HTMLElement;
    const padding = parseFloat(getComputedStyle(list).paddingLeft) + parseFloat(getComputedStyle(list).paddingRight);
    const room = list.clientWidth - padding;
    for (const [index, img] of images.entries()) {
      const size = imageSizes[decodeURI(img.getAttribute('src') ?? '')];
      expect(size).toBeDefined();
      if (!size) continue;
      expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual([
        String(size.width),
        String(size.height),
      ]);
      expect([img.loading, img.decoding]).toEqual([index === 0 ? 'eager' : 'lazy', 'async']);
      const box = img.getBoundingClientRect();
      expect(box.width).toBeCloseTo(Math.min(size.width, room), 0);
      expect(box.height).toBeCloseTo((box.width * size.height) / size.width, 0);
      // The card shows the whole picture and rounds its corners by 10.
      const card = img.parentElement as HTMLElement;
      expect(card.getBoundingClientRect().height).toBeCloseTo(box.height, 0);
      expect(getComputedStyle(card).borderRadius).toBe('10px');
    }
  });

  it.each(['en_US', 'ru_RU', 'es_MX', 'id_ID', 'pt_BR'])(
    "in %s shows each step's text under its picture, which a screen reader says once",
    async (locale) => {
      const { view, images } = await instructionPage(locale);
      const steps = Array.from({ length: 11 }, (_, i) => tr(`Instruction_step_${i + 1}` as TranslationKey));
      expect(new Set(steps).size).toBe(11);
      const tree = await accessibilityTree();
      for (const [index, text] of steps.entries()) {
        expect(text, `step ${index + 1}`).not.toMatch(/^Instruction_step_/);
        const caption = page.elementLocator(view).getByText(text, { exact: true }).element();
        const picture = images[index]?.getBoundingClientRect();
        expect(caption.getBoundingClientRect().top).toBeGreaterThanOrEqual(picture?.bottom ?? Infinity);
        expect(getComputedStyle(caption).fontSize).toBe('16px');
        expect(images[index]?.alt).toBe('');
        expect(timesSaid(tree, text), `step ${index + 1}`).toBe(1);
      }
    },
  );

  it.each(['en_US', 'ru_RU', 'id_ID'])(
    'in %s has a flat bar with the translated title in white 20/500',
    async (locale) => {
      const { view } = await instructionPage(locale);
      const title = page.elementLocator(view).getByRole('heading', { name: tr('Instruction') });
      await expect.element(title).toBeVisible();
      expect(getComputedStyle(title.element())).toMatchObject({
        color: 'rgb(255, 255, 255)',
        fontSize: '20px',
        fontWeight: '500',
      });
      const bar = title.element().closest('header') as HTMLElement;
      expect(getComputedStyle(bar).boxShadow).toBe('none');
      expect(getComputedStyle(bar).backgroundColor).toBe('rgb(88, 0, 177)');
    },
  );
});
