import { hasText, orDefault, pageNeeds, type NeedReader } from '@/core/page_needs';
import type { ReviewHomeArguments } from './review_home_ports';

/** A feature the host grants unless it sends anything but "true" (or a true flag) under its name. */
function granted(key: string): NeedReader<boolean> {
  return ({ arguments: args, query }) => {
    const value = args?.[key] ?? query[key];
    return value === undefined || value === 'true' || value === true;
  };
}

/** The host opens the home with the features it grants and the user's order of the line tabs. */
export const reviewHomeNeeds = pageNeeds<ReviewHomeArguments>('澄屿', '首页', {
  camera: granted('camera'),
  plan: granted('plan'),
  offline: granted('offline'),
  problem: granted('problem'),
  preview: granted('preview'),
  tabsJson: orDefault(hasText('tabsJson'), ''),
});
