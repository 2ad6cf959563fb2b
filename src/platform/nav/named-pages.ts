import { Type } from '@angular/core';
import { PageDirectory } from './page-directory';
import { NavParams, PageNav } from './page-nav';

type UntypedNav = {
  push(page: Type<unknown>, params?: NavParams): Promise<unknown>;
  setRoot(page: Type<unknown>, params?: NavParams): Promise<unknown>;
};

/**
 * Opens a page of another area by its registered name, without importing its class; so its
 * parameters cannot be checked here. False (and a console line) when no such page is registered.
 */
export async function pushNamed(nav: PageNav, pages: PageDirectory, name: string, params?: NavParams): Promise<boolean> {
  const page = pages.find(name);
  if (!page) {
    console.warn(`navigation: no page named ${name}`);
    return false;
  }
  await (nav as unknown as UntypedNav).push(page, params);
  return true;
}

/** Like `pushNamed`, making the page the root of the stack. */
export async function setRootNamed(nav: PageNav, pages: PageDirectory, name: string, params?: NavParams): Promise<boolean> {
  const page = pages.find(name);
  if (!page) {
    console.warn(`navigation: no page named ${name}`);
    return false;
  }
  await (nav as unknown as UntypedNav).setRoot(page, params);
  return true;
}
