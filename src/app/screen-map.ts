import { Injector, Type, inject, runInInjectionContext } from '@angular/core';
import { Params, ResolveFn, Route, Routes } from '@angular/router';
import { EMPTY, from, mergeMap, of } from 'rxjs';
import { RebuildHost, SCREEN_NAME, registerRebuiltScreen } from './rebuild-host';
import { requireSession } from './require-session';
import { RootCtrl } from './root-ctrl';
import { routeSegment } from '../store/route-segment';

/** `rebuilt`: built anew and its controller run on every entry; `retained`: shown again as left. */
export type RebuildRule = 'rebuilt' | 'retained';

/**
 * How a signed-in screen fills the shell's bar: `root` screens carry the root-menu bar and
 * the user button, `pushed` screens a back control (and lock the side menu while it shows).
 */
export type BarKind = 'root' | 'pushed';

/** What a resolver hands over: the value, or a failure that keeps the current screen. */
export type ResolvedResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/** An operation run before entry; it runs in the router's injection context, so it may `inject()`. */
export type ResolveRun = (params: Params) => Promise<ResolvedResult<unknown>>;

export interface ScreenResolver {
  /** The operation that produces the value, as the screen's documentation names it. */
  readonly describes: string;
  /**
   * Loads the operation the first time it is needed, so its service code stays out of the
   * start bundle, e.g. `load: () => import('…/product-resolvers').then((m) => m.resolveProductByID)`.
   */
  readonly load?: () => Promise<ResolveRun>;
  /** The operation itself; its code then sits in the start bundle, so prefer `load`. */
  readonly run?: ResolveRun;
}

export interface ScreenRow {
  /** Dotted route name; the part before the dot is the parent. */
  readonly name: string;
  /** Full address, parameters as `:name`. */
  readonly address: string;
  readonly page: string;
  readonly controller: string;
  /** Values resolved before entry, by the name the controller receives them under. */
  readonly resolve?: Readonly<Record<string, ScreenResolver>>;
  readonly rebuild: RebuildRule;
  readonly bar?: BarKind;
  /** Loads the screen component; absent while the screen is not yet built. */
  readonly load?: () => Promise<Type<object>>;
  /**
   * Screens usually opened from this one: their code (component and resolvers) is fetched
   * shortly after this screen is shown, so the first tap does not wait for it.
   */
  readonly preloads?: readonly string[];
}

const notYetBuilt = undefined;

