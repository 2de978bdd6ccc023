/**
 * The reader settings' steps the text view bench times: each setting's control, how it is
 * pressed, and one step of each on the 1 KB and the 320 KB chapter in alternating pairs.
 */
import type { Page } from '@playwright/test';

import { STEP_SCRIPT } from './textviewScripts';
import { alternatingRatio } from './timing';

/** Alternating pairs of steps per setting, after the round that warms the pages up. */
export const STEPS = 8;

export type Setting = 'fontSize' | 'space' | 'background';

/** Each setting's control, the two places pressed in turn on it, and the style it changes. */
const SETTINGS: Record<
  Setting,
  { testIDs: [string, string]; x: [number, number]; property: string }
> = {
  fontSize: {
    testIDs: ['font-size-slider', 'font-size-slider'],
    x: [0.08, 0.12],
    property: 'fontSize',
  },
  space: { testIDs: ['space-slider', 'space-slider'], x: [0.08, 0.12], property: 'marginBottom' },
  background: {
    testIDs: ['background-Dark', 'background-Light'],
    x: [0.5, 0.5],
    property: 'color',
  },
};

async function openSettingsPanel(page: Page) {
  await page.getByTestId('reader-settings-button').click();
  await page.getByTestId('reader-settings-panel').waitFor();
}

async function closeSettingsPanel(page: Page) {
  await page.getByTestId('reader-settings-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('reader-settings-panel').waitFor({ state: 'detached' });
}

/** Ms of the `turn`-th step of one setting (the two values taken in turn). */
async function settingStep(page: Page, setting: Setting, turn: number): Promise<number> {
  const { testIDs, x, property } = SETTINGS[setting];
  const args = JSON.stringify([testIDs[turn % 2], x[turn % 2], property]);
  return Number(await page.evaluate(`(${STEP_SCRIPT})(${args})`));
}

export interface StepTimes {
  short: number;
  long: number;
  ratio: number;
}

/**
 * One step of each setting on the 1 KB chapter (open in `short`) and on the 320 KB chapter (in
 * `long`), in back-to-back pairs whose order swaps every step, after a first round of each
 * that only warms the pages up: the medians of both and of the pairs' ratios.
 */
export async function settingSteps(short: Page, long: Page): Promise<Record<Setting, StepTimes>> {
  await openSettingsPanel(short);
  await openSettingsPanel(long);
  const result = {} as Record<Setting, StepTimes>;
  for (const setting of Object.keys(SETTINGS) as Setting[]) {
    for (let turn = 0; turn < 2; turn++) {
      await settingStep(short, setting, turn);
      await settingStep(long, setting, turn);
    }
    // Each page takes the two values in turn, step after step.
    let shortTurn = 0;
    let longTurn = 0;
    const timing = await alternatingRatio(
      () => settingStep(long, setting, longTurn++),
      () => settingStep(short, setting, shortTurn++),
      STEPS,
      { warmUp: false },
    );
    result[setting] = { short: timing.bare, long: timing.ours, ratio: timing.ratio };
  }
  await closeSettingsPanel(short);
  await closeSettingsPanel(long);
  return result;
}
