/*
 * Holds the onboarding's text and pairs each slide with its mock-up component.
 */
import type { ComponentType } from 'react';
import { BoardMock, DispatchMock, FactoringMock } from './onboarding_mocks';

/** One slide: a headline with one highlighted word, a short text and the mock-up it shows. */
export type OnboardingSlide = {
  /**
   * The three title parts are rendered side by side with nothing between them, so they carry their
   * own spaces: "Let " + "AI" + " handle the busywork".
   */
  readonly titleLead: string;
  readonly titleAccent: string;
  readonly titleTail: string;
  readonly body: string;
  readonly mock: ComponentType;
};

/**
 * Shown in this order, and the length sets the page count. titleAccent is the React key, so it
 * must differ between slides.
 */
export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    titleLead: 'Find loads that fit your ',
    titleAccent: 'truck',
    titleTail: '',
    body: 'Every board in one place, filtered by your lane, equipment and rate — no more tab-switching.',
    mock: BoardMock,
  },
  {
    titleLead: 'Let ',
    titleAccent: 'AI',
    titleTail: ' handle the busywork',
    body: 'Your dispatch assistant emails brokers, negotiates rate, and books the load while you drive.',
    mock: DispatchMock,
  },
  {
    titleLead: 'Get paid faster with ',
    titleAccent: 'factoring',
    titleTail: '',
    body: 'Turn a signed invoice into cash in hours, not weeks — right from the app.',
    mock: FactoringMock,
  },
];
