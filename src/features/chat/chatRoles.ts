// Which chat section and operations serve each role's chat screens.
import type { RootState } from '@/app/store';
import type { ChatRole, ChatOperations, ChatSectionState } from '@/store/chatActions';
import { studentChatOperations } from '@/store/chat';
import { teacherChatOperations } from '@/store/teacherChat';

export interface ChatRoleSet extends ChatOperations {
  select: (state: RootState) => ChatSectionState;
}

export const chatRoles: Record<ChatRole, ChatRoleSet> = {
  student: { ...studentChatOperations, select: (state) => state.chat },
  teacher: { ...teacherChatOperations, select: (state) => state.teacherChat },
};
