export const unknownRouteName = '/unknown';
export const homeRouteName = '/home';
export const offlineDetailRouteName = '/review/offline/detail';
