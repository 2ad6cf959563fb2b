import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonSearchbar, IonTextarea, defineLateElement, prefetchLateElements } from './late-elements';

@Component({
  imports: [FormsModule, IonTextarea, IonSearchbar],
  template: `
    <ion-textarea name="detail" labelPlacement="stacked" [rows]="4" [(ngModel)]="text"></ion-textarea>
    <ion-searchbar [value]="query()"></ion-searchbar>
  `,
})
class Host {
  text = 'ilk';
  readonly query = signal('Kadıköy');
}

describe('late elements', () => {
  it('are defined on first use, keep what was bound before, and bind to forms', async () => {
    // As on a first screen after log-in, whether or not an earlier test has defined them already.
    const known = customElements.get.bind(customElements);
    const lookup = vi.spyOn(customElements, 'get').mockImplementation((tag) => (tag.startsWith('ion-') ? undefined : known(tag)));
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    lookup.mockRestore();
    await fixture.whenStable();
    await Promise.all([defineLateElement('ion-textarea'), defineLateElement('ion-searchbar')]);

    const area = fixture.nativeElement.querySelector('ion-textarea') as HTMLIonTextareaElement;
    const bar = fixture.nativeElement.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect(customElements.get('ion-textarea')).toBeDefined();
    expect(typeof area.setFocus).toBe('function');
    expect([area.value, area.rows, area.labelPlacement, bar.value]).toEqual(['ilk', 4, 'stacked', 'Kadıköy']);

    area.value = 'ikinci';
    area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ikinci' } }));
    expect(fixture.componentInstance.text).toBe('ikinci');

    fixture.componentInstance.query.set('Beşiktaş');
    fixture.detectChanges();
    expect(bar.value).toBe('Beşiktaş');
  });

  it('are all defined when the browser is idle a little later', async () => {
    let later: (() => void) | undefined;
    let idle: (() => void) | undefined;
    prefetchLateElements({
      setTimeout: (run: () => void) => (later = run),
      requestIdleCallback: (run: () => void) => (idle = run),
    } as unknown as Window);
    expect(idle).toBeUndefined();
    later?.();
    expect(idle).toBeDefined();
    idle?.();
    await Promise.all([defineLateElement('ion-datetime'), defineLateElement('ion-searchbar'), defineLateElement('ion-textarea')]);
    expect(['ion-datetime', 'ion-searchbar', 'ion-textarea'].map((tag) => customElements.get(tag) !== undefined)).toEqual([
      true,
      true,
      true,
    ]);
  });
});
