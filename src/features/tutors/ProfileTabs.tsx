import { TabPages } from '@/features/shared/TabPages';

import { ProfileReviews } from './ProfileReviews';
import { ProfileSchedule } from './ProfileSchedule';
import { ProfileSummary } from './ProfileSummary';

const pages = [
  { name: 'Summary', component: ProfileSummary },
  { name: 'Schedule', component: ProfileSchedule },
  { name: 'Reviews', component: ProfileReviews },
] as const;

/** "Summary", "Schedule" and "Reviews". */
export function ProfileTabs() {
  return <TabPages pages={pages} />;
}
