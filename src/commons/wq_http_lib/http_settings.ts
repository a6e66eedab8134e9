/** Base address of the ad-list and app-settings backend (none is reachable from this build yet). */
export const kexBaseUrl = 'http://kex.veldo.invalid:8080';