/** Every route of the app, built or not. Only rows with `load` reach the router. */
export const SCREENS: readonly ScreenRow[] = [
  {
    name: 'root',
    address: '/',
    page: '',
    controller: 'RootCtrl',
    rebuild: 'rebuilt',
    // Part of the start bundle: every start passes through it, so it costs no extra load.
    load: () => Promise.resolve(RootCtrl),
  },
  {
    name: 'auth',
    address: '/auth',
    page: 'templates/auth/auth',
    controller: 'AuthCtrl',
    rebuild: 'retained',
    load: () => import('../screens/auth/auth-ctrl').then((m) => m.AuthCtrl),
  },
  {
    name: 'auth.login',
    address: '/auth/login',
    page: 'templates/auth/login',
    controller: 'LoginCtrl',
    rebuild: 'rebuilt',
    load: () => import('../screens/auth/login/login-ctrl').then((m) => m.LoginCtrl),
  },
  {
    name: 'auth.signup',
    address: '/auth/signup',
    page: 'templates/auth/signup',
    controller: 'SignupCtrl',
    rebuild: 'rebuilt',
    load: () => import('../screens/auth/signup/signup-ctrl').then((m) => m.SignupCtrl),
  },
  {
    name: 'auth.forgot-password',
    address: '/auth/forgot-password',
    page: 'templates/auth/forgot-password',
    controller: 'ForgotPasswordCtrl',
    rebuild: 'rebuilt',
    load: () =>
      import('../screens/auth/forgot-password/forgot-password-ctrl').then(
        (m) => m.ForgotPasswordCtrl,
      ),
  },
  {
    name: 'auth.tour',
    address: '/auth/tour',
    page: 'templates/tour',
    controller: 'TourController',
    rebuild: 'rebuilt',
    load: () => import('../screens/auth/tour/tour-controller').then((m) => m.TourController),
  },
  {
    name: 'auth.terms',
    address: '/auth/terms',
    page: 'templates/terms',
    controller: 'TermsController',
    rebuild: 'retained',
    load: () => import('../screens/auth/terms/terms-controller').then((m) => m.TermsController),
  },
  {
    name: 'app',
    address: '/app',
    page: 'templates/menu',
    controller: 'AppCtrl',
    rebuild: 'retained',
    load: () => import('../shell/app-ctrl').then((m) => m.AppCtrl),
  },
  {
    name: 'app.home',
    address: '/app/home',
    page: 'templates/home',
    controller: 'HomeController',
    rebuild: 'rebuilt',
    bar: 'root',
    preloads: ['app.product'],
    load: () => import('../screens/catalogue/home/home-controller').then((m) => m.HomeController),
  },
  {
    name: 'app.product',
    address: '/app/product/:productId',
    page: 'templates/product',
    controller: 'ProductCtrl',
    resolve: {
      view_data: {
        describes: 'ProductService.getProductByID(productId)',
        load: () =>
          import('../screens/catalogue/product/product-resolvers').then(
            (m) => m.resolveProductByID,
          ),
      },
    },
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: () => import('../screens/catalogue/product/product-ctrl').then((m) => m.ProductCtrl),
  },
  {
    name: 'app.productByUPC',
    address: '/app/productByUPC/:productUPC',
    page: 'templates/product',
    controller: 'ProductCtrl',
    resolve: {
      view_data: {
        describes: 'ProductService.getProductByUPC(productUPC)',
        load: () =>
          import('../screens/catalogue/product/product-resolvers').then(
            (m) => m.resolveProductByUPC,
          ),
      },
    },
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: () => import('../screens/catalogue/product/product-ctrl').then((m) => m.ProductCtrl),
  },
  {
    name: 'app.barcodeNotFound',
    address: '/app/barcodeNotFound/:productUPC',
    page: 'templates/barcode_not_found',
    controller: 'barcodeNotFoundController',
    rebuild: 'retained',
    bar: 'root',
    load: () =>
      import('../screens/scanning/barcode-not-found/barcode-not-found-controller').then(
        (m) => m.BarcodeNotFoundController,
      ),
  },
  {
    name: 'app.reviewWrite',
    address: '/app/reviewWrite/:productId',
    page: 'templates/review-write',
    controller: 'reviewWriteController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.brand',
    address: '/app/brand/:brandId',
    page: 'templates/brand',
    controller: 'BrandCtrl',
    resolve: { view_data: { describes: 'BrandService.brandByID(brandId)' } },
    rebuild: 'rebuilt',
    bar: 'root',
    load: notYetBuilt,
  },
  {
    name: 'app.brandProducts',
    address: '/app/brandProducts/:brandId',
    page: 'templates/brand_products',
    controller: 'BrandProductsCtrl',
    resolve: { brand_data: { describes: 'BrandService.brandByID(brandId)' } },
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.brandFollowers',
    address: '/app/brandFollowers/:brandId',
    page: 'templates/brand_followers',
    controller: 'BrandFollowersCtrl',
    resolve: { view_data: { describes: 'BrandService.getFollowers(brandId) (page 1)' } },
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.category',
    address: '/app/category/:categoryId',
    page: 'templates/category',
    controller: 'CategoryCtrl',
    rebuild: 'rebuilt',
    bar: 'root',
    load: notYetBuilt,
  },
  {
    name: 'app.categoryTree',
    address: '/app/categoryTree',
    page: 'templates/partials/categorylist',
    controller: 'categoryListController',
    rebuild: 'retained',
    bar: 'root',
    load: notYetBuilt,
  },
  {
    name: 'app.review',
    address: '/app/review/:reviewId',
    page: 'templates/product_reviews',
    controller: 'ReviewProductController',
    resolve: { ProductID: { describes: 'the parameter reviewId itself (a product id)' } },
    rebuild: 'retained',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.reviewInternal',
    address: '/app/reviewInternal/:productId',
    page: 'templates/product-reviews-user',
    controller: 'UserReviewProductController',
    rebuild: 'retained',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.list',
    address: '/app/list/:listId',
    page: 'templates/list',
    controller: 'ListController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: () => import('../screens/catalogue/list/list-controller').then((m) => m.ListController),
  },
  {
    name: 'app.set',
    address: '/app/set/:setId',
    page: 'templates/set',
    controller: 'SetCtrl',
    resolve: {
      view_data: {
        describes: 'ProductService.getSet(setId)',
        load: () => import('../screens/catalogue/set/set-resolver').then((m) => m.resolveSet),
      },
    },
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: () => import('../screens/catalogue/set/set-ctrl').then((m) => m.SetCtrl),
  },
  {
    name: 'app.recentProduct',
    address: '/app/recentProduct',
    page: 'templates/products_recent',
    controller: 'ProductRecentCtrl',
    resolve: {
      view_data: {
        describes: 'cacheJSON.getProductsAll()',
        load: () =>
          import('../screens/catalogue/recent-products/recent-products-resolver').then(
            (m) => m.resolveRecentProducts,
          ),
      },
    },
    rebuild: 'rebuilt',
    bar: 'root',
    load: () =>
      import('../screens/catalogue/recent-products/product-recent-ctrl').then(
        (m) => m.ProductRecentCtrl,
      ),
  },
  {
    name: 'app.search',
    address: '/app/search',
    page: 'templates/search',
    controller: 'SearchController',
    rebuild: 'retained',
    bar: 'root',
    load: notYetBuilt,
  },
  {
    name: 'app.user',
    address: '/app/user/:username',
    page: 'templates/user',
    controller: 'UserController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.userFollowers',
    address: '/app/userFollowers/:username',
    page: 'templates/user-followers',
    controller: 'UserFollowersController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.userFollowing',
    address: '/app/userFollowing/:username',
    page: 'templates/user-following',
    controller: 'UserFollowingController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.userRatings',
    address: '/app/userRatings/:username',
    page: 'templates/user-ratings',
    controller: 'UserRatingsController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.userReview',
    address: '/app/userReview/:reviewID',
    page: 'templates/user-review',
    controller: 'UserReviewController',
    rebuild: 'retained',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.account',
    address: '/app/account',
    page: 'templates/account',
    controller: 'AccountController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.accountEmail',
    address: '/app/accountEmail',
    page: 'templates/account-email',
    controller: 'AccountEmailController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.accountPassword',
    address: '/app/accountPassword',
    page: 'templates/account-password',
    controller: 'AccountPasswordController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.blog',
    address: '/app/blog',
    page: 'templates/blog_index',
    controller: 'BlogIndexController',
    resolve: { view_data: { describes: 'BlogService.getBlogIndex() (page 1)' } },
    rebuild: 'retained',
    bar: 'root',
    load: notYetBuilt,
  },
  {
    name: 'app.blogPost',
    address: '/app/blogPost/:postId',
    page: 'templates/blog_post',
    controller: 'BlogPostController',
    resolve: { view_data: { describes: 'BlogService.getPost(postId)' } },
    rebuild: 'retained',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.assistant',
    address: '/app/assistant',
    page: 'templates/assistant',
    controller: 'AssistantController',
    rebuild: 'retained',
    bar: 'root',
    load: notYetBuilt,
  },
  {
    name: 'app.assistantWizard',
    address: '/app/assistantWizard',
    page: 'templates/assistant-wizard',
    controller: 'AssistantWizardController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.assistantAdvance',
    address: '/app/assistantAdvance',
    page: 'templates/assistant-advance',
    controller: 'AssistantAdvanceController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.assistantRecs',
    address: '/app/assistantRecs',
    page: 'templates/assistant-recommendations',
    controller: 'AssistantRecommendationsController',
    rebuild: 'retained',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.assistantHistory',
    address: '/app/assistantHistory',
    page: 'templates/assistant-history',
    controller: 'AssistantHistoryController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.finder',
    address: '/app/finder',
    page: 'templates/finder',
    controller: 'FinderController',
    rebuild: 'rebuilt',
    bar: 'root',
    load: notYetBuilt,
  },
  {
    name: 'app.ocr',
    address: '/app/ocr',
    page: 'templates/ocr',
    controller: 'OCRController',
    rebuild: 'rebuilt',
    bar: 'pushed',
    load: notYetBuilt,
  },
  {
    name: 'app.help',
    address: '/app/help',
    page: 'templates/help',
    controller: 'HelpController',
    rebuild: 'retained',
    bar: 'root',
    load: () => import('../shell/help/help-controller').then((m) => m.HelpController),
  },
  {
    name: 'app.settings',
    address: '/app/settings',
    page: 'templates/settings',
    controller: 'SettingsController',
    rebuild: 'retained',
    bar: 'root',
    load: notYetBuilt,
  },
];

