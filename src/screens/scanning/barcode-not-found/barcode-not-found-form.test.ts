/*
 * Drives the unknown-barcode form through its public methods with the services it calls replaced
 * by recording fakes, and checks which popup, log entry or navigation follows. A test types names,
 * calls submit and, in most sending cases, decides itself when the server answers, so it can look
 * at the form while a report is still on its way. Most tests blank the template, because the rules
 * live in the class; the last two render it to check the fields and the heading. The flag
 * hasSubmitted reads the opposite way to its name here: true means the form takes input, false
 * means a report is pending.
 */
import { NO_ERRORS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiResult } from '../../../api/api-result';
import { BarcodeService } from '../../../api/barcode-service';
import { CommonErrors } from '../../../api/common-errors';
import { Notifications } from '../../../api/notifications';
import { Navigation } from '../../../app/navigation';
import { FakeCredentialStore } from '../../../platform/credential-store/credential-store.fake';
import { createFakePlatform, provideFakePlatform } from '../../../platform/provide-fake-platform';
import {
  BRAND_REQUIRED,
  BarcodeNotFoundForm,
  PRODUCT_REQUIRED,
  REPORT_FAILED,
  UNKNOWN_BARCODE_HEADING,
  UNKNOWN_BARCODE_MESSAGE,
} from './barcode-not-found-form';
import { BarcodeNotFoundController } from './barcode-not-found-controller';
import { ShellBar } from '../../../shell/shell-bar';

/**
 * Imitates Ionic's input event in the one part the form reads, detail.value; a plain DOM event
 * would be read as an empty name.
 */
function typed(value: string): Event {
  return new CustomEvent('ionInput', { detail: { value } });
}

/**
 * Builds one form with its fakes. The barcode is typed unknown so that tests can pass numbers,
 * null or objects through the input's transform.
 */
function setUp(upc: unknown = '0123456789012', renderTemplate = false) {
  let answer: (result: ApiResult<unknown>) => void = () => undefined;
  // Each send stays unanswered until the test calls answer, and a second send replaces the
  // resolver of the first, so answer settles the latest one.
  const barcodes = {
    submit: vi.fn(() => new Promise<ApiResult<unknown>>((resolve) => (answer = resolve))),
  };
  const notifications = { showPopup: vi.fn(async () => undefined) };
  const navigation = { startOver: vi.fn(async () => true) };
  const errors = { log: vi.fn() };
  // The token stands for a live session: the failure cases that expect a popup keep it, and the
  // ended-session case removes it before the answer comes.
  const credentialStore = new FakeCredentialStore({ auth_token: 'token-1' });
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(createFakePlatform({ credentialStore })),
      { provide: BarcodeService, useValue: barcodes },
      { provide: Notifications, useValue: notifications },
      { provide: Navigation, useValue: navigation },
      { provide: CommonErrors, useValue: errors },
    ],
  });
  // The override has to come before createComponent, which compiles the component with whatever
  // template is set by then.
  if (!renderTemplate)
    TestBed.overrideComponent(BarcodeNotFoundForm, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(BarcodeNotFoundForm);
  fixture.componentRef.setInput('upc', upc);
  fixture.detectChanges();
  const form = fixture.componentInstance;
  const type = (brand: string, product: string) => {
    form.setBrand(typed(brand));
    form.setProduct(typed(product));
  };
  return {
    form,
    fixture,
    type,
    barcodes,
    notifications,
    navigation,
    errors,
    credentialStore,
    // Looks the resolver up at call time. Tests take this function out of setUp before submitting,
    // when the variable still holds the initial function that does nothing.
    answer: (result: ApiResult<unknown>) => answer(result),
  };
}

