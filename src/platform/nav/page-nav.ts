import { Directive, ElementRef, Type, forwardRef, inject, ɵINPUT_SIGNAL_BRAND_WRITE_TYPE } from '@angular/core';
import type { Components } from '@ionic/core';

export type NavParams = Record<string, unknown>;

// Every signal input (also a model) carries the type it may be set to under this brand.
type Brand = typeof ɵINPUT_SIGNAL_BRAND_WRITE_TYPE;
type InputKeys<C> = { [K in keyof C]-?: C[K] extends { [B in Brand]: unknown } ? K : never }[keyof C];
type InputValue<I> = I extends { [B in Brand]: infer W } ? W : never;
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
  providers: [{ provide: PageNav, useExisting: forwardRef(() => NavStack) }],
})
export class NavStack extends PageNav {
  readonly element = inject<ElementRef<IonNavElement>>(ElementRef).nativeElement;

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
}
