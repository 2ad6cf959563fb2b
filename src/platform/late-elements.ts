import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  HostListener,
  Injector,
  NgZone,
  forwardRef,
  inject,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp, ValueAccessor } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';

/* eslint-disable @angular-eslint/component-selector, @typescript-eslint/no-unsafe-declaration-merging,
   @typescript-eslint/no-empty-object-type -- each wrapper keeps Ionic's tag name, and takes the element's
   own properties as its type, as Ionic's wrappers do */

/*
 * Ionic elements that only screens after log-in show. These wrappers stand in for Ionic's own (same selector,
 * inputs, methods and value accessor), except that the element's code is not part of the first screen's: it is
 * imported on first use, and fetched when the browser is idle soon after the tab bar is drawn, so that no page waits on it and
 * a device that goes offline later still has it. Inputs set before the element is defined are applied when it is.
 */
const LATE_ELEMENTS = {
  'ion-datetime': () => import('@ionic/core/components/ion-datetime.js'),
  'ion-searchbar': () => import('@ionic/core/components/ion-searchbar.js'),
  // With the alert, action sheet, popover and modal lists it opens in: the most of these elements' code.
  'ion-select': () => import('@ionic/core/components/ion-select.js'),
  'ion-textarea': () => import('@ionic/core/components/ion-textarea.js'),
} satisfies Record<string, () => Promise<{ defineCustomElement(): void }>>;

type LateTag = keyof typeof LATE_ELEMENTS;

/** A wait after the tab bar is drawn, so that the code comes after what its first tab fetches. */
const PREFETCH_DELAY_MS = 2000;
/** Longest wait for an idle moment after that before the code is fetched all the same. */
const PREFETCH_IDLE_TIMEOUT_MS = 3000;

const defined = new Map<LateTag, Promise<void>>();

/** Imports and defines the element once; a failed import is tried again on the next use. */
export function defineLateElement(tag: LateTag): Promise<void> {
  let done = defined.get(tag);
  if (!done) {
    done = LATE_ELEMENTS[tag]().then((m) => m.defineCustomElement());
    done.catch(() => {
      defined.delete(tag);
      console.warn(`elements: ${tag} failed to load`);
    });
    defined.set(tag, done);
  }
  return done;
}

const prefetchedIn = new WeakSet<Window>();

/** Defines every late element when the browser is idle a little later; later calls do nothing. */
export function prefetchLateElements(win: Window = window): void {
  if (prefetchedIn.has(win)) return;
  prefetchedIn.add(win);
  const defineAll = () => {
    for (const tag of Object.keys(LATE_ELEMENTS) as LateTag[]) defineLateElement(tag).catch(() => undefined);
  };
  win.setTimeout(() => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(defineAll, { timeout: PREFETCH_IDLE_TIMEOUT_MS });
    else defineAll();
  }, PREFETCH_DELAY_MS);
}

/**
 * What each wrapper shares with Ionic's: the form binding, and inputs written outside change detection. Inputs
 * written before the element is defined are held here and written once it is: an element defined later resets
 * what was set on it before to its own defaults.
 */
@Directive()
abstract class LateElement extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement;
  private held: Map<string, unknown> | undefined = new Map();

  constructor() {
    const ref = inject<ElementRef<HTMLElement>>(ElementRef);
    super(inject(Injector), ref);
    this.el = ref.nativeElement;
    const tag = this.el.localName as LateTag;
    if (customElements.get(tag)) {
      this.held = undefined;
      return;
    }
    // Held until the element is defined; if its code fails to load, the next page that shows it tries again.
    defineLateElement(tag).then(
      () => this.release(),
      () => undefined,
    );
  }

  readInput(name: string): unknown {
    return this.held?.has(name) ? this.held.get(name) : (this.el as unknown as Record<string, unknown>)[name];
  }

  writeInput(name: string, value: unknown): void {
    if (this.held) this.held.set(name, value);
    else this.z.runOutsideAngular(() => ((this.el as unknown as Record<string, unknown>)[name] = value));
  }

  override writeValue(value: unknown): void {
    if (!this.held) return super.writeValue(value);
    this.lastValue = value;
    this.held.set('value', value);
  }

  override setDisabledState(isDisabled: boolean): void {
    if (!this.held) return super.setDisabledState(isDisabled);
    this.held.set('disabled', isDisabled);
  }

  private release(): void {
    const held = this.held ?? new Map<string, unknown>();
    this.held = undefined;
    // An element not yet in the page is defined only when it is put there; its inputs are written now.
    customElements.upgrade(this.el);
    for (const [name, value] of held) {
      if (name === 'value') super.writeValue(value);
      else this.writeInput(name, value);
    }
  }
}

