import { useAppSelector } from '@/app/hooks';
import { ProfileSummaryView } from '@/components/ProfileSummaryView';

export { placeText, teachesText } from '@/components/ProfileSummaryView';

export function ProfileSummary() {
  const tutor = useAppSelector((state) => state.teacher.data);
  return (
    <ProfileSummaryView
      place={tutor.address}
      courses={tutor.courses}
      videoLink={tutor.account.youtube_video_id}
      bio={tutor.account.bio}
      education={tutor.account.education}
      experience={tutor.account.experience}
    />
  );
}
