import { useAppSelector } from '@/app/hooks';
import { ProfileSummaryView } from '@/components/ProfileSummaryView';

const VIDEO_HEIGHT = 200;

/** The teacher's own texts as students read them, from the teacher's account. */
export function MyProfileSummary() {
  const { account, address } = useAppSelector((state) => state.teacherUser.accountData);
  return (
    <ProfileSummaryView
      place={address}
      videoLink={account.youtube_video_id || null}
      videoHeight={VIDEO_HEIGHT}
      bio={account.bio ?? ''}
      education={account.education ?? ''}
      experience={account.experience ?? ''}
    />
  );
}
