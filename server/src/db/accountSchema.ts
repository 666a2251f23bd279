/*
 * Row shapes by which Kysely type-checks queries on the account tables; nothing here runs or
 * creates a table. AccountTables maps each table name to its shape, and the row types at the end
 * are derived from those shapes.
 */
import type { Generated, Insertable, Selectable } from 'kysely';
import type { Role } from './roles';

// Tables of the account area: notifications and support requests.

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  role: Role;
  title: string;
  text: string;
  read_at: string | null;
  created_at: string;
}

export interface SupportRequestsTable {
  id: Generated<number>;
  user_id: number;
  role: Role;
  content: string;
  created_at: string;
}

export interface SupportFilesTable {
  id: Generated<number>;
  request_id: number;
  original_name: string;
  stored_name: string;
  kind: string;
  size: number;
}

export interface AccountTables {
  notifications: NotificationsTable;
  support_requests: SupportRequestsTable;
  support_files: SupportFilesTable;
}

export type NotificationRow = Selectable<NotificationsTable>;
/**
 * request_id is left out, so whoever inserts the row must add it.
 */
export type NewSupportFile = Omit<Insertable<SupportFilesTable>, 'request_id'>;
