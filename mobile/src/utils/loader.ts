import { navigator } from '../platform/navigator';

/** Closes the route on top of the root navigator: the sign-out confirmations close their dialog with it. */
export class JSONLoader {
  hideLoadingDialog(): void {
    navigator.pop();
  }
}
