export const unknownRouteName = '/unknown';
export const homeRouteName = '/home';