const ABSTRACT_PARENTS = new Set(['auth', 'app']);

export function screenRow(
  name: string,
  rows: readonly ScreenRow[] = SCREENS,
): ScreenRow | undefined {
  return rows.find((row) => row.name === name);
}

/** Whether the route has a screen in the router; menus disable entries whose screen has not landed. */
export function isBuilt(name: string, rows: readonly ScreenRow[] = SCREENS): boolean {
  return screenRow(name, rows)?.load !== undefined;
}

/** The address of a route, each parameter percent-encoded as one segment. */
export function addressOf(
  name: string,
  params: Readonly<Record<string, string | number>> = {},
  rows: readonly ScreenRow[] = SCREENS,
): string {
  const row = screenRow(name, rows);
  if (!row) throw new Error(`No route named ${name}`);
  return row.address.replace(/:([A-Za-z]+)/g, (_, key: string) => routeSegment(params[key] ?? ''));
}

/**
 * Fetches the code of the screens `name`'s row preloads, ahead of their first opening. A
 * failed fetch is left for that opening to report.
 */
export function preloadScreensOf(name: string, rows: readonly ScreenRow[] = SCREENS): void {
  for (const target of screenRow(name, rows)?.preloads ?? []) {
    const row = screenRow(target, rows);
    if (row) fetchCodeOf(row);
  }
}

