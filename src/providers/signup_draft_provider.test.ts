/*
 * Follows a sign-up draft through its life: `start` fills it, `verify` merges into it, and the
 * holds decide when it goes. A release checks the hold count only in a queued microtask, so tests
 * await `tick()` before reading the outcome.
 */
import { signupDraftProvider } from './signup_draft_provider';
import { createAppStore } from './state';

const form = {
  name: 'Jordan Ellis',
  email: 'jordan@ellis.test',
  company: '',
  password: ' secret 1',
};
/**
 * Queued behind the checks that earlier releases queued, so those have run once this resolves.
 */
const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('SignupDraftNotifier', () => {
  it('keeps the draft while one step replaces another within the same update', async () => {
    const store = createAppStore();
    const drafts = store.notifier(signupDraftProvider);
    const releaseForm = drafts.hold();
    drafts.start(form);
    const releasePhone = drafts.hold();
    // The count goes from 2 to 1 here and to 0 below, but the code step's hold makes it 1 again
    // before either queued check runs.
    releaseForm();
    // The code step replaces the phone step: the old one lets go before the new one holds.
    releasePhone();
    const releaseCode = drafts.hold();
    await tick();
    expect(store.read(signupDraftProvider)).toEqual(form);
    releaseCode();
    await tick();
    expect(store.read(signupDraftProvider)).toBeNull();
  });

  it('adds the verification to the draft, and a new start drops what an earlier attempt verified', () => {
    const store = createAppStore();
    const drafts = store.notifier(signupDraftProvider);
    drafts.verify({ phone: '+15125550147' });
    expect(store.read(signupDraftProvider)).toBeNull();
    drafts.start(form);
    drafts.verify({ phone: '+15125550147', verificationId: 'v1', resendToken: '' });
    expect(store.read(signupDraftProvider)).toEqual({
      ...form,
      phone: '+15125550147',
      verificationId: 'v1',
      resendToken: '',
    });
    // `start` builds its object from the form's four keys alone, so the phone keys vanish.
    drafts.start({ ...form, name: 'Jo Ellis' });
    expect(store.read(signupDraftProvider)).toEqual({ ...form, name: 'Jo Ellis' });
  });

  it('a release called twice counts once', async () => {
    const store = createAppStore();
    const drafts = store.notifier(signupDraftProvider);
    const first = drafts.hold();
    drafts.hold();
    drafts.start(form);
    // Two holds are open; if the repeat counted, the count would reach 0 and the draft would be
    // cleared.
    first();
    first();
    await tick();
    expect(store.read(signupDraftProvider)).toEqual(form);
  });
});
