// Chat records shared by both roles.

export interface Participant {
  id: number;
  name: string;
  image: string;
}

export interface MessageDate {
  /** YYYY-MM-DD */
  day: string;
  /** Twelve-hour clock, such as "9:05 PM". */
  time: string;
  /** Ready-made "how long ago" text. */
  elapsed: string;
}

export interface MessageFile {
  mime: string;
  extension: string;
  url: string;
}

export interface MessageRecord {
  id: number;
  message: string;
  sender: 'student' | 'teacher';
  date: MessageDate;
  file: MessageFile | null;
  is_read: boolean;
}

export interface ChannelRecord {
  /** The channel's key in message paths and the realtime channel name. */
  token: string;
  student: Participant;
  teacher: Participant;
  last_message: MessageRecord | null;
}