/**
 * Fetches the code of the screen an address shows and of its parent (the shell or the
 * sign-in area), so the first screen's code loads while the app is still setting up.
 */
export function preloadScreenAt(address: string, rows: readonly ScreenRow[] = SCREENS): void {
  const row = rowForUrl(address, rows);
  if (!row) return;
  const parent = row.name.includes('.') ? screenRow(row.name.split('.')[0], rows) : undefined;
  if (parent) fetchCodeOf(parent);
  fetchCodeOf(row);
}

function fetchCodeOf(row: ScreenRow): void {
  const loads = [row.load, ...Object.values(row.resolve ?? {}).map((resolver) => resolver.load)];
  for (const load of loads) void load?.().catch(() => undefined);
}

/** The screen row (app children and the sign-in area, not the abstract parents) an address shows. */
export function rowForUrl(
  url: string,
  rows: readonly ScreenRow[] = SCREENS,
): ScreenRow | undefined {
  const path = url.split(/[?#]/)[0];
  // Matrix parameters (`;visit=2`) are no part of the screen's address.
  const segments = path
    .split('/')
    .map((segment) => segment.split(';')[0])
    .filter((segment) => segment !== '');
  return rows.find((row) => {
    if (ABSTRACT_PARENTS.has(row.name)) return false;
    const pattern = row.address.split('/').filter((segment) => segment !== '');
    return (
      pattern.length === segments.length &&
      pattern.every((part, i) => part.startsWith(':') || part === segments[i])
    );
  });
}

/**
 * Turns an operation that may fail into a resolver: a failure completes empty, which cancels
 * the navigation and keeps the current screen.
 */
export function resolveOrStay(load: () => Promise<ResolveRun>): ResolveFn<unknown> {
  // Once loaded the operation is called directly: even a loaded module's import() settles
  // only in a later task, which cost every later opening of the screen a frame.
  let loaded: ResolveRun | null = null;
  return (route) => {
    const injector = inject(Injector);
    const call = (run: ResolveRun) => runInInjectionContext(injector, () => run(route.params));
    const result = loaded
      ? call(loaded)
      : load().then((run) => {
          loaded = run;
          return call(run);
        });
    return from(result).pipe(mergeMap((outcome) => (outcome.ok ? of(outcome.value) : EMPTY)));
  };
}

function routeOf(row: ScreenRow, parentAddress: string): Route | null {
  const load = row.load;
  if (!load) return null;
  const path = row.address.slice(parentAddress.length).replace(/^\//, '');
  const resolve: Record<string, ResolveFn<unknown>> = {};
  for (const [key, resolver] of Object.entries(row.resolve ?? {})) {
    const run = resolver.run;
    const load = resolver.load ?? (run ? () => Promise.resolve(run) : undefined);
    if (load) resolve[key] = resolveOrStay(load);
  }
  const route: Route = { path };
  if (Object.keys(resolve).length > 0) route.resolve = resolve;
  if (row.rebuild === 'rebuilt') {
    route.data = { [SCREEN_NAME]: row.name };
    route.loadComponent = () =>
      load().then((screen) => {
        registerRebuiltScreen(row.name, screen);
        return RebuildHost;
      });
  } else {
    route.loadComponent = load;
  }
  return route;
}

/** The router configuration derived from the table: built screens only; any other address opens `root`. */
export function buildRoutes(rows: readonly ScreenRow[] = SCREENS): Routes {
  const routes: Routes = [];
  for (const row of rows) {
    if (row.name.includes('.')) continue;
    const route = routeOf(row, '');
    if (!route) continue;
    if (row.name === 'root') {
      routes.push({ ...route, pathMatch: 'full' });
      continue;
    }
    const children = rows
      .filter((child) => child.name.startsWith(row.name + '.'))
      .map((child) => routeOf(child, row.address))
      .filter((child): child is Route => child !== null);
    routes.push({
      ...route,
      // The signed-in shell opens only with a session token; otherwise the start decision runs.
      ...(row.name === 'app' ? { canActivate: [requireSession] } : {}),
      children: [...children, { path: '', pathMatch: 'full', redirectTo: '/' }],
    });
  }
  routes.push({ path: '**', redirectTo: '' });
  return routes;
}
