/** One flag per one-time tour: true while the tour is still to be shown. */
export interface TourFlags {
  assistant_recommendations: boolean;
}
