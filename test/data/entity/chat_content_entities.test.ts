/*
 * Covers the entities behind chat, articles and notifications, from reading JSON to comparing and
 * printing the results. Wrongly typed values raise TypeCastError, while absent ones become
 * undefined. User and Partner read similar JSON by different rules, and much of the first half
 * keeps them apart. Messages and conversations build on those people, so an error deep inside one
 * surfaces from the outer read. Enum texts are handled in two ways: a conversation type is mapped
 * to a member, a notification type stays text.
 */
import { Article } from '@/data/entity/article';
import { Conversation } from '@/data/entity/conversation';
import { ConversationType, ConversationTypeExt } from '@/data/entity/conversation_type';
import { TypeCastError, type JsonObject } from '@/data/entity/json';
import { Message } from '@/data/entity/message';
import { Notification } from '@/data/entity/notification';
import { NotificationType, NotificationTypeExt } from '@/data/entity/notification_type';
import { Pair } from '@/data/entity/pair';
import { Partner } from '@/data/entity/partner';
import { User } from '@/data/entity/user';
import { UserStatus } from '@/data/entity/user_status';
import {
  articleJson,
  conversation,
  conversationJson,
  message,
  messageJson,
  notificationJson,
  partnerJson,
  user,
  userJson,
  type Overrides,
} from '../../support/entity_factories';

describe('User.fromJson', () => {
  it('reads every field', () => {
    expect(user()).toEqual(
      new User({
        id: 'ptn-1',
        name: 'Spa Hoa Sen',
        avatar: 'http://127.0.0.1/images/avatar-2.png',
        phoneNumber: '+84987654321',
        type: 'partner',
        inTopicId: 'topic-1',
        jobTitle: 'Kỹ thuật viên',
      }),
    );
  });

  // The fallback depends on null or missing, not on emptiness: { name: '', full_name: 'Bình' }
  // yields '' and never reaches "full_name".
  const names: [string, JsonObject, string | undefined][] = [
    ['"name" when present', { name: 'An', full_name: 'Nguyễn Văn An' }, 'An'],
    ['"full_name" when "name" is null', { name: null, full_name: 'Nguyễn Văn An' }, 'Nguyễn Văn An'],
    ['"full_name" when "name" is missing', { full_name: 'Bình' }, 'Bình'],
    ['the empty "name" without looking further', { name: '', full_name: 'Bình' }, ''],
    ['no name when neither is there', { full_name: null }, undefined],
  ];
  it.each(names)('takes %s', (_name, json, expected) => {
    expect(User.fromJson(json).name).toBe(expected);
  });

  // A wrongly typed "name" is an error and does not trigger the fallback. "full_name" is
  // type-checked once it stands in.
  it.each<[string, JsonObject]>([
    ['"name" holds a number, even with a text "full_name"', { name: 5, full_name: 'Bình' }],
    ['"full_name" stands in and holds a number', { full_name: 5 }],
    ['"topic_id" holds a number', { topic_id: 1 }],
  ])('fails when %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeCastError);
  });

  it('writes the debug text form with null for absent values', () => {
    // Absent fields print as null although they are held as undefined, and the order of the fields
    // is fixed by this exact text.
    expect(new User({ id: 'u1', name: 'An' }).toString()).toBe(
      'User{avatar: null, id: u1, name: An, phoneNumber: null, type: null, inTopicId: null, jobTitle: null}',
    );
  });
});

describe('Partner.fromJson', () => {
  it('reads only the facility keys', () => {
    // The three extra keys are ones User understands. If Partner picked up the avatar, the
    // comparison below would fail, because its expected value has none.
    const p = Partner.fromJson(partnerJson({ avatar: 'http://x/a.png', type: 'partner', topic_id: 't' }));
    expect(p).toEqual(
      new Partner({
        id: 'ptn-1',
        name: 'Lê Minh',
        address: '25 Nguyễn Chí Thanh, Đống Đa',
        phoneNumber: '+84987654321',
        agencyName: 'Spa Hoa Sen',
      }),
    );
  });

  it('does not consult "full_name" or "avatar"', () => {
    const p = Partner.fromJson({ id: 'p', avatar: 'http://x/a.png', full_name: 'Lê Minh' });
    expect(p.name).toBeUndefined();
    expect(p.avatar).toBeUndefined();
  });

  it('fails on a wrongly typed facility key', () => {
    expect(() => Partner.fromJson(partnerJson({ agency_name: 1 }))).toThrow(TypeCastError);
  });
});

