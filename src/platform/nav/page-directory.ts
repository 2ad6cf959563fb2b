import { Type } from '@angular/core';

/**
 * Finds a page class by its registered name. Pages that open a page of another area through it
 * do not import that page, so neither area's code has to exist for the other to build.
 */
export abstract class PageDirectory {
  abstract find(name: string): Type<unknown> | undefined;
}

export function pageDirectoryOf(entries: ReadonlyArray<{ name: string; component: Type<unknown> }>): PageDirectory {
  return { find: (name) => entries.find((entry) => entry.name === name)?.component };
}
