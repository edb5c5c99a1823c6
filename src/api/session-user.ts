/** The signed-in user's record as the server sent it; the fields this app reads. */
export interface SessionUser {
  readonly member_id?: number | string;
  readonly username?: string;
  readonly avatar?: string;
  readonly canopy?: string;
  readonly [field: string]: unknown;
}
