/**
 * Relative asset path of a background picture, resolved against the page's base URL.
 */
export const PLACEHOLDER = 'assets/img/background.png';