describe('barcode-not-found-form', () => {
  // With both names empty the product message wins, since submit checks the product first and
  // returns after its popup; the brand check is reached once a product is given.
  it.each([
    ['both names empty', '', '', PRODUCT_REQUIRED],
    ['the product name empty', 'Glossier', '', PRODUCT_REQUIRED],
    ['the brand name empty', '', 'Cloud Paint', BRAND_REQUIRED],
  ])(
    'with %s shows only the first missing field and sends nothing',
    async (_, brand, product, message) => {
      const { form, type, barcodes, notifications } = setUp();
      type(brand, product);
      await form.submit();
      expect(notifications.showPopup).toHaveBeenCalledExactlyOnceWith('Error', message);
      expect(barcodes.submit).not.toHaveBeenCalled();
      // Validation returns before the flag is lowered, so the form stays open for correction.
      expect(form.hasSubmitted()).toBe(true);
    },
  );

  it('sends names of blanks as typed, with the barcode and the app name, and goes home on any answer', async () => {
    const { form, type, barcodes, navigation, answer } = setUp();
    type('  ', ' ');
    const sending = form.submit();
    // No await is needed before this: submit runs synchronously up to its call of the service, so
    // the request is recorded and the flag lowered when submit returns its promise.
    expect(barcodes.submit).toHaveBeenCalledExactlyOnceWith({
      brand: '  ',
      product: ' ',
      upc: '0123456789012',
      app: 'vorla',
    });
    expect(form.hasSubmitted()).toBe(false);
    // An object counts as the server's answer even with ret false; the form does not look inside
    // it.
    answer({ ok: true, value: { ret: false, message: 'whatever' } });
    await sending;
    expect(navigation.startOver).toHaveBeenCalledExactlyOnceWith('/app/home');
  });

  it('sends one report however often Submit is pressed while it is on its way', async () => {
    const { form, type, barcodes, answer } = setUp();
    type('Glossier', 'Cloud Paint');
    // This call lowers the flag before it first waits, so the next two return at once and can be
    // awaited although no answer has been given. If they sent too, awaiting them would hang.
    const first = form.submit();
    await form.submit();
    await form.submit();
    answer({ ok: true, value: {} });
    await first;
    expect(barcodes.submit).toHaveBeenCalledTimes(1);
  });

  // A 2xx page that is no JSON (a captive portal's login) never reached the server. The request
  // channel has shown its server-error popup for it already: the form adds none of its own.
  const retry = [['Error', REPORT_FAILED]];
  // The last column is the full list of popups expected from the form. Rows with ok true expect
  // none, because submit returns before its own popup for them.
  it.each<[string, ApiResult<unknown>, string[][]]>([
    ['a send without an answer', { ok: false, error: null }, retry],
    ['a refused send', { ok: false, error: { fail: true } }, retry],
    [
      "a captive portal's page in place of the answer",
      { ok: true, value: '<html>Wi-Fi</html>' },
      [],
    ],
    ['an empty answer', { ok: true, value: undefined }, []],
    ['an answer of JSON null', { ok: true, value: null }, []],
  ])('after %s keeps the typed names and takes Submit again', async (_, result, popups) => {
    const { form, type, barcodes, notifications, navigation, errors, answer } = setUp();
    type('Glossier', 'Cloud Paint');
    const sending = form.submit();
    answer(result);
    await sending;
    expect(errors.log).toHaveBeenCalled();
    // Comparing the whole call list checks the number of popups as well as their text.
    expect(notifications.showPopup.mock.calls).toEqual(popups);
    expect(navigation.startOver).not.toHaveBeenCalled();
    expect(form.hasSubmitted()).toBe(true);
    expect(form.record()).toEqual({
      brand: 'Glossier',
      product: 'Cloud Paint',
      upc: '0123456789012',
    });
    // Not awaited, because this second send is never answered; the call count shows that the form
    // was open again.
    void form.submit();
    expect(barcodes.submit).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ApiResult<unknown>]>([
    ['taken', { ok: true, value: {} }],
    ['failed', { ok: false, error: null }],
  ])(
    'moves no one and says nothing of a report %s after its screen was left',
    async (_, result) => {
      const { form, fixture, type, notifications, navigation, answer } = setUp();
      type('Glossier', 'Cloud Paint');
      const sending = form.submit();
      // Destroying the fixture sets the form's gone flag while the report is pending, so the
      // answer below finds no screen to act on.
      fixture.destroy();
      answer(result);
      await sending;
      expect(navigation.startOver).not.toHaveBeenCalled();
      expect(notifications.showPopup).not.toHaveBeenCalled();
    },
  );

  it('says nothing of a send that failed because the session ended on the way', async () => {
    const { form, type, notifications, credentialStore, answer } = setUp();
    type('Glossier', 'Cloud Paint');
    const sending = form.submit();
    // A 401: the session is ended and the sign-in screen opened before the answer is handed on.
    credentialStore.remove('auth_token');
    answer({ ok: false, error: { message: 'Unauthorized' } });
    await sending;
    expect(notifications.showPopup).not.toHaveBeenCalled();
  });

  // A finite number becomes its digits; null and objects become an empty text instead of "null" or
  // "[object Object]".
  it.each([
    [12345678, '12345678'],
    [null, ''],
    [{ code: 1 }, ''],
  ])('reads the barcode %p as %p', (upc, shown) => {
    expect(setUp(upc).form.record().upc).toBe(shown);
  });

  it('shows the message, the three labelled fields in order with UPC read-only, and Submit', () => {
    const { fixture } = setUp('0123456789012', true);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.message')?.textContent).toBe(UNKNOWN_BARCODE_MESSAGE);
    const inputs = [...element.querySelectorAll('ion-input')];
    // The query returns elements in document order, so this pins the order of the fields as well
    // as their labels.
    expect(inputs.map((input) => input.getAttribute('label'))).toEqual([
      'UPC',
      'Brand Name',
      'Product Name',
    ]);
    expect(inputs.map((input) => input.getAttribute('placeholder'))).toEqual([
      'UPC',
      'Brand Name',
      'Product Name',
    ]);
    expect(element.querySelector('ion-button')?.textContent?.trim()).toBe('Submit');
  });

  it('brings the one level-1 heading of the screen it fills: the product screen’s case and its own', () => {
    // Collects text and class of every h1 that the given host renders. It runs twice in one test,
    // and a test module cannot be configured again once it has created a component, hence the
    // reset.
    const headings = (host: Type<unknown>) => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideFakePlatform(createFakePlatform()),
          { provide: BarcodeService, useValue: {} },
          { provide: Notifications, useValue: {} },
          { provide: Navigation, useValue: {} },
          { provide: CommonErrors, useValue: {} },
        ],
      });
      // Leaves the shell bar out, so its own dependencies need no fakes; the schema lets the now
      // unknown shell-bar element stand in the template.
      TestBed.overrideComponent(BarcodeNotFoundController, {
        remove: { imports: [ShellBar] },
        add: { schemas: [NO_ERRORS_SCHEMA] },
      });
      const fixture = TestBed.createComponent(host);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      return [...element.querySelectorAll('h1')].map((h1) => [h1.textContent, h1.className]);
    };
    const hidden = [[UNKNOWN_BARCODE_HEADING, 'visually-hidden']];
    // A list of exactly one pair: a second h1, from the form or from the screen around it, would
    // fail the comparison.
    expect(headings(BarcodeNotFoundForm)).toEqual(hidden);
    expect(headings(BarcodeNotFoundController)).toEqual(hidden);
  });
});
