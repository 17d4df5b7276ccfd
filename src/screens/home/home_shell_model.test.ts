/*
 * Checks the home shell's pure rules against tables of inputs, with nothing rendered. The bottom
 * bar cases follow the code's own chain: a branch gives a tab position, the position and the mic
 * give a slot, and the slot gives the indicator's place. The layout and caption cases stand apart
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { DRIVER_MENU, groupByLabel, OWNER_OPERATOR_MENU } from '../../widgets/mobile_nav_groups';
import {
  bottomTabs,
  indicatorAlignment,
  isWideLayout,
  selectedTabPosition,
  slotOfTab,
  voiceCaption,
} from './home_shell_model';

describe('layout choice', () => {
  // The limit is inclusive for phones: 700 is still narrow, while 700.5 is already wide, so
  // flooring the width first would fail.
  it.each([
    [390, false],
    [700, false],
    [700.5, true],
    [701, true],
    [1024, true],
  ])('%d px wide is wide: %s', (width, wide) => expect(isWideLayout(width)).toBe(wide));
});

describe('bottom bar', () => {
  it.each([
    [true, ['Today', 'Loads', 'Trip', 'Money', 'Menu']],
    [false, ['Today', 'My Trip', 'Hours', 'Wellbeing', 'Menu']],
  ])('owner-operator %s has the tabs %j', (owner, labels) => {
    expect(bottomTabs(owner).map((t) => t.label)).toEqual(labels);
  });

  it('opens only groups that exist in the account menu', () => {
    for (const [owner, menu] of [
      [true, OWNER_OPERATOR_MENU],
      [false, DRIVER_MENU],
    ] as const) {
      // A group tab carries just a label, so renaming a menu group without its tab fails here.
      for (const { action } of bottomTabs(owner)) {
        if (action.kind === 'group') expect(groupByLabel(menu, action.label)).not.toBeNull();
      }
    }
    expect(bottomTabs(false)[2]?.action).toEqual({ kind: 'push', path: '/home/hours' });
  });

  it.each([
    [true, 0, 0],
    [true, 1, 1],
    [true, 2, null],
    [true, 3, null],
    [true, 4, null],
    [true, 5, null],
    [false, 0, 0],
    [false, 1, null],
    [false, 2, null],
    [false, 5, null],
  ])('owner-operator %s on branch %d selects tab %s', (owner, branch, position) => {
    expect(selectedTabPosition(owner, branch)).toBe(position);
  });

  // With the mic, position 2 moves to slot 3 of 6, and its centre is (3.5 / 6) * 2 - 1 = 1/6.
  it.each([
    // position, mic shown, slot, alignment
    [0, false, 0, -0.8],
    [1, false, 1, -0.4],
    [2, false, 2, 0],
    [4, false, 4, 0.8],
    [0, true, 0, -5 / 6],
    [1, true, 1, -0.5],
    [2, true, 3, 1 / 6],
    [4, true, 5, 5 / 6],
  ])('tab %d with mic %s sits in slot %d at %d', (position, mic, slot, alignment) => {
    expect(slotOfTab(position, mic)).toBe(slot);
    // Sixths have no exact binary form, hence the tolerance.
    expect(indicatorAlignment(position, mic)).toBeCloseTo(alignment, 10);
  });

  it('clamps a slot into the bar and shows no indicator without a selected tab', () => {
    expect(slotOfTab(9, false)).toBe(4);
    expect(slotOfTab(-1, true)).toBe(0);
    expect(indicatorAlignment(null, true)).toBeNull();
  });
});

describe('voice caption', () => {
  // Both texts are set, so the rows prove that the phase picks between them.
  const voice = { enabled: true, lastTranscript: 'find me a reefer', lastReply: 'Three loads.' };
  it.each([
    [{ ...voice, phase: 'speaking' }, 'Three loads.'],
    [{ ...voice, phase: 'thinking' }, 'find me a reefer'],
    [{ ...voice, phase: 'listening' }, null],
    [{ ...voice, phase: 'idle' }, null],
    [{ ...voice, phase: 'speaking', enabled: false }, null],
    [{ ...voice, phase: 'speaking', lastReply: '' }, null],
    [{ ...voice, phase: 'thinking', lastTranscript: null }, null],
  ] as const)('%j shows %j', (state, caption) => expect(voiceCaption(state)).toBe(caption));
});
