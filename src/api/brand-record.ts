/** A brand: the `ret` of the brand request. */
export interface BrandRecord {
  readonly id?: string | number;
  readonly name?: string;
  /** Logo URL. */
  readonly avatar?: string;
  /** Wide header picture URL. */
  readonly canopy?: string;
  readonly tagline?: string;
  /** HTML. */
  readonly desc?: string;
  readonly location?: string;
  /** Label of the follow control as the server words it. */
  readonly follow_state?: string;
  readonly product_ct?: number;
  readonly followers?: number;
  readonly review_ct?: number;
}
