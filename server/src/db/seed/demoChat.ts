/*
 * Writes a short conversation between the demo student and the demo teacher. It finds both users,
 * opens their channel and inserts the messages, with attachments taken from `demoFiles`. All times
 * are counted back from the seeding moment. The users and a course they share must exist by then,
 * so this seed depends on the account and course seeds having run.
 */
import { openChannelOfPair, shareCourse } from '../../chat/chatQueries';
import { insertMessage } from '../../chat/messageStore';
import { demoFileAddress, demoFiles } from '../../chat/demoFiles';
import type { Role } from '../schema';
import type { Seed } from './seedStep';
import { DEMO_TEACHER_USERNAME } from './tutorDirectory';

const MINUTE_MS = 60_000;

interface DemoMessage {
  sender: Role;
  text: string;
  /**
   * Minutes before the seeding moment: `2 * 24 * 60 + 40` is 2920, two days and forty minutes
   * earlier.
   */
  minutesAgo: number;
  /**
   * Key into the map from `demoFiles()`; a name the map lacks gives a message without a file.
   */
  file?: string;
}

/**
 * Keep the entries oldest first: the seed takes the last one as the newest, and inserts them in
 * this order.
 */
const conversation: DemoMessage[] = [
  {
    sender: 'student',
    text: 'Hi Tom! Could we spend part of the next session on presentations?',
    minutesAgo: 2 * 24 * 60 + 40,
  },
  {
    sender: 'teacher',
    text: 'Of course, Sara. Bring the slides you are working on and we will go through them.',
    minutesAgo: 2 * 24 * 60 + 15,
  },
  {
    sender: 'teacher',
    text: 'Here is the vocabulary for presenting figures.',
    minutesAgo: 26 * 60,
    file: 'presenting-figures.pdf',
  },
  {
    sender: 'student',
    text: 'My notes from the last session.',
    minutesAgo: 24 * 60 + 5,
    file: 'whiteboard.png',
  },
  {
    sender: 'student',
    text: "Thanks! I'll go through the list before our session.",
    minutesAgo: 5 * 60,
  },
  {
    sender: 'teacher',
    text: "Great. See you soon, and don't forget your headphones.",
    minutesAgo: 25,
  },
];

/** The demo student and the demo teacher have talked; the teacher's newest message is unread. */
export const demoChatSeed: Seed = {
  name: 'demo_chat',
  async run({ db, now }) {
    const student = await db
      .selectFrom('users')
      .select('id')
      .where('email_lower', '=', 'student@quorvia.test')
      .executeTakeFirst();
    const teacher = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', DEMO_TEACHER_USERNAME)
      .executeTakeFirst();
    // `shareCourse` is asked last because it needs both ids. Returning here is not a failure:
    // `seedDatabase` still records the seed as applied and will not try it again.
    if (!student || !teacher || !(await shareCourse(db, student.id, teacher.id))) return;
    // The channel is dated three days back, 4320 minutes, so it is older than the first message at
    // 2920. A message with a larger `minutesAgo` would predate its channel.
    const channelId = await openChannelOfPair(
      db,
      { studentId: student.id, teacherId: teacher.id },
      new Date(now.getTime() - 3 * 24 * 60 * MINUTE_MS).toISOString(),
    );
    const files = demoFiles();
    const newest = conversation.length - 1;
    for (const [index, entry] of conversation.entries()) {
      const file = entry.file ? files.get(entry.file) : undefined;
      await insertMessage(db, {
        channelId,
        sender: entry.sender,
        text: entry.text,
        file: file && { mime: file.mime, extension: file.extension, url: demoFileAddress(file) },
        isRead: index !== newest,
        createdAt: new Date(now.getTime() - entry.minutesAgo * MINUTE_MS).toISOString(),
      });
    }
  },
};
