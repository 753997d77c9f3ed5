import { hasText, pageNeeds } from '@/core/page_needs';

/** The self-check runs for one camera, named by its device number. */
export const videoLoadingFailedNeeds = pageNeeds('视频自检', '摄像机', { dn: hasText('dn') });
