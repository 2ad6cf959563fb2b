import { Signal, WritableSignal, computed, signal } from '@angular/core';

/**
 * A form over a record that a load brings: while the load runs the form takes no typing (its fields
 * bind `locked()`, and it shows `loading()`), so a late reply never replaces what the user typed,
 * and nothing typed is mixed into a record it was not typed for. A form that holds no record yet
 * stays locked until one arrives; one that holds a record (an empty one it may send, or the
 * vehicle shown before) takes typing again after a failed load, keeping what it held.
 */
export class RecordForm {
  private readonly running = signal(0);
  private readonly held: WritableSignal<boolean>;
  /** True while a load for the form runs. */
  readonly loading: Signal<boolean> = computed(() => this.running() > 0);
  /** True while the form must not take typing: a load runs, or no record has arrived yet. */
  readonly locked: Signal<boolean> = computed(() => this.running() > 0 || !this.held());

  constructor(holdsRecord: boolean) {
    this.held = signal(holdsRecord);
  }

  /** Runs `load` (answering whether the record arrived) with the form locked until it ends. */
  async during(load: () => Promise<boolean>): Promise<boolean> {
    this.running.update((n) => n + 1);
    try {
      const arrived = await load();
      if (arrived) this.held.set(true);
      return arrived;
    } finally {
      this.running.update((n) => n - 1);
    }
  }
}
