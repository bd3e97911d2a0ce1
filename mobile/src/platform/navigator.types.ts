import type { ReactNode } from 'react';

/** Every move takes a route's name; what screen a name opens is the route table's business. */
export interface Navigator {
  replaceNamed(name: string): void;
  push(name: string): void;
  pushAndClear(name: string): void;
  /** Builds the page hidden, ahead of a later pushAndClear to it; its effects start only when it is shown. */
  prepare(name: string): void;
  showDialog(render: () => ReactNode): void;
  pop(): void;
}

export interface NavigatorPlatform {
  navigator: Navigator;
}
