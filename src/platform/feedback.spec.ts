/*
 * Drives `Feedback` through the fakes of `setUp` and compares their log, whose entries hold the
 * text, buttons, duration and position of what was presented. Alert buttons are never pressed by
 * the fake, so a test that needs a press calls the handler itself. The tests cover texts and
 * defaults, where toasts go around an open alert, and alerts that lead on to a next step.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { setUp } from './feedback.testing';

describe('Feedback alerts and toasts', () => {
  it('shows the dictionary text with a suffix under one OK, and toasts in the middle for 3000 ms', async () => {
    const { log, feedback } = setUp();
    await feedback.alert('count_near_drivers', ' 3');
    await feedback.toast('warn_enter_route');
    await feedback.toast('info', '!', 5000);
    expect(log).toEqual(['alert:count_near_drivers 3|OK', 'toast:warn_enter_route|3000|middle', 'toast:info!|5000|middle']);
  });

  it('a toast answers once it starts to show, without waiting for its entrance', async () => {
    const { feedback } = setUp();
    // `setUp` has already registered the fake controller, so this is the same object `Feedback`
    // holds, and replacing its `create` takes effect there.
    const toasts = TestBed.inject(ToastController) as unknown as {
      create: () => Promise<{ present: () => Promise<void>; onDidDismiss: () => Promise<void> }>;
    };
    toasts.create = async () => ({
      // This promise never settles, so `toast` can resolve only if it does not wait for `present`.
      present: () => new Promise<void>(() => undefined),
      onDidDismiss: () => new Promise<void>(() => undefined),
    });
    await expect(feedback.toast('save_success')).resolves.toBeUndefined();
  });

  it('keeps toasts off an open alert: at the top while one is open, lifted there when one opens over them', async () => {
    // Only `Date` is faked: the remaining time of a toast comes from `Date.now()` and must be
    // exact, while `vi.waitFor` still needs running timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { log, feedback } = setUp();
      await feedback.toast('save_success');
      vi.advanceTimersByTime(1000);
      // The toast was due to last 3000 ms and 1000 have passed, so opening the alert dismisses it
      // and shows it again at the top for the remaining 2000.
      await feedback.alert('info_nearby');
      await Promise.resolve();
      // An alert element as the framework leaves it once presented.
      const open = document.body.appendChild(document.createElement('ion-alert'));
      // `toast` looks for an `ion-alert` without this class, so the test waits until the element
      // carries it before taking it off to stand for an open alert.
      await vi.waitFor(() => expect(open.classList).toContain('overlay-hidden'));
      open.classList.remove('overlay-hidden');
      await feedback.toast('info_add_review_success', '', 3000, true);
      // With the class back the alert counts as closed although its element is still in the
      // document, so the next toast returns to the middle.
      open.classList.add('overlay-hidden');
      await feedback.toast('save_error');
      open.remove();
      expect(log).toEqual([
        'toast:save_success|3000|middle',
        'toast gone:save_success',
        'alert:info_nearby|OK',
        'toast:save_success|2000|top',
        'toast:info_add_review_success|3000|top|close',
        'toast:save_error|3000|middle',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('puts a prefix before the text; a leading-on alert takes a suffix and can be kept', async () => {
    const { log, feedback } = setUp();
    await feedback.alert('info_nearby', '', { prefix: '3' });
    await feedback.alertThen('info_payment', () => undefined, { suffix: '25 TRY', backdropDismiss: false });
    expect(log).toEqual(['alert:3info_nearby|OK', 'alert:info_payment25 TRY|OK|kept']);
  });
});

describe('Feedback alerts that lead on', () => {
  it('runs the next step only on "OK", keeps a choice until a button is pressed, and toasts with a close button', async () => {
    const { log, alerts, feedback } = setUp();
    const next = vi.fn();
    await feedback.alertThen('info_passenger_get_off', next);
    expect(next).not.toHaveBeenCalled();
    // Stands in for the user's tap on "OK"; until then `next` must not have run.
    (alerts[0].buttons[0] as { handler: () => void }).handler();
    expect(next).toHaveBeenCalledTimes(1);
    await feedback.choose('rate_passenger', [{ text: '1' }, { text: '2' }], { backdropDismiss: false });
    await feedback.toast('save_error', '', 3000, true);
    expect(log).toEqual(['alert:info_passenger_get_off|OK', 'alert:rate_passenger|1,2|kept', 'toast:save_error|3000|middle|close']);
  });
});
