import {
  Directive,
  ElementRef,
  EnvironmentInjector,
  InputSignalWithTransform,
  Injector,
  ModelSignal,
  Type,
  forwardRef,
  inject,
} from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import type { Components, FrameworkDelegate } from '@ionic/core';
import { Feedback } from '../feedback';
import { afterNextPaint, focusPage } from './page-focus';
import { PagePresence, PageSessions } from './page-presence';

export type NavParams = Record<string, unknown>;

// An input is set with its write type (which a transform may widen); a model with its own type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyInput = InputSignalWithTransform<any, any> | ModelSignal<any>;
type InputKeys<C> = { [K in keyof C]-?: C[K] extends AnyInput ? K : never }[keyof C];
type InputValue<I> =
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  I extends ModelSignal<infer T> ? T : I extends InputSignalWithTransform<any, infer W> ? W : never;
type RequiredInputs<C> = { [K in InputKeys<C>]: undefined extends InputValue<C[K]> ? never : K }[InputKeys<C>];

/**
 * The navigation parameters of page `C`, read from its `input()`s: an input whose type admits
 * undefined may be left out, any other must be given, and a name that is no input is refused.
 */
export type PageParams<C> = { [K in RequiredInputs<C>]: InputValue<C[K]> } & {
  [K in Exclude<InputKeys<C>, RequiredInputs<C>>]?: InputValue<C[K]>;
};

/** The params argument: none for a page without inputs, optional when every input may be left out. */
export type PageParamsArg<C> = [InputKeys<C>] extends [never]
  ? []
  : Record<never, never> extends PageParams<C>
    ? [params?: PageParams<C>]
    : [params: PageParams<C>];

/** The parts of an Ionic page view that the app reads. */
export interface StackView {
  component: unknown;
  element?: HTMLElement;
}

/** A page's own navigation stack. Parameters are handed over by reference and arrive as the page's inputs. */
export abstract class PageNav {
  abstract push<C>(page: Type<C>, ...params: PageParamsArg<C>): Promise<unknown>;
  /** As `push`, but the page is there at once, without sliding in. */
  abstract pushWithoutAnimation<C>(page: Type<C>, ...params: PageParamsArg<C>): Promise<unknown>;
  abstract pop(): Promise<unknown>;
  abstract setRoot<C>(page: Type<C>, ...params: PageParamsArg<C>): Promise<unknown>;
  abstract length(): Promise<number>;
}

export type IonNavElement = Components.IonNav & HTMLElement;

/**
 * Put on every `ion-nav` of the app: pages created by that nav resolve `PageNav` to it,
 * because the nav creates them under its own element injector.
 */
@Directive({
  selector: 'ion-nav[appStack]',
  host: { '(ionNavDidChange)': 'onChanged($event)' },
  providers: [{ provide: PageNav, useExisting: forwardRef(() => NavStack) }],
})
export class NavStack extends PageNav {
  readonly element = inject<ElementRef<IonNavElement>>(ElementRef).nativeElement;

  constructor() {
    super();
    this.element.delegate = pageDelegate(this, inject(Injector), inject(EnvironmentInjector), inject(AngularDelegate));
  }

  push<C>(page: Type<C>, ...[params]: PageParamsArg<C>): Promise<unknown> {
    return this.element.push(page, params as NavParams | undefined);
  }

  pushWithoutAnimation<C>(page: Type<C>, ...[params]: PageParamsArg<C>): Promise<unknown> {
    return this.element.push(page, params as NavParams | undefined, { animated: false });
  }

  pop(): Promise<unknown> {
    return this.element.pop();
  }

  setRoot<C>(page: Type<C>, ...[params]: PageParamsArg<C>): Promise<unknown> {
    return this.element.setRoot(page, params as NavParams | undefined);
  }

  length(): Promise<number> {
    return this.element.getLength();
  }

  async active(): Promise<StackView | undefined> {
    return (await this.element.getActive()) as StackView | undefined;
  }

  /** After a push or a pop, the keyboard focus goes into the page now on top. */
  protected async onChanged(event: Event): Promise<void> {
    // A nested stack's change bubbles up here too; that stack moves the focus itself.
    if (event.target !== this.element) return;
    const page = (await this.active())?.element;
    // Finding what is shown reads the layout: done while the new page is still being drawn, that work
    // would be done twice and hold up its first paint. A page no longer on top by then gets nothing.
    await afterNextPaint();
    if (page && (await this.active())?.element === page) focusPage(page);
  }
}

/**
 * A page's own view of its stack: its push, pop and set-root do nothing once the page may no
 * longer act (see `PagePresence`).
 */
export class PresentPageNav extends PageNav {
  constructor(
    private readonly stack: PageNav,
    private readonly presence: PagePresence,
  ) {
    super();
  }

  push<C>(page: Type<C>, ...params: PageParamsArg<C>): Promise<unknown> {
    return this.presence.navigate(() => this.stack.push(page, ...params));
  }

  pushWithoutAnimation<C>(page: Type<C>, ...params: PageParamsArg<C>): Promise<unknown> {
    return this.presence.navigate(() => this.stack.pushWithoutAnimation(page, ...params));
  }

  pop(): Promise<unknown> {
    return this.presence.navigate(() => this.stack.pop());
  }

  setRoot<C>(page: Type<C>, ...params: PageParamsArg<C>): Promise<unknown> {
    return this.presence.navigate(() => this.stack.setRoot(page, ...params));
  }

  length(): Promise<number> {
    return this.stack.length();
  }
}

/**
 * Creates each page of `stack` under an injector of its own, so that the page's `PageNav` and
 * `Feedback` know whether that page is still the one shown.
 */
function pageDelegate(stack: PageNav, parent: Injector, environment: EnvironmentInjector, angular: AngularDelegate): FrameworkDelegate {
  const pages = new WeakMap<HTMLElement, { delegate: FrameworkDelegate; presence: PagePresence; unwatch: () => void }>();
  const sessions = parent.get(PageSessions);
  return {
    async attachViewToDom(container, component, props, classes) {
      const presence = new PagePresence(sessions.watch());
      const injector = Injector.create({
        parent,
        providers: [
          { provide: PagePresence, useValue: presence },
          { provide: PageNav, useValue: new PresentPageNav(stack, presence) },
          { provide: Feedback, useClass: Feedback },
        ],
      });
      const delegate = angular.create(environment, parent, undefined, injector) as FrameworkDelegate;
      const element = (await delegate.attachViewToDom(container, component, props, classes)) as HTMLElement;
      pages.set(element, { delegate, presence, unwatch: presence.watch(element) });
      return element;
    },
    async removeViewFromDom(container, element: HTMLElement) {
      const page = pages.get(element);
      if (!page) return;
      pages.delete(element);
      page.unwatch();
      page.presence.destroyed();
      await page.delegate.removeViewFromDom(container, element);
    },
  };
}
