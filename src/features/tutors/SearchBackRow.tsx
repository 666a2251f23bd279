/*
 * Wraps the shared page header and puts a bell button on its right that opens the notifications.
 */
import { navigate, useSharedNavigation } from '@/app/navigation/nav';
import { IconButton } from '@/components/IconButton';
import { colors } from '@/theme';
import { PageHeader } from '@/features/shared/PageHeader';
import { bellIcon } from '@/components/icons';

/**
 * The icon is built once at load, as its colour does not depend on props.
 */
const bell = bellIcon(colors.text);

/** Back button and notifications button (no badge), then the title and subtitle. */
export function SearchBackRow({ title, subtitle }: { title: string; subtitle?: string }) {
  const navigation = useSharedNavigation();
  return (
    <PageHeader
      title={title}
      subtitle={subtitle}
      right={
        <IconButton
          icon={bell}
          label="Notifications"
          onPress={() => navigate(navigation, 'notifications')}
        />
      }
    />
  );
}
