/*
 * Runs the late-loading Ionic wrappers inside a real host component and checks that nothing bound
 * before an element is defined gets lost. The first test makes the elements look undefined while
 * the host is created, lets them load, then exercises values in both directions. The second drives
 * the prefetch by hand through a fake window. Definitions live in a registry shared by the tests,
 * so neither may assume a fresh start.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonSelectOption } from '@ionic/angular';
import { IonSearchbar, IonSelect, IonTextarea, defineLateElement, prefetchLateElements } from './late-elements';

@Component({
  imports: [FormsModule, IonTextarea, IonSearchbar, IonSelect, IonSelectOption],
  template: `
    <ion-textarea name="detail" labelPlacement="stacked" [rows]="4" [(ngModel)]="text"></ion-textarea>
    <ion-searchbar [value]="query()"></ion-searchbar>
    <ion-select name="country" interface="popover" [(ngModel)]="country">
      <ion-select-option value="TR">Türkiye</ion-select-option>
      <ion-select-option value="UA">Ukrayna</ion-select-option>
    </ion-select>
  `,
})
class Host {
  text = 'ilk';
  country = 'TR';
  readonly query = signal('Kadıköy');
}

describe('late elements', () => {
  it('are defined on first use, keep what was bound before, and bind to forms', async () => {
    // As on a first screen after log-in, whether or not an earlier test has defined them already.
    const known = customElements.get.bind(customElements);
    // With ion- tags reported as undefined, each wrapper's constructor takes the path that holds
    // inputs back. The lookup is restored once the host has been created, so the later assertions
    // see the real registry.
    const lookup = vi.spyOn(customElements, 'get').mockImplementation((tag) => (tag.startsWith('ion-') ? undefined : known(tag)));
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    lookup.mockRestore();
    await fixture.whenStable();
    // These are the same cached promises the wrappers wait on. Their release step was attached
    // first, so the held inputs are already written when this continues.
    await Promise.all([defineLateElement('ion-textarea'), defineLateElement('ion-searchbar'), defineLateElement('ion-select')]);

    const area = fixture.nativeElement.querySelector('ion-textarea') as HTMLIonTextareaElement;
    const bar = fixture.nativeElement.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect(customElements.get('ion-textarea')).toBeDefined();
    expect(typeof area.setFocus).toBe('function');
    const select = fixture.nativeElement.querySelector('ion-select') as HTMLIonSelectElement;
    expect([area.value, area.rows, area.labelPlacement, bar.value]).toEqual(['ilk', 4, 'stacked', 'Kadıköy']);
    expect([select.value, select.interface, typeof select.open]).toEqual(['TR', 'popover', 'function']);
    // The handler reads the value from the event's target and ignores the detail, so the element's
    // value must be set before the event is dispatched.
    select.value = 'UA';
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'UA' } }));
    expect(fixture.componentInstance.country).toBe('UA');

    area.value = 'ikinci';
    area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ikinci' } }));
    expect(fixture.componentInstance.text).toBe('ikinci');

    // Nothing is held any more, so this change goes straight to the element.
    fixture.componentInstance.query.set('Beşiktaş');
    fixture.detectChanges();
    expect(bar.value).toBe('Beşiktaş');
  });

  it('are all defined when the browser is idle a little later', async () => {
    let later: (() => void) | undefined;
    let idle: (() => void) | undefined;
    // Prefetching is remembered per window object, so a new fake one is sure to run. It only
    // stores the callbacks, letting the test step through the delay and then the idle moment.
    prefetchLateElements({
      setTimeout: (run: () => void) => (later = run),
      requestIdleCallback: (run: () => void) => (idle = run),
    } as unknown as Window);
    expect(idle).toBeUndefined();
    later?.();
    expect(idle).toBeDefined();
    idle?.();
    const tags = ['ion-datetime', 'ion-searchbar', 'ion-textarea', 'ion-select'] as const;
    await Promise.all(tags.map((tag) => defineLateElement(tag)));
    expect(tags.filter((tag) => customElements.get(tag) === undefined)).toEqual([]);
  });
});
