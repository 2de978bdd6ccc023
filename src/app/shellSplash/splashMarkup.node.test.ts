/*
 * Holds the splash block stored in public/index.html to what splashMarkup makes from the animation
 * file, and checks its timing, its place in the page and its refusal of undrawable layers. Both
 * files are read from disk, so a change to either side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { UnsupportedAnimationError } from '../../widgets/animation/lottieFrames';
import { MARKUP_END, MARKUP_START, splashMarkup } from './splashMarkup';

const root = join(__dirname, '..', '..', '..');
const animation = JSON.parse(
  readFileSync(join(root, 'src', 'assets', 'animations', 'iconload.json'), 'utf8'),
) as { ip: number; op: number; fr: number };

describe('the page shell splash', () => {
  it('is what the splash animation draws now (run `npx tsx scripts/drawSplash.ts` after changing it)', () => {
    const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
    const start = page.indexOf(MARKUP_START);
    // The closing marker is part of splashMarkup's text, so the slice must run past it.
    const end = page.indexOf(MARKUP_END) + MARKUP_END.length;
    expect(page.slice(start, end)).toBe(splashMarkup(animation));
  });

  it('plays once, at three times the animation speed, holding its last frame, before the root', () => {
    const markup = splashMarkup(animation);
    // For example, 90 frames at 30 a second last 3 s, so 1000 ms here. splashMarkup rounds to four
    // decimals; a longer fraction would not match.
    const lengthMs = ((animation.op - animation.ip) / animation.fr / 3) * 1000;
    expect(markup).toContain(`${lengthMs}ms linear both`);
    expect(markup).not.toContain('infinite');
    expect(markup).toContain('ZARNIK VOSK');
    const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
    // The style's `~#root` rule reaches only a later sibling, and that order lets the app cover
    // the splash.
    expect(page.indexOf(MARKUP_END)).toBeLessThan(page.indexOf('<div id="root">'));
  });

  it('refuses an animation the light player cannot draw, as the splash route does', () => {
    expect(() => splashMarkup({ ...animation, layers: [{ ty: 2 }] })).toThrow(
      UnsupportedAnimationError,
    );
  });
});
