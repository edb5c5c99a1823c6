/** Every session-wide event and the payload it carries (`void`: none). */
export interface AppEvents {
  'event:auth-login-required': void;
  'event:general-error': void;
  'event:update-required': void;
  'event:user-data-refresh': void;
  /** `status` is the sign-in answer's HTTP status; null after a Google sign-in, which has none. */
  'event:auth-login-success': { readonly status: number | null };
  /** `status` 0: the sign-in request got no answer at all. */
  'event:auth-login-failed': { readonly status: number };
  'event:new-account-success': void;
  'event:new-account-failed': void;
  'event:forgot-password-success': void;
  'event:forgot-password-failed': void;
  'event:social-account-paired': void;
  'event:auth-logout-complete': void;
}

export type AppEventName = keyof AppEvents;

/** The payload argument of `emit`: none for events without one. */
export type AppEventPayload<K extends AppEventName> = AppEvents[K] extends void
  ? []
  : [payload: AppEvents[K]];
