/*
 * Checks when a form is locked and when it shows loading, with loads that the cases end by hand.
 * Each load is a deferred promise, so the state can be read while it runs and again after it has
 * arrived, failed or thrown.
 */
import { RecordForm } from './record-form';

function deferred(): { promise: Promise<boolean>; resolve: (arrived: boolean) => void; reject: (error: unknown) => void } {
  let resolve!: (arrived: boolean) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are set before they are returned.
  const promise = new Promise<boolean>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('RecordForm', () => {
  it.each<[string, boolean, 'arrives' | 'fails' | 'throws', boolean]>([
    ['holding a record, after the record arrived', true, 'arrives', false],
    ['holding a record, after a failed load', true, 'fails', false],
    ['holding a record, after a load that threw', true, 'throws', false],
    ['holding none, after the record arrived', false, 'arrives', false],
    ['holding none, after a failed load', false, 'fails', true],
  ])('a form %s is locked while the load runs, then locked: %s', async (_case, holds, outcome, lockedAfter) => {
    const form = new RecordForm(holds);
    const load = deferred();
    const done = form.during(() => load.promise);
    expect([form.loading(), form.locked()]).toEqual([true, true]);
    if (outcome === 'throws') load.reject(new Error('lost'));
    else load.resolve(outcome === 'arrives');
    // `during` passes the load's error on after lowering its count; it is swallowed here so that
    // the state can still be checked.
    await done.catch(() => undefined);
    expect([form.loading(), form.locked()]).toEqual([false, lockedAfter]);
  });

  it('stays locked until the last of overlapping loads ends, and takes no typing before a first record', async () => {
    const form = new RecordForm(false);
    expect(form.locked()).toBe(true);
    const first = deferred();
    const second = deferred();
    const a = form.during(() => first.promise);
    const b = form.during(() => second.promise);
    first.resolve(true);
    await a;
    // The first load has brought a record, so only the running count, down from 2 to 1, still
    // locks the form.
    expect(form.locked()).toBe(true);
    second.resolve(false);
    await b;
    // The second load answered false, which does not take back the record the first one brought.
    expect(form.locked()).toBe(false);
  });
});
