import { DestroyRef, Injectable, inject } from '@angular/core';
import { NetworkStatus } from '../../platform/device';
import { Feedback } from '../../platform/feedback';

/** How long after a reconnection the connection type is noted. */
const RECONNECT_NOTE_MS = 3000;

/** Warns on every lost connection; one per tab screen, listening until that screen is destroyed. */
@Injectable()
export class NetworkWatch {
  private readonly network = inject(NetworkStatus);
  private readonly feedback = inject(Feedback);
  private readonly destroyRef = inject(DestroyRef);

  start(): void {
    const notes = new Set<ReturnType<typeof setTimeout>>();
    const stopDisconnect = this.network.onDisconnect(() => void this.feedback.alert('network_connection_error'));
    const stopConnect = this.network.onConnect(() => {
      const note = setTimeout(() => {
        notes.delete(note);
        void this.network.connectionType().then((type) => console.log('network: reconnected, wifi:', type === 'wifi'));
      }, RECONNECT_NOTE_MS);
      notes.add(note);
    });
    this.destroyRef.onDestroy(() => {
      stopDisconnect();
      stopConnect();
      notes.forEach((note) => clearTimeout(note));
    });
  }
}
