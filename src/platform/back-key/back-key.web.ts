import { BackKey } from './back-key';

/** Browsers: their back button walks the address history, which the router already follows. */
export class WebBackKey implements BackKey {
  onBack(): () => void {
    return () => undefined;
  }

  leaveApp(): void {
    // A web page is left through the browser's own controls.
  }
}
