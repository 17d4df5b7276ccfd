import { useEffect, useState } from 'react';
import { type SignupDraft, signupDraftProvider } from '../../providers/signup_draft_provider';
import { useAppStore } from '../../providers/state_react';

/** Keeps the sign-up draft while the calling sign-up screen is shown. */
export function useSignupDraftHold(): void {
  const store = useAppStore();
  useEffect(() => store.notifier(signupDraftProvider).hold(), [store]);
}

/**
 * What the calling step was handed: the draft as it stood when the step opened (later changes of
 * the draft, its clearing at the end of sign-up among them, do not reach it). Null when the step
 * was reached without one, by a reload or a link.
 */
export function useHandedOverDraft(): SignupDraft | null {
  const store = useAppStore();
  const [draft] = useState(() => store.read(signupDraftProvider));
  return draft;
}
