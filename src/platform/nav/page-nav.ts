import { Directive, ElementRef, Type, forwardRef, inject } from '@angular/core';
import type { Components } from '@ionic/core';

export type NavParams = Record<string, unknown>;

/** The parts of an Ionic page view that the app reads. */
export interface StackView {
  component: unknown;
  element?: HTMLElement;
}

/** A page's own navigation stack. Parameters are handed over by reference and arrive as the page's inputs. */
export abstract class PageNav {
  abstract push(page: Type<unknown>, params?: NavParams): Promise<unknown>;
  abstract pop(): Promise<unknown>;
  abstract setRoot(page: Type<unknown>, params?: NavParams): Promise<unknown>;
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

  push(page: Type<unknown>, params?: NavParams): Promise<unknown> {
    return this.element.push(page, params);
  }

  pop(): Promise<unknown> {
    return this.element.pop();
  }

  setRoot(page: Type<unknown>, params?: NavParams): Promise<unknown> {
    return this.element.setRoot(page, params);
  }

  length(): Promise<number> {
    return this.element.getLength();
  }

  async active(): Promise<StackView | undefined> {
    return (await this.element.getActive()) as StackView | undefined;
  }
}
