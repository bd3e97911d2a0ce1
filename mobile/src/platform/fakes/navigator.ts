import type { ReactNode } from 'react';

import type { Navigator } from '../navigator.types';
import type { Page } from '../page';

export type { Navigator, Page };
// Not from '../navigator': a test maps that module to this one.
export { definePage, lazyPage } from '../page';

/** A navigator that only keeps the stack of route names, for controller tests. */
export const fakeStack: string[] = ['/'];
export const shownDialogs: (() => ReactNode)[] = [];

export const navigator: Navigator = {
  replaceNamed(name) {
    fakeStack.splice(fakeStack.length - 1, 1, name);
  },
  push(name) {
    if (fakeStack[fakeStack.length - 1] !== name) fakeStack.push(name);
  },
  pushAndClear(name) {
    fakeStack.splice(0, fakeStack.length, name);
  },
  prepare() {},
  showDialog(render) {
    shownDialogs.push(render);
    fakeStack.push('dialog');
  },
  pop() {
    if (fakeStack.length > 1) fakeStack.pop();
  },
};

export function resetFakeNavigator(): void {
  fakeStack.splice(0, fakeStack.length, '/');
  shownDialogs.splice(0);
}
