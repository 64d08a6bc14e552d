/**
 * Deliveries completed in this run of the app, counted so that a list of orders under the order
 * detail can tell, when the driver comes back to it, that what it shows has changed.
 */
let completed = 0;

export const completions = {
  /** A delivery was completed (or its answer was lost and the order now reads delivered). */
  note(): void {
    completed++;
  },
  get count(): number {
    return completed;
  },
};
