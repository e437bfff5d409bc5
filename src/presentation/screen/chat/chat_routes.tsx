import React from 'react';

import { bindConversationPageController } from '@/controller/chat/conversation_page_controller';
import { type RouteEntry } from '@/framework';
import { ConversationPage } from './conversation_page';
import { groupDetailRoute } from './conversation_group_detail';
import { FIND_CONTACT_ROUTE, FindContactPage } from './find_contact_page';

/** "/conversation" with its controller, its group information sheet, and the find-contact sheet. */
export const chatRoutes: readonly RouteEntry[] = [
  {
    name: '/conversation',
    page: () => <ConversationPage />,
    binding: bindConversationPageController,
  },
  groupDetailRoute,
  { name: FIND_CONTACT_ROUTE, page: () => <FindContactPage />, presentation: 'sheet' },
];