describe('equality by id', () => {
  // Two objects that are equal must share a hash code, so both have to be derived from the id
  // alone. Adding the name to one of them would break the pairing.
  it('makes users with one id equal and hash alike, whatever else differs', () => {
    const a = new User({ id: 'u1', name: 'An' });
    const b = new User({ id: 'u1', name: 'Bình' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new User({ id: 'u2', name: 'An' }))).toBe(false);
    // Two users without an id count as equal, since their absent ids match. Code that compares
    // unsaved or partly read users has to allow for this.
    expect(new User().equals(new User())).toBe(true);
  });

  // Both directions are checked because equality has to be symmetric: each class must test the
  // other's type and not just compare ids.
  it('never makes a User equal a Partner with the same id, either way round', () => {
    const u = new User({ id: 'x' });
    const p = new Partner({ id: 'x' });
    expect(u.equals(p)).toBe(false);
    expect(p.equals(u)).toBe(false);
    expect(p.equals(new Partner({ id: 'x', agencyName: 'Khác' }))).toBe(true);
  });

  it('makes messages with one id equal and hash alike; different ids are not', () => {
    const a = message({ id: 'm1', content: 'một' });
    const b = message({ id: 'm1', content: 'hai' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(message({ id: 'm2' }))).toBe(false);
    expect(new Message().equals(new Message())).toBe(true);
    // The ids match here, so only the check on the type can make this false.
    expect(a.equals(new User({ id: 'm1' }))).toBe(false);
  });

  it('gives a pair no equality of its own', () => {
    // Pairs compare by identity. A Set therefore keeps two pairs with the same contents as two
    // entries, and a pair can't serve as a lookup key by value.
    const p = new Pair('a', 1);
    expect(p).not.toBe(new Pair('a', 1));
    expect(new Set([p, new Pair('a', 1)]).size).toBe(2);
  });
});

describe('Message.fromJson', () => {
  it('reads the message and both sides; the sender is the partner when there is one', () => {
    const m = message({ id: 'm1' });
    expect(m).toMatchObject({ id: 'm1', createdAt: 1767225600, from: 'partner' });
    expect(m.customer).toBeInstanceOf(User);
    // toBe checks identity: sender hands back the very object held as partner, not a copy. With a
    // null partner it falls back to the customer.
    expect(m.sender).toBe(m.partner);
    const fromCustomer = message({ partner: null });
    expect(fromCustomer.sender).toBe(fromCustomer.customer);
    expect(fromCustomer.sender!.id).toBe('cus-1');
  });

  // The last case fails inside the nested user, and the error passes out through the message
  // unchanged in type.
  it.each<[string, Overrides]>([
    ['a text "created_at"', { created_at: '1767225600' }],
    ['a customer holding a text', { customer: 'cus-1' }],
    ['a partner whose name is a number', { partner: userJson({ name: 1 }) }],
  ])('fails on %s', (_name, o) => {
    expect(() => Message.fromJson(messageJson(o))).toThrow(TypeCastError);
  });

  // The customer prints through User's own text form, so a change there alters this expected text
  // as well. The missing partner shows as null.
  it('writes the debug text form without "from"', () => {
    const m = new Message({ id: 'm1', content: 'Xin chào', customer: new User({ id: 'c' }) });
    expect(m.toString()).toBe(
      'Message{content: Xin chào, createdAt: null, id: m1, customer: User{avatar: null, id: c, name: null, ' +
        'phoneNumber: null, type: null, inTopicId: null, jobTitle: null}, partner: null}',
    );
  });
});

describe('Conversation.fromJson', () => {
  it('reads members in order and the last message', () => {
    const c = conversation();
    expect(c.members!.map((m) => m.role)).toEqual(['member', 'owner']);
    expect(c.lastMessage).toBeInstanceOf(Message);
    expect(c.lastMessage!.id).toBe('msg-last');
    expect(c).toMatchObject({ id: 'topic-1', unreadCount: 2, type: ConversationType.direct });
  });

  // Matching is exact, so 'Group' is as unknown as 'channel'. Both give undefined without an
  // error, unlike the payment method of an appointment, where an unknown text throws.
  const types: [unknown, ConversationType | undefined][] = [
    ['group', ConversationType.group],
    ['direct', ConversationType.direct],
    ['Group', undefined],
    ['channel', undefined],
    [null, undefined],
  ];
  it.each(types)('reads the type %p as %p', (raw, expected) => {
    expect(conversation({ type: raw as Overrides[string] }).type).toBe(expected);
  });

  // Undefined means the service sent no member list, while [] means a list with nobody in it.
  // Callers need to handle both before looping.
  it('gives no member list without "members" and an empty one for []', () => {
    expect(conversation({ members: undefined }).members).toBeUndefined();
    expect(conversation({ members: null }).members).toBeUndefined();
    expect(conversation({ members: [] }).members).toEqual([]);
  });

  // Tolerance for unknown type texts doesn't extend to other kinds of value: a numeric type still
  // throws. An empty object is not accepted as an empty list, nor an empty array as a message.
  it.each<[string, Overrides]>([
    ['a numeric type', { type: 1 }],
    ['members as an object', { members: {} }],
    ['a member that is a text', { members: ['cus-1'] }],
    ['a message holding an array', { message: [] }],
    ['an unread count of 1.5', { unread_count: 1.5 }],
  ])('fails on %s', (_name, o) => {
    expect(() => Conversation.fromJson(conversationJson(o))).toThrow(TypeCastError);
  });

  it('fails the whole list on one bad conversation', () => {
    // The first conversation is valid and the second has a numeric id, so a reader that returned
    // the good part would fail here.
    expect(() => Conversation.listFromJson([conversationJson(), conversationJson({ id: 3 })])).toThrow(
      TypeCastError,
    );
  });

  it('reads an enum text only through its own table', () => {
    // Plain objects inherit a "toString" member, so a bare lookup by key would return a function
    // here. The lookup has to be limited to the table's own entries.
    expect(ConversationTypeExt.fromRaw('toString')).toBeUndefined();
  });
});

describe('UserStatus', () => {
  // Only the exact text 'online' counts. Other spellings and a missing status are read without
  // error and mean not online.
  it.each<[unknown, boolean]>([
    ['online', true],
    ['Online', false],
    ['offline', false],
    [null, false],
  ])('status %p is online: %p', (status, online) => {
    expect(UserStatus.fromJson({ id: 'u', status: status as string | null }).isOnline).toBe(online);
  });

  it('fails on a text last time', () => {
    expect(() => UserStatus.fromJson({ last_time: 'hôm qua' })).toThrow(TypeCastError);
  });
});

describe('Article and Notification', () => {
  it('read their fields and fail on a wrongly typed one', () => {
    expect(Article.fromJson(articleJson({ id: 'a1' }))).toMatchObject({ id: 'a1', createdAt: 1767139200 });
    expect(() => Article.fromJson(articleJson({ created_at: 1.5 }))).toThrow(TypeCastError);
    const n = Notification.fromJson(notificationJson({ id: 'n1' }));
    expect(n).toMatchObject({ id: 'n1', type: 'schedule', contentId: 'apm-1' });
    expect(() => Notification.fromJson(notificationJson({ content_id: 9 }))).toThrow(TypeCastError);
  });

  // Storing the raw text means a type unknown to the app, such as 'surprise', survives reading.
  // Comparisons therefore go through NotificationTypeExt.value.
  it('keeps a notification type as text, compared with the members wire texts', () => {
    const wire = Object.values(NotificationType).map((t) => NotificationTypeExt.value(t));
    expect(wire).toEqual(['chat', 'article', 'partner_task', 'url', 'schedule', 'balance']);
    // The member name and its wire text differ here: appointment travels as 'schedule'. Comparing
    // a notification's type with the word "appointment" would never match.
    expect(NotificationTypeExt.value(NotificationType.appointment)).toBe('schedule');
    expect(Notification.fromJson(notificationJson({ type: 'surprise' })).type).toBe('surprise');
  });
});
