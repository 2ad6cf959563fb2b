import { Component, Type, input } from '@angular/core';
import { NavParams, PageNav, PageParams } from './page-nav';

@Component({ selector: 'app-detail-page', template: '' })
class DetailPage {
  readonly selectedTravel = input.required<{ id: number }>();
  readonly cameFromPage = input<string>();
  readonly showButtons = input(false);
  protected readonly notAnInput = 1;
}

@Component({ selector: 'app-plain-page', template: '' })
class PlainPage {}

class RecordingNav extends PageNav {
  readonly calls: Array<[string, Type<unknown>, NavParams | undefined]> = [];
  push(page: Type<unknown>, params?: unknown) {
    this.calls.push(['push', page, params as NavParams | undefined]);
    return Promise.resolve(true);
  }
  pushWithoutAnimation(page: Type<unknown>, params?: unknown) {
    return this.push(page, params);
  }
  pop() {
    return Promise.resolve(true);
  }
  setRoot(page: Type<unknown>, params?: unknown) {
    this.calls.push(['setRoot', page, params as NavParams | undefined]);
    return Promise.resolve(true);
  }
  length() {
    return Promise.resolve(1);
  }
}

describe('PageNav parameters', () => {
  it('hands the parameters over by reference', async () => {
    const nav: PageNav = new RecordingNav();
    const travel = { id: 4 };
    await nav.push(DetailPage, { selectedTravel: travel, showButtons: true });
    await nav.setRoot(PlainPage);
    const [[, page, params], [, root, none]] = (nav as RecordingNav).calls;
    expect(page).toBe(DetailPage);
    expect(params?.['selectedTravel']).toBe(travel);
    expect(root).toBe(PlainPage);
    expect(none).toBeUndefined();
  });

  it('are typed from the inputs of the page', () => {
    // Compile-time cases: each line below must be refused by the type checker.
    const nav: PageNav = new RecordingNav();
    const travel = { id: 1 };
    const refused = [
      // @ts-expect-error a required input is missing
      () => nav.push(DetailPage, { showButtons: true }),
      // @ts-expect-error the page has required inputs, so the parameters cannot be left out
      () => nav.push(DetailPage),
      // @ts-expect-error a name that is not an input (NG0303 at run time)
      () => nav.push(DetailPage, { selectedTravel: travel, showButtons: true, pageToGo: 'x' }),
      // @ts-expect-error a value of the wrong type
      () => nav.setRoot(DetailPage, { selectedTravel: travel, showButtons: 'yes' }),
      // @ts-expect-error a page without inputs takes no parameters
      () => nav.push(PlainPage, { userId: 3 }),
    ];
    const accepted: PageParams<DetailPage> = { selectedTravel: travel, showButtons: false };
    expect(refused).toHaveLength(5);
    expect(accepted.cameFromPage).toBeUndefined();
  });
});
