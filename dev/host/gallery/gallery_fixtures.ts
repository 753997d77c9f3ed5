import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';

/** A colourful picture that needs no server. */
export function samplePicture(hue: number, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},70%,60%)"/><stop offset="1" stop-color="hsl(${hue + 60},70%,35%)"/>
    </linearGradient></defs>
    <rect width="600" height="400" fill="url(#g)"/>
    <text x="300" y="215" font-size="48" text-anchor="middle" fill="white">${label}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** Gateway addresses under this path stay loading for ever, so the spinner can be looked at. */
export const STALLED_PICTURE = `${location.origin}/gallery-stalled.png`;
/** A gateway address that always fails, for the failure views. */
export const FAILING_PICTURE = `${location.origin}/gallery-missing.png`;
export const PICTURE_HEADERS = {
  'access-token': 'gallery-token',
  group: 'VIDEO-PLATFORM',
  stage: 'PRE_RELEASE',
};

/** The gallery plays its own gateway: this page's origin, a token, and the two special addresses. */
export function installGalleryGateway(): void {
  new FlavorConfig('uat', { baseUrl: location.origin, stage: 'PRE_RELEASE' });
  new UserInfoConfig({ token: 'gallery-token', memberId: 'gallery', userName: '演示' });
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url === STALLED_PICTURE) return new Promise<Response>(() => {});
    if (url === FAILING_PICTURE) return Promise.resolve(new Response('', { status: 404 }));
    return realFetch(input, init);
  };
}
