// Which chat section and operations serve each role's chat screens.
import type { RootState } from '@/app/store';
import type { ChatRole, ChatOperations, ChatSectionState } from '@/store/chatActions';
import { studentChatOperations } from '@/store/chat';
import { teacherChatOperations } from '@/store/teacherChat';

export interface ChatRoleSet extends ChatOperations {
  select: (state: RootState) => ChatSectionState;
  /** The signed-in account's id from the role's account section (not positive until loaded). */
  accountId: (state: RootState) => number;
}

export const chatRoles: Record<ChatRole, ChatRoleSet> = {
  student: {
    ...studentChatOperations,
    select: (state) => state.chat,
    accountId: (state) => Number(state.user.accountData.account?.id),
  },
  teacher: {
    ...teacherChatOperations,
    select: (state) => state.teacherChat,
    accountId: (state) => Number(state.teacherUser.accountData.account?.id),
  },
};
