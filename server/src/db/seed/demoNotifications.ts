/*
 * Gives each demo account a small history of read and unread notifications. It walks
 * `demoAccounts`, finds the user by e-mail and inserts the entries listed for that account's role.
 * Creation and read times are derived from the seeding moment, so the history looks equally recent
 * whenever it is seeded.
 */
import { insertNotification } from '../queries/notifications';
import { findUserByEmail } from '../queries/users';
import type { Role } from '../schema';
import { demoAccounts } from './demoAccounts';
import type { Seed } from './seedStep';

const HOUR_MS = 3_600_000;

interface DemoNotification {
  title: string;
  text: string;
  /**
   * Hours before the seeding moment. An entry marked `read` needs at least 1, since its read time
   * is one hour after its creation.
   */
  hoursAgo: number;
  read: boolean;
}

/**
 * Keyed by `Role`, so the compiler demands a list for any role added later.
 */
const notificationsByRole: Record<Role, DemoNotification[]> = {
  student: [
    {
      title: 'Welcome',
      text: 'Welcome to Quorvia Courses! Take the placement test to find your level.',
      hoursAgo: 240,
      read: true,
    },
    {
      title: 'Session booked',
      text: 'Your Business English session 1 is booked. See you there!',
      hoursAgo: 72,
      read: true,
    },
    {
      title: 'Session reminder',
      text: 'Your next session starts tomorrow. Check your microphone and camera before it begins.',
      hoursAgo: 20,
      read: false,
    },
    {
      title: 'New report',
      text: 'Your tutor has written a report on your last session.',
      hoursAgo: 3,
      read: false,
    },
  ],
  teacher: [
    {
      title: 'Welcome',
      text: 'Welcome to Quorvia Courses! Keep your weekly schedule up to date so students can book you.',
      hoursAgo: 300,
      read: true,
    },
    {
      title: 'New student',
      text: 'Sara Learner has booked a Business English package with you.',
      hoursAgo: 70,
      read: true,
    },
    {
      title: 'Rate your student',
      text: 'Please rate your student for the session that ended today.',
      hoursAgo: 5,
      read: false,
    },
    {
      title: 'Schedule',
      text: 'Next week has no open hours yet. Add some to get new bookings.',
      hoursAgo: 1,
      read: false,
    },
  ],
};

export const demoNotificationsSeed: Seed = {
  name: 'demo_notifications',
  async run({ db, now }) {
    for (const account of demoAccounts) {
      const user = await findUserByEmail(db, account.email);
      // A missing account is passed over, and the other one still gets its notifications.
      if (!user) continue;
      for (const entry of notificationsByRole[account.role]) {
        // With `hoursAgo` 72 the notification is created three days before seeding; if it is read,
        // `readAt` falls 71 hours before seeding. Unread entries store null there.
        const createdAt = new Date(now.getTime() - entry.hoursAgo * HOUR_MS);
        await insertNotification(db, {
          userId: user.id,
          role: account.role,
          title: entry.title,
          text: entry.text,
          now: createdAt.toISOString(),
          readAt: entry.read ? new Date(createdAt.getTime() + HOUR_MS).toISOString() : null,
        });
      }
    }
  },
};