/** Gives a wrapper's inputs to its element, as Ionic's wrappers do. */
function elementInputs(wrapper: abstract new () => LateElement, names: readonly string[]): void {
  for (const name of names) {
    Object.defineProperty(wrapper.prototype, name, {
      get(this: LateElement) {
        return this.readInput(name);
      },
      set(this: LateElement, value: unknown) {
        this.writeInput(name, value);
      },
      configurable: true,
    });
  }
}

const DATETIME_INPUTS = [
  'cancelText',
  'clearText',
  'color',
  'dayValues',
  'disabled',
  'doneText',
  'firstDayOfWeek',
  'formatOptions',
  'highlightedDates',
  'hourCycle',
  'hourValues',
  'isDateEnabled',
  'locale',
  'max',
  'min',
  'minuteValues',
  'mode',
  'monthValues',
  'multiple',
  'name',
  'preferWheel',
  'presentation',
  'readonly',
  'showAdjacentDays',
  'showClearButton',
  'showDefaultButtons',
  'showDefaultTimeLabel',
  'showDefaultTitle',
  'size',
  'titleSelectedDatesFormatter',
  'value',
  'yearValues',
];

@ProxyCmp({ methods: ['confirm', 'reset', 'cancel'] })
@Component({
  selector: 'ion-datetime',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: DATETIME_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonDatetime), multi: true }],
})
export class IonDatetime extends LateElement {
  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonDatetimeElement): void {
    this.handleValueChange(el, el.value);
  }
}
export interface IonDatetime extends Components.IonDatetime {}
elementInputs(IonDatetime, DATETIME_INPUTS);

const SEARCHBAR_INPUTS = [
  'animated',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];

@ProxyCmp({ methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: 'ion-searchbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SEARCHBAR_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSearchbar), multi: true }],
})
export class IonSearchbar extends LateElement {
  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: HTMLIonSearchbarElement): void {
    this.handleValueChange(el, el.value);
  }
}
export interface IonSearchbar extends Components.IonSearchbar {}
elementInputs(IonSearchbar, SEARCHBAR_INPUTS);

const TEXTAREA_INPUTS = [
  'autoGrow',
  'autocapitalize',
  'autofocus',
  'clearOnEdit',
  'color',
  'cols',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'readonly',
  'required',
  'rows',
  'shape',
  'spellcheck',
  'value',
  'wrap',
];

@ProxyCmp({ methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: 'ion-textarea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TEXTAREA_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonTextarea), multi: true }],
})
export class IonTextarea extends LateElement {
  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: HTMLIonTextareaElement): void {
    this.handleValueChange(el, el.value);
  }
}
export interface IonTextarea extends Components.IonTextarea {}
elementInputs(IonTextarea, TEXTAREA_INPUTS);

const SELECT_INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

@ProxyCmp({ methods: ['open'] })
@Component({
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SELECT_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelect), multi: true }],
})
export class IonSelect extends LateElement {
  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonSelectElement): void {
    this.handleValueChange(el, el.value);
  }
}
export interface IonSelect extends Components.IonSelect {}
elementInputs(IonSelect, SELECT_INPUTS);
