/*
 * Declares the chat routes, whose pages are looked up by name through featurePages. Only the
 * conversation route carries a binding; the other two open as sheets.
 */
import React from 'react';

import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

const ConversationPage = featurePages.page('ConversationPage');
const ConversationGroupDetail = featurePages.page('ConversationGroupDetail');
const FindContactPage = featurePages.page('FindContactPage');

/** "/conversation" with its controller, its group information sheet, and the find-contact sheet. */
export const chatRoutes: readonly RouteEntry[] = [
  {
    name: '/conversation',
    page: () => <ConversationPage />,
    binding: featurePages.binding((group) => group.bindings.conversationPage),
  },
  {
    name: '/conversation_group_detail',
    // The argument is spread into the props, so whoever pushes this route must pass an object with
    // name and members.
    page: (argument) => <ConversationGroupDetail {...argument} />,
    presentation: 'sheet',
  },
  { name: '/find_contact', page: () => <FindContactPage />, presentation: 'sheet' },
];
