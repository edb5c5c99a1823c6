/** The texts the browser scanner shows. */
export const SCANNER_TEXTS = {
  title: 'Barcode scanner',
  aim: 'Point the camera at a barcode',
  readingPhoto: 'Reading the photo…',
  noCodeInPhoto: 'No barcode found in that picture. Try another photo.',
  noCamera: 'Camera unavailable — pick a photo of the barcode instead.',
  close: 'Close scanner',
  pickPhoto: 'Pick a photo of the barcode',
} as const;

/** Tells each overlay's status line apart, so the dialog can name it as its description. */
let statusIds = 0;

export interface ScannerOverlayActions {
  close(): void;
  photoPicked(photo: File): void;
}

/**
 * The browser scanner's full-screen view, built with plain DOM so that it needs no
 * component tree and can open over any screen: the camera's video, a framing guide,
 * a status line, a photo picker and a close control. Escape and the browser's back close it too.
 * While it is up, the page underneath is inert, so a screen reader cannot wander off into it.
 */
export class ScannerOverlay {
  readonly video: HTMLVideoElement;
  private readonly root: HTMLDivElement;
  private readonly status: HTMLParagraphElement;
  private readonly closeButton: HTMLButtonElement;
  private readonly photoButton: HTMLButtonElement;
  private readonly photoInput: HTMLInputElement;
  private readonly previousFocus: Element | null;
  /** The parts of the page this view hid: only these are given back on removal. */
  private madeInert: Element[] = [];
  private madeAriaHidden: Element[] = [];
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.actions.close();
    } else if (event.key === 'Tab') {
      // The view covers the whole screen: the focus stays on its two controls.
      event.preventDefault();
      const next =
        this.document.activeElement === this.closeButton ? this.photoButton : this.closeButton;
      next.focus();
    }
  };

  /**
   * The browser's back (a gesture or key on phones) moves the screens underneath: the view
   * closes with them rather than staying up, camera on, over a screen it was not opened on.
   */
  private readonly onHistoryStep = (): void => this.actions.close();

  constructor(
    private readonly document: Document,
    private readonly actions: ScannerOverlayActions,
  ) {
    this.previousFocus = document.activeElement;
    this.root = this.element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      background: '#000',
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'flex-end',
      fontFamily: 'inherit',
    });
    this.root.className = 'barcode-scanner-overlay';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', SCANNER_TEXTS.title);

    this.video = this.element('video', {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    this.video.muted = true;
    this.video.autoplay = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.setAttribute('aria-hidden', 'true');

    const guide = this.element('div', {
      position: 'absolute',
      left: '10%',
      right: '10%',
      top: '35%',
      height: '22%',
      border: '3px solid rgba(255, 255, 255, 0.9)',
      borderRadius: '12px',
      boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
      pointerEvents: 'none',
    });
    guide.className = 'barcode-scanner-guide';
    guide.setAttribute('aria-hidden', 'true');

    this.status = this.element('p', {
      position: 'relative',
      margin: '0 16px 16px',
      textAlign: 'center',
      fontSize: '16px',
      textShadow: '0 1px 2px #000',
    });
    this.status.className = 'barcode-scanner-status';
    this.status.setAttribute('role', 'status');
    this.status.setAttribute('aria-live', 'polite');
    // The aiming line is written before the view appears, so the live region never announces
    // it: as the dialog's description it is read out with the dialog instead.
    this.status.id = `barcode-scanner-status-${++statusIds}`;
    this.root.setAttribute('aria-describedby', this.status.id);

    this.photoInput = this.document.createElement('input');
    this.photoInput.type = 'file';
    // No `capture` attribute: the picker offers the gallery and files, not only the camera.
    this.photoInput.accept = 'image/*';
    this.photoInput.hidden = true;
    this.photoInput.tabIndex = -1;
    this.photoInput.addEventListener('change', () => {
      const photo = this.photoInput.files?.[0];
      // Cleared so that picking the same file again still reports a change.
      this.photoInput.value = '';
      if (photo) this.actions.photoPicked(photo);
    });

    this.photoButton = this.button(SCANNER_TEXTS.pickPhoto, () => this.photoInput.click());
    this.photoButton.className = 'barcode-scanner-photo';
    this.closeButton = this.button(SCANNER_TEXTS.close, () => this.actions.close());
    this.closeButton.className = 'barcode-scanner-close';
    // Clear of the status bar and notch: the view covers the whole screen, under them too.
    Object.assign(this.closeButton.style, {
      position: 'absolute',
      top: 'calc(16px + env(safe-area-inset-top, 0px))',
      right: 'calc(16px + env(safe-area-inset-right, 0px))',
      margin: '0',
    });

    const controls = this.element('div', {
      position: 'relative',
      display: 'flex',
      justifyContent: 'center',
      paddingBottom: 'max(24px, env(safe-area-inset-bottom))',
    });
    controls.append(this.photoButton, this.photoInput);
    this.root.append(this.video, guide, this.closeButton, this.status, controls);
  }

  show(): void {
    this.document.body.append(this.root);
    this.document.addEventListener('keydown', this.onKeydown, true);
    this.document.defaultView?.addEventListener('popstate', this.onHistoryStep);
    this.closeButton.focus();
    this.hidePageUnderneath();
  }

  setStatus(text: string): void {
    this.status.textContent = text;
  }

  get statusText(): string {
    return this.status.textContent ?? '';
  }

  /** Moves the focus to the photo picker, the only way left to read a code. */
  focusPhotoPicker(): void {
    this.photoButton.focus();
  }

  remove(): void {
    this.document.removeEventListener('keydown', this.onKeydown, true);
    this.document.defaultView?.removeEventListener('popstate', this.onHistoryStep);
    this.root.remove();
    // Before the focus goes back: an inert element cannot take it.
    this.givePageBack();
    if (this.previousFocus instanceof HTMLElement && this.previousFocus.isConnected) {
      this.previousFocus.focus();
    }
  }

  /**
   * The Tab trap only holds the keyboard; a screen reader's swipe would still wander into the
   * page. `inert` shuts it off; `aria-hidden` too, for browsers without `inert` (Safari before
   * 15.5). Done once the focus is inside the view, so it never sits in a hidden part.
   */
  private hidePageUnderneath(): void {
    const page = [...this.document.body.children].filter((child) => child !== this.root);
    this.madeInert = page.filter((child) => !child.hasAttribute('inert'));
    this.madeAriaHidden = page.filter((child) => !child.hasAttribute('aria-hidden'));
    for (const child of this.madeInert) child.setAttribute('inert', '');
    for (const child of this.madeAriaHidden) child.setAttribute('aria-hidden', 'true');
  }

  private givePageBack(): void {
    for (const child of this.madeInert) child.removeAttribute('inert');
    for (const child of this.madeAriaHidden) child.removeAttribute('aria-hidden');
    this.madeInert = [];
    this.madeAriaHidden = [];
  }

  private element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    style: Partial<CSSStyleDeclaration>,
  ): HTMLElementTagNameMap[K] {
    const element = this.document.createElement(tag);
    Object.assign(element.style, style);
    return element;
  }

  private button(label: string, action: () => void): HTMLButtonElement {
    const button = this.element('button', {
      minHeight: '44px',
      padding: '10px 18px',
      margin: '0 8px',
      border: '0',
      borderRadius: '22px',
      background: 'rgba(255, 255, 255, 0.92)',
      color: '#111',
      fontSize: '16px',
      cursor: 'pointer',
    });
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', action);
    return button;
  }
}
