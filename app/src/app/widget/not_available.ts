/** The note beside a feature that is shown but not offered yet. */
export const NOT_AVAILABLE_YET = 'Not available yet';
